// What the report screens share: top bar, range label, figure cards, section titles and rows.
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { Dayjs } from 'dayjs';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import arrowDownIcon from '@/assets/icon_arrow_down.svg';
import arrowDown1Icon from '@/assets/icon_arrow_down1.svg';
import arrowUpIcon from '@/assets/icon_arrow_up.svg';
import arrowUp1Icon from '@/assets/icon_arrow_up1.svg';
import backIcon from '@/assets/icon_back.svg';
import refreshIcon from '@/assets/icon_refresh.svg';
import rightIcon from '@/assets/icon_right.svg';
import { useBackLayer } from '@/navigation/hooks';
import { Navigator } from '@/navigation/navigator';
import { CommonUtils } from '@/utils/common_utils';
import { isJsonMap, textForm } from '@/utils/json';
import type { JsonMap } from '@/utils/json';

/** The standard top bar's colour; the ranking screen's whole background. */
export const REPORT_COLOR = 'rgb(40, 121, 174)';
/** Blue-grey behind most report content. */
export const REPORT_BACKGROUND = '#ECEFF1';
export const DEEP_ORANGE = '#FF5722';
export const TIME_LINE_ORANGE = '#FF7043';
export const TREND_UP_COLOR = '#F44336';
export const TREND_DOWN_COLOR = '#4CAF50';
export const LINK_BLUE = '#2196F3';
/** The text of a figure the reply lacks. */
export const MISSING_FIGURE = '--';

const STANDARD_BAR_HEIGHT = 50;
const RANKING_BAR_HEIGHT = 60;
const BACK_ICON_SIZE = { standard: 22, ranking: 18, timeLine: 20, duty: 30 } as const;
const TITLE_SIZE = { standard: 18, ranking: 18, timeLine: 18, duty: 20 } as const;
const TREND_ICON_SIZE = 18;
const RANGE_DAY_FORMAT = 'YYYY年MM月DD日';

/** Sizes that change between phone and tablet (wider than 650 px); nothing else does. */
export const REPORT_SIZES = {
  dashboardGrid: {
    phone: { aspectRatio: 1, iconSize: 24, iconTop: 15, labelSize: 12 },
    tablet: { aspectRatio: 1.6, iconSize: 36, iconTop: 24, labelSize: 13 },
  },
  dashboardCarousel: { phone: { height: 220 }, tablet: { height: 300 } },
  dashboardShopSheet: {
    phone: { aspectRatio: 2.5, namePadding: 12 },
    tablet: { aspectRatio: 3.2, namePadding: 20 },
  },
  turnoverOverviewCells: {
    phone: { aspectRatio: 2, valueSize: 16 },
    tablet: { aspectRatio: 2.6, valueSize: 18 },
  },
  turnoverReportFigures: {
    phone: { gridHeight: 200, valueBoxHeight: 24 },
    tablet: { gridHeight: 400, valueBoxHeight: 50 },
  },
  shopOverviewCells: { phone: { valueBoxHeight: 24 }, tablet: { valueBoxHeight: 50 } },
} as const;

/** An SVG asset drawn in one colour (the icons are masks, so any tint works). */
export function TintedIcon({
  src,
  color,
  size,
  label,
}: {
  src: string;
  color: string;
  size: number;
  label?: string;
}) {
  return (
    <Box
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        bgcolor: color,
        mask: `url("${src}") center / contain no-repeat`,
        WebkitMask: `url("${src}") center / contain no-repeat`,
      }}
    />
  );
}

// ---- Top bar ----

/**
 * standard: under the status bar; ranking: below it, taller, smaller arrow; timeLine: deep
 * orange; duty: the standard bar with a larger icon and title (one assistant's statistics).
 */
export type ReportTopBarVariant = 'standard' | 'ranking' | 'timeLine' | 'duty';

export interface ReportTopBarProps {
  title: string;
  variant?: ReportTopBarVariant;
  /** The "选择日期" link; without it there is none and the title stays centred. */
  onPickDate?: () => void;
  /** Keeps the link's place but draws it in the bar colour, and a tap does nothing. */
  isDateLinkInert?: boolean;
  /** Puts the refresh icon in the back arrow's place (a tab has nowhere to go back to). */
  onRefresh?: () => void;
  /** What the back arrow does; closing the screen by default. */
  onBack?: () => void;
}

export function ReportTopBar({
  title,
  variant = 'standard',
  onPickDate,
  isDateLinkInert = false,
  onRefresh,
  onBack,
}: ReportTopBarProps) {
  const barColor = variant === 'timeLine' ? TIME_LINE_ORANGE : REPORT_COLOR;
  const height = variant === 'ranking' ? RANKING_BAR_HEIGHT : STANDARD_BAR_HEIGHT;
  const iconSize = BACK_ICON_SIZE[variant];
  const sideWidth = height + 30;
  const handleBack = onBack ?? (() => Navigator.pop());
  return (
    <Box
      component="header"
      sx={{
        bgcolor: barColor,
        color: 'common.white',
        // The ranking's bar sits below the status bar: its screen keeps clear of it.
        pt: variant === 'ranking' ? 0 : 'env(safe-area-inset-top)',
        flexShrink: 0,
      }}
    >
      <Box sx={{ height, display: 'flex', alignItems: 'center', position: 'relative' }}>
        {onRefresh ? (
          <ButtonBase aria-label="刷新" onClick={onRefresh} sx={{ width: height, height }}>
            <TintedIcon src={refreshIcon} color="common.white" size={iconSize} />
          </ButtonBase>
        ) : (
          <ButtonBase aria-label="返回" onClick={handleBack} sx={{ width: height, height }}>
            <TintedIcon src={backIcon} color="common.white" size={iconSize} />
          </ButtonBase>
        )}
        <Typography
          component="h1"
          sx={{
            position: 'absolute',
            left: sideWidth,
            right: sideWidth,
            textAlign: 'center',
            fontSize: TITLE_SIZE[variant],
            fontWeight: variant === 'timeLine' ? 400 : 700,
            pointerEvents: 'none',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </Typography>
        {(onPickDate || isDateLinkInert) && (
          <ButtonBase
            aria-hidden={isDateLinkInert || undefined}
            tabIndex={isDateLinkInert ? -1 : undefined}
            disabled={isDateLinkInert}
            onClick={isDateLinkInert ? undefined : onPickDate}
            sx={{
              ml: 'auto',
              mr: 1,
              px: 1,
              height,
              fontSize: 15,
              color: isDateLinkInert ? barColor : 'common.white',
            }}
          >
            选择日期
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
}

// ---- Range label ----

export interface RangeTexts {
  readonly first: string;
  readonly last: string;
}

/** A day as the reports write it, "2024年03月05日". */
export function reportDayText(day: Dayjs): string {
  return day.format(RANGE_DAY_FORMAT);
}

export function rangeTexts(start: Dayjs, end: Dayjs): RangeTexts {
  return { first: reportDayText(start), last: reportDayText(end) };
}

export interface RangeLabelProps {
  range: RangeTexts;
  /** Deep orange on the light screens, white on the ranking's report colour. */
  tone?: 'orange' | 'white';
  sx?: SxProps<Theme>;
}

export function RangeLabel({ range, tone = 'orange', sx }: RangeLabelProps) {
  return (
    <Typography
      sx={[
        {
          color: tone === 'white' ? 'common.white' : DEEP_ORANGE,
          textAlign: 'left',
          fontSize: 15,
          py: 1,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {`${range.first}--${range.last}`}
    </Typography>
  );
}

// ---- Section title ----

export interface SectionTitleProps {
  title: string;
  /** Black on most screens, blue on the dashboard. */
  tone?: 'black' | 'blue';
  /** Anything at the right end: icons, a switcher, a trend figure. */
  trailing?: ReactNode;
  /** A blue link with the right arrow that opens the section's screen (shop overview). */
  link?: { label: string; onClick: () => void };
  fontSize?: number;
  sx?: SxProps<Theme>;
}

export function SectionTitle({
  title,
  tone = 'black',
  trailing,
  link,
  fontSize = 16,
  sx,
}: SectionTitleProps) {
  return (
    <Box
      sx={[
        { display: 'flex', alignItems: 'center', minHeight: 44, gap: 1 },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Typography
        component="h2"
        sx={{ fontWeight: 700, fontSize, color: tone === 'blue' ? LINK_BLUE : 'common.black' }}
      >
        {title}
      </Typography>
      <Box sx={{ ml: 'auto', display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        {trailing}
        {link && (
          <ButtonBase
            onClick={link.onClick}
            sx={{ color: LINK_BLUE, fontSize: 14, display: 'flex', alignItems: 'center' }}
          >
            {link.label}
            <TintedIcon src={rightIcon} color={LINK_BLUE} size={16} />
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
}

// ---- Trend figure ----

/** A trend member as shown: its "now" text and whether it rose. */
export interface Trend {
  readonly now: string;
  readonly isUp: boolean;
}

/**
 * Reads a trend member {"now": text, "up": flag}; null when it is absent or no object.
 * Only `true` counts as rising; a "now" that is not a text shows its text form.
 */
export function readTrend(member: unknown): Trend | null {
  if (!isJsonMap(member)) return null;
  const now = member.now;
  return {
    now: typeof now === 'string' ? now : now === undefined ? MISSING_FIGURE : textForm(now),
    isUp: member.up === true,
  };
}

/** The trend member under the key of a reply's "data"; null when missing. */
export function trendAt(data: JsonMap | null | undefined, key: string): Trend | null {
  return data ? readTrend(data[key]) : null;
}

/** primary: the block arrows; secondary: the triangles of product tracking and the ranking. */
export type TrendIconSet = 'primary' | 'secondary';

const TREND_ICONS: Readonly<Record<TrendIconSet, { up: string; down: string }>> = {
  primary: { up: arrowUpIcon, down: arrowDownIcon },
  secondary: { up: arrowUp1Icon, down: arrowDown1Icon },
};

/** Both arrows of a trend figure's icon set. */
export const trendIcons = (iconSet: TrendIconSet): readonly string[] => [
  TREND_ICONS[iconSet].up,
  TREND_ICONS[iconSet].down,
];

export interface TrendFigureProps {
  /** null: the figure is missing, shown as "--" with the down arrow. */
  trend: Trend | null;
  iconSet?: TrendIconSet;
  fontSize?: number;
  color?: string;
  isBold?: boolean;
}

/** The figure's text with a red up arrow when it rose, a green down arrow otherwise. */
export function TrendFigure({
  trend,
  iconSet = 'primary',
  fontSize = 15,
  color = 'inherit',
  isBold = false,
}: TrendFigureProps) {
  const isUp = trend?.isUp ?? false;
  const icons = TREND_ICONS[iconSet];
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.25 }}>
      <Box component="span" sx={{ fontSize, color, fontWeight: isBold ? 700 : 400 }}>
        {trend?.now ?? MISSING_FIGURE}
      </Box>
      <TintedIcon
        src={isUp ? icons.up : icons.down}
        color={isUp ? TREND_UP_COLOR : TREND_DOWN_COLOR}
        size={TREND_ICON_SIZE}
        label={isUp ? '上升' : '下降'}
      />
    </Box>
  );
}

// ---- Header card and its fields ----

export interface HeaderFieldItem {
  readonly label: string;
  readonly value: ReactNode;
}

/** A figure of a header card: its label in small white text above its value. */
export function HeaderField({ label, value }: HeaderFieldItem) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
        color: 'common.white',
      }}
    >
      <Typography sx={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.85)' }}>{label}</Typography>
      <Box sx={{ fontSize: 15, color: 'common.white', textAlign: 'center' }}>{value}</Box>
    </Box>
  );
}

/** The text of a header figure that has no arrow: its text form, "--" when missing. */
export function headerText(data: JsonMap | null | undefined, key: string): string {
  const value = data?.[key];
  return value === undefined || value === null ? MISSING_FIGURE : textForm(value);
}

export interface HeaderCardProps {
  fields: readonly HeaderFieldItem[];
  /** Fields to a row. */
  columns?: number;
  height?: number;
  /** The gradient's two ends. */
  colors?: readonly [string, string];
  /** Makes the card a button; its figures are its name, so a screen reader reads them. */
  onClick?: () => void;
  sx?: SxProps<Theme>;
}

/** A blue gradient card of header fields, rows parted by thin translucent white lines. */
export function HeaderCard({
  fields,
  columns = 3,
  height,
  colors = ['#1E90FF', '#4169E1'],
  onClick,
  sx,
}: HeaderCardProps) {
  const rows: HeaderFieldItem[][] = [];
  for (let i = 0; i < fields.length; i += columns) rows.push(fields.slice(i, i + columns));
  const body = rows.map((row, index) => (
    <Box
      key={index}
      sx={{
        flex: 1,
        display: 'flex',
        borderTop: index === 0 ? 'none' : '0.5px solid rgba(255, 255, 255, 0.35)',
      }}
    >
      {row.map((field) => (
        <HeaderField key={field.label} label={field.label} value={field.value} />
      ))}
      {Array.from({ length: columns - row.length }, (_, i) => (
        <Box key={`empty-${i}`} sx={{ flex: 1 }} />
      ))}
    </Box>
  ));
  const cardSx: SxProps<Theme> = {
    display: 'flex',
    flexDirection: 'column',
    width: '100%',
    height,
    py: 1,
    borderRadius: 2,
    background: `linear-gradient(135deg, ${colors[0]}, ${colors[1]})`,
    textAlign: 'inherit',
    alignItems: 'stretch',
  };
  const mergedSx = [cardSx, ...(Array.isArray(sx) ? sx : [sx])];
  return onClick ? (
    <ButtonBase onClick={onClick} sx={mergedSx}>
      {body}
    </ButtonBase>
  ) : (
    <Box sx={mergedSx}>{body}</Box>
  );
}

// ---- Info popup ----

export interface InfoPopupProps {
  /** The explanation shown in the menu. */
  text: string;
  color?: string;
  size?: number;
  label?: string;
}

/** An info icon that opens a one-entry menu with the explanation; nothing else happens. */
export function InfoPopup({ text, color = '#1E90FF', size = 24, label = '说明' }: InfoPopupProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  useBackLayer(anchor !== null, close);
  return (
    <>
      <IconButton
        aria-label={label}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ p: 0.25, color }}
      >
        <InfoOutlined sx={{ fontSize: size }} />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={close}
        slotProps={{
          paper: { sx: { bgcolor: 'rgba(0, 0, 0, 0.75)', color: 'common.white', maxWidth: 280 } },
        }}
      >
        <MenuItem
          data-value="description"
          onClick={close}
          sx={{ fontSize: 12, whiteSpace: 'normal', minHeight: 0 }}
        >
          {text}
        </MenuItem>
      </Menu>
    </>
  );
}

// ---- Figure cells ----

export interface FigureGridProps {
  children: ReactNode;
  columns?: number;
  /** Width over height of a cell. */
  aspectRatio?: number;
  /** A fixed height for the whole grid (the turnover report); otherwise rows decide. */
  height?: number;
  gap?: number;
  sx?: SxProps<Theme>;
}

/** Three columns of tiles, each twice as wide as high unless told otherwise. */
export function FigureGrid({
  children,
  columns = 3,
  aspectRatio = 2,
  height,
  gap = 8,
  sx,
}: FigureGridProps) {
  return (
    <Box
      sx={[
        {
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gap: `${gap}px`,
          height,
          gridAutoRows: height === undefined ? undefined : '1fr',
          '& > *': height === undefined ? { aspectRatio: `${aspectRatio}` } : {},
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}

interface FigureCellBase {
  label: string;
  valueFontSize?: number;
  /** The value's box height (the turnover report and shop overview switch it on tablets). */
  valueBoxHeight?: number;
}

export type FigureCellProps = FigureCellBase &
  (
    | { variant: 'plain'; value: string }
    | { variant: 'info'; value: string; info: string }
    | { variant: 'trend'; trend: Trend | null; onClick?: () => void }
  );

const tileSx = {
  bgcolor: 'rgba(255, 255, 255, 0.7)',
  borderRadius: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 0.5,
  minWidth: 0,
  width: '100%',
  p: 0.5,
} as const;

/** A tile of a figure grid: the value on top, its label below, both centred. */
export function FigureCell(props: FigureCellProps) {
  const { label, valueFontSize = 16, valueBoxHeight } = props;
  const valueBox = (content: ReactNode) => (
    <Box
      sx={{
        height: valueBoxHeight,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: valueFontSize,
        fontWeight: props.variant === 'trend' ? 400 : 700,
        maxWidth: '100%',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
      }}
    >
      {content}
    </Box>
  );
  if (props.variant === 'plain') {
    return (
      <Box sx={tileSx}>
        {valueBox(props.value)}
        <Typography sx={{ fontSize: 13, color: 'text.secondary', textAlign: 'center' }}>
          {label}
        </Typography>
      </Box>
    );
  }
  if (props.variant === 'info') {
    return (
      <Box sx={tileSx}>
        {valueBox(props.value)}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25 }}>
          <Typography sx={{ fontSize: 13, color: LINK_BLUE, textAlign: 'center' }}>
            {label}
          </Typography>
          <InfoPopup text={props.info} size={16} label={`${label}说明`} />
        </Box>
      </Box>
    );
  }
  const content = (
    <>
      {valueBox(<TrendFigure trend={props.trend} fontSize={valueFontSize} />)}
      <Typography sx={{ fontSize: 13, color: LINK_BLUE, textAlign: 'center' }}>{label}</Typography>
    </>
  );
  return props.onClick ? (
    <ButtonBase onClick={props.onClick} sx={tileSx}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={tileSx}>{content}</Box>
  );
}

// ---- Tablet switch ----

/** True on screens wider than 650 px; follows the window as it is resized. */
export function useIsTablet(): boolean {
  const [isTablet, setIsTablet] = useState(() => CommonUtils.isTablet());
  useEffect(() => {
    const handleResize = () => setIsTablet(CommonUtils.isTablet());
    window.addEventListener('resize', handleResize);
    return () => window.removeEventListener('resize', handleResize);
  }, []);
  return isTablet;
}

/** Shows one of two layouts by screen width; content and behaviour stay the same. */
export function TabletSwitch({ phone, tablet }: { phone: ReactNode; tablet: ReactNode }) {
  return <>{useIsTablet() ? tablet : phone}</>;
}

// ---- Page frame ----

const SCREEN_READER_ONLY = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** The screen's name for screen readers, on screens that show no title bar. */
export function ScreenReaderTitle({ text }: { text: string }) {
  return (
    <Typography component="h1" sx={SCREEN_READER_ONLY}>
      {text}
    </Typography>
  );
}

export interface ReportFrameProps {
  /** Stays put above the scrolling content. */
  topBar?: ReactNode;
  children: ReactNode;
  bgcolor?: string;
  /** Inside a tab (the shell's own area) rather than a whole screen. */
  isTab?: boolean;
  /** Padding around the content, in px. */
  padding?: number;
  /** Pull-to-refresh and other frames give their own scrolling; then this one does not scroll. */
  isScrollOwn?: boolean;
  /** Names the scrolling content, which then takes the focus so that keys scroll it. */
  label?: string;
}

/** A top bar and one vertical list below it that can always be dragged. */
export function ReportFrame({
  topBar,
  children,
  bgcolor = REPORT_BACKGROUND,
  isTab = false,
  padding = 0,
  isScrollOwn = false,
  label,
}: ReportFrameProps) {
  return (
    <Box
      sx={{
        height: isTab ? '100%' : '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor,
      }}
    >
      {topBar}
      {isScrollOwn ? (
        <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
      ) : (
        <Box
          data-testid="report-scroll"
          role={label === undefined ? undefined : 'region'}
          aria-label={label}
          tabIndex={label === undefined ? undefined : 0}
          sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehaviorY: 'contain' }}
        >
          {/* One pixel taller than the view, so even a short list follows a drag. */}
          <Box sx={{ minHeight: 'calc(100% + 1px)', p: `${padding}px`, boxSizing: 'border-box' }}>
            {children}
          </Box>
        </Box>
      )}
    </Box>
  );
}
