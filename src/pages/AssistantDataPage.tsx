// The assistants' data tab, home of the assistants' supervisors: the day's figures and each assistant's work.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import dayjs from 'dayjs';
import type { Dayjs } from 'dayjs';
import { useCallback, useEffect, useState } from 'react';
import { SCREEN_BACK_RULES } from '@/navigation/back_rules';
import { useBackRule } from '@/navigation/hooks';
import noDataIcon from '@/assets/icon_noData.svg';
import { Navigator } from '@/navigation/navigator';
import { AssistantPicture } from '@/pages/shop_manager/assistant/assistant_common';
import { pushSingleAssistant } from '@/pages/SingleAssistantPage';
import { API } from '@/service/API';
import {
  DEEP_ORANGE,
  HeaderField,
  headerText,
  MISSING_FIGURE,
  REPORT_BACKGROUND,
  ReportFrame,
  TintedIcon,
} from '@/ui/report/blocks';
import type { HeaderFieldItem } from '@/ui/report/blocks';
import { useStandardLogout } from '@/ui/use_standard_logout';
import {
  isJsonMap,
  JsonKindError,
  optionalInt,
  optionalText,
  textForm,
  shownText,
} from '@/utils/json';
import type { Int, JsonMap } from '@/utils/json';
import { currentShop } from '@/utils/chosen_shop';
import { useLatestLoad } from '@/ui/use_latest_load';
import { logError } from '@/utils/diagnostic';

const HEADER_HEIGHT = 120;
const RANK_LINK_WIDTH = 120;
const RANK_LINK_HEIGHT = 45;
const RANK_LINK_GREEN = '#4CAF50';
const ROW_HEIGHT = 90;
const AVATAR_SIZE = 60;
// Fixed columns keep the figures of all rows under one another.
const NUMBER_COLUMN_WIDTH = 56;
/**
 * The column must hold the minutes with their unit on one line, since LabelledValue neither wraps
 * its value nor lets the column shrink.
 */
const TIME_COLUMN_WIDTH = 96;
const NO_DATA_ICON_SIZE = 65;
const NO_DATA_GAP = 120;
const NO_DATA_WIDTH = 120;
const BLUE_GREY = '#607D8B';
const HEADER_GRADIENT = 'linear-gradient(135deg, #1E90FF, #4169E1)';
/**
 * Clips the heading away instead of using display: none, which would take it from screen readers
 * too. The absolute position keeps it out of the layout, so it takes no room above the header
 * card.
 */
const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  m: 0,
} as const;

/** One row of the tab's list. */
export interface AssistantModel {
  /**
   * Null makes the row inert and its list key fall back to the row's index.
   */
  readonly id: Int | null;
  readonly nickname: string | null;
  readonly avatar: string | null;
  /**
   * Kept as text: the row only puts the unit after it, and nothing on this page calculates with
   * it.
   */
  readonly sumTime: string;
  readonly number: string;
}

/** A list entry as a row; throws when the entry or one of its members is of the wrong kind. */
export function assistantModelOf(entry: unknown): AssistantModel {
  // One bad entry fails the whole list: the throw passes through the map in assistantRowsOf, so no
  // row is silently left out.
  if (!isJsonMap(entry)) throw new JsonKindError('entry', 'an object', entry);
  return {
    id: optionalInt(entry, 'id'),
    nickname: optionalText(entry, 'nickname'),
    avatar: optionalText(entry, 'avatar'),
    sumTime: shownText(entry.sumTime),
    number: shownText(entry.number),
  };
}

/** The day's summary request: today from midnight. */
export function turnOverInfoMap(shopId: string, now: Dayjs): JsonMap {
  // Only the date of now is used: calls at 09:05 and 18:40 on the same day send the same start. No
  // end is sent.
  return { shopId, start: `${now.format('YYYY-MM-DD')} 00:00:00` };
}

/**
 * The page neither sorts nor filters, so which assistants appear, and in what order, rests on the
 * reply to this request.
 */
export function sortListMap(shopId: string): JsonMap {
  return { shopId, status: 1, sortBy: 1 };
}

/** The reply's "data" map; anything else ends the loading step. */
export function headerDataOf(reply: JsonMap | undefined): JsonMap {
  // A missing reply becomes undefined here and fails the same check as a "data" of the wrong kind.
  const data = reply?.data;
  if (!isJsonMap(data)) throw new JsonKindError('data', 'an object', data);
  return data;
}

/** The reply's "data" list as rows, in the server's order. */
export function assistantRowsOf(reply: JsonMap | undefined): readonly AssistantModel[] {
  const data = reply?.data;
  // An empty list passes and leads to the no-data view, while a missing or null "data" throws, so
  // the page keeps the rows it had.
  if (!Array.isArray(data)) throw new JsonKindError('data', 'a list', data);
  return data.map(assistantModelOf);
}

/** The four header figures, shown as the server wrote them; "--" where one is missing. */
export function headerFigures(data: JsonMap): readonly { label: string; value: string }[] {
  // The star sits in an object of its own. Where that is missing, only its figure falls back to
  // the placeholder and the other three still show.
  const star = data.assistantPageVO;
  // The order matters: HeaderCard puts the first two on its upper line and the rest on the lower.
  // FigureRow uses the labels as keys, so they must differ within a line.
  return [
    { label: '在台助教', value: headerText(data, 'useRate') },
    { label: '本日总时长', value: headerText(data, 'commonTime') },
    { label: '总金额', value: headerText(data, 'commonAmount') },
    { label: '本月之星', value: isJsonMap(star) ? headerText(star, 'nickname') : MISSING_FIGURE },
  ];
}

/**
 * Both rows take an equal share of the card's height, and isFirst drops the top border so that a
 * line is drawn only between them.
 */
function FigureRow({ fields, isFirst }: { fields: readonly HeaderFieldItem[]; isFirst: boolean }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        borderTop: isFirst ? 'none' : '0.5px solid rgba(255, 255, 255, 0.6)',
      }}
    >
      {fields.map((field) => (
        <HeaderField key={field.label} label={field.label} value={field.value} />
      ))}
    </Box>
  );
}

/**
 * The whole card is one button. The green box is only painted to look like a link and has no
 * handler of its own, so a tap on the figures opens the ranking too.
 */
function HeaderCard({ data, onOpenRank }: { data: JsonMap; onOpenRank: () => void }) {
  const figures = headerFigures(data);
  return (
    <ButtonBase
      onClick={onOpenRank}
      sx={{
        mx: '5px',
        mt: '5px',
        height: HEADER_HEIGHT,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'stretch',
        borderRadius: 2,
        background: HEADER_GRADIENT,
        overflow: 'hidden',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', py: 1 }}>
        <FigureRow fields={figures.slice(0, 2)} isFirst />
        <FigureRow fields={figures.slice(2)} isFirst={false} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', pr: 1.5 }}>
        <Box
          sx={{
            width: RANK_LINK_WIDTH,
            height: RANK_LINK_HEIGHT,
            borderRadius: 1,
            bgcolor: RANK_LINK_GREEN,
            color: 'common.white',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 15,
          }}
        >
          业绩报表 &gt;
        </Box>
      </Box>
    </ButtonBase>
  );
}

/**
 * Appears whenever there are no rows, so also before the first load has finished or after it has
 * failed, not just for an empty reply.
 */
function NoData() {
  return (
    <Box
      sx={{
        width: NO_DATA_WIDTH,
        mx: 'auto',
        pt: `${NO_DATA_GAP}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <TintedIcon src={noDataIcon} color={BLUE_GREY} size={NO_DATA_ICON_SIZE} />
      <Typography sx={{ color: BLUE_GREY, fontSize: 15, fontWeight: 500, textAlign: 'center' }}>
        暂无数据
      </Typography>
    </Box>
  );
}

/**
 * The fixed width that may not shrink leaves the nickname as the part of the row that gives way on
 * a narrow screen.
 */
function LabelledValue({
  label,
  value,
  color,
  width,
}: {
  label: string;
  value: string;
  color?: string;
  width: number;
}) {
  return (
    <Box sx={{ textAlign: 'center', flexShrink: 0, width }}>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontSize: 16, color, whiteSpace: 'nowrap' }}>{value}</Typography>
    </Box>
  );
}

function AssistantRow({ row, onOpen }: { row: AssistantModel; onOpen: (id: Int) => void }) {
  // A local const keeps its null check inside the click closure, so onOpen is handed a plain Int.
  // Without an id the row has neither a handler nor a ripple.
  const { id } = row;
  return (
    <ButtonBase
      onClick={id === null ? undefined : () => onOpen(id)}
      disableRipple={id === null}
      sx={{
        width: '100%',
        height: ROW_HEIGHT,
        bgcolor: 'common.white',
        borderRadius: 2,
        px: 1.5,
        gap: 1.5,
        justifyContent: 'flex-start',
        textAlign: 'left',
      }}
    >
      <AssistantPicture url={row.avatar ?? ''} size={AVATAR_SIZE} round />
      <Typography
        sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 700 }}
        noWrap
        component="span"
      >
        {row.nickname ?? ''}
      </Typography>
      <LabelledValue label="排号" value={row.number} width={NUMBER_COLUMN_WIDTH} />
      <LabelledValue
        label="陪打时长"
        value={`${row.sumTime}分钟`}
        color={DEEP_ORANGE}
        width={TIME_COLUMN_WIDTH}
      />
    </ButtonBase>
  );
}

/**
 * Both parts share one state so that a complete load replaces them in a single render.
 */
interface Shown {
  readonly header: JsonMap;
  readonly rows: readonly AssistantModel[];
}

/** Role 4's first tab: the day's figures of the chosen shop and its assistants on duty. */
export function AssistantDataPage() {
  useStandardLogout();
  useBackRule(SCREEN_BACK_RULES.assistantData);
  // Until the first load ends, the empty map makes the header show its placeholders and the empty
  // list brings up NoData.
  const [shown, setShown] = useState<Shown>({ header: {}, rows: [] });
  // A newer load replaces one still waiting for its replies.
  const load = useLatestLoad();

  // Runs in sequence: the shop id first, as both requests need it, then the figures, then the
  // list. If the shop or the figures fail, the list is never requested and the screen stays
  // unchanged.
  const initData = useCallback(async () => {
    // Taken before the first await, so loads rank by when they started and not by when their
    // replies arrive.
    const isCurrent = load.begin();
    const shopId = await currentShop();
    const header = headerDataOf(await API.assistantTurnOverInfo(turnOverInfoMap(shopId, dayjs())));
    let rows: readonly AssistantModel[];
    // The list has its own try because the header is already in hand. Its handler reads the rows
    // through the updater function, since this callback does not depend on shown and would
    // otherwise hold old ones.
    try {
      rows = assistantRowsOf(await API.assistantSortList(sortListMap(shopId)));
    } catch (error) {
      // The day's figures have arrived: a failed list keeps its rows but not the old figures.
      if (isCurrent()) setShown((current) => ({ ...current, header }));
      // Thrown on so that startLoad still logs the failure and the code below never runs without
      // rows.
      throw error;
    }
    if (isCurrent()) setShown({ header, rows });
  }, [load]);

  // Serves both the first load and the reload after the ranking. Callers do not wait for it, so
  // the rejection has to be caught here.
  const startLoad = useCallback(() => {
    // A failed step keeps what is shown; the wrapper has said why.
    initData().catch((error: unknown) => logError('assistant data-------------> ', error));
  }, [initData]);

  // Runs again whenever load changes identity, through initData and startLoad. It must therefore
  // stay the same across renders, or each setShown would start another load.
  useEffect(() => {
    // The loaders touch state only after their awaits, never within this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    startLoad();
  }, [startLoad]);

  const handleOpenRank = async () => {
    // The promise settles when the ranking is closed, or at once if the name has no route. The
    // navigator keeps this tab rendered underneath, so the effect above does not run again on
    // return and the reload has to be started here.
    await Navigator.pushNamed('/assistant_rank');
    startLoad();
  };

  // Nothing is awaited here, so coming back from an assistant starts no reload.
  const handleOpenAssistant = (id: Int) => {
    pushSingleAssistant(id);
  };

  // Rows are keyed by id, or by index where there is none: the third row becomes "row-2", whose
  // prefix keeps it apart from an id of 2.
  return (
    <ReportFrame
      isTab
      bgcolor={REPORT_BACKGROUND}
      topBar={
        <>
          {/* The tab has no title bar; its name is still there for screen readers. */}
          <Box component="h1" sx={VISUALLY_HIDDEN}>
            助教数据
          </Box>
          <HeaderCard data={shown.header} onOpenRank={() => void handleOpenRank()} />
        </>
      }
    >
      {shown.rows.length === 0 ? (
        <NoData />
      ) : (
        <Box
          component="ul"
          aria-label="助教"
          sx={{ listStyle: 'none', m: 0, p: '5px', display: 'grid', gap: '8px' }}
        >
          {shown.rows.map((row, index) => (
            <Box component="li" key={row.id === null ? `row-${index}` : textForm(row.id)}>
              <AssistantRow row={row} onOpen={handleOpenAssistant} />
            </Box>
          ))}
        </Box>
      )}
    </ReportFrame>
  );
}

export default AssistantDataPage;
