// The assistant ranking: the shop's assistants ranked by their accompanied play, for the day or a picked range.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import dayjs from 'dayjs';
import type { Dayjs } from 'dayjs';
import { useCallback, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import arrowDownIcon from '@/assets/icon_arrow_down1.svg';
import arrowUpIcon from '@/assets/icon_arrow_up1.svg';
import { AssistantPicture } from '@/pages/shop_manager/assistant/assistant_common';
import { pushSingleAssistant } from '@/pages/SingleAssistantPage';
import { API } from '@/service/API';
import { useDateRangePicker } from '@/ui/DateRangePicker';
import type { DateRange } from '@/ui/DateRangePicker';
import {
  MISSING_FIGURE,
  RangeLabel,
  rangeTexts,
  REPORT_COLOR,
  ReportFrame,
  ReportTopBar,
  TintedIcon,
  TREND_DOWN_COLOR,
  TREND_UP_COLOR,
  useIsTablet,
} from '@/ui/report/blocks';
import type { RangeTexts } from '@/ui/report/blocks';
import { isJsonMap, JsonKindError, optionalInt, optionalText, shownText } from '@/utils/json';
import type { Int, JsonMap } from '@/utils/json';
import { currentShop } from '@/utils/chosen_shop';
import { useLatestLoad } from '@/ui/use_latest_load';
import { logError } from '@/utils/diagnostic';

/**
 * Keeps the time of day because a range ends at a midnight, which belongs to the day after the
 * last one picked.
 */
const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';
const TOTALS_HEIGHT = 50;
const PHONE_ROW_HEIGHT = 145;
const TABLET_ROW_HEIGHT = 90;
const AVATAR_SIZE = 60;
const TREND_ICON_SIZE = 18;
const NUMBER_PAIR_WIDTH = 50;
/** Tablet rows show a rank for the first ten only. */
const RANKED_ON_TABLET = 10;
const LABEL_GREY = '#607D8B';
// The phone row's other pairs share what the rank, avatar and gaps leave.
const PHONE_PAIR_WIDTH = 'calc((100vw - 128px) / 3 - 10px)';

/** 0: the day's ranking; 1: the picked range. */
export type RankMode = 0 | 1;

/** One ranked assistant, from a day entry or a range entry. */
export interface AssistantModel {
  /**
   * Null in every range row, and in a day row whose entry has none. Such a row opens nothing.
   */
  readonly assistantId: Int | null;
  readonly name: string | null;
  readonly nickname: string;
  readonly avatar: string | null;
  readonly totalTime: string;
  readonly amount: string;
  /**
   * Null in day rows. It is drawn only by the phone row in range mode.
   */
  readonly restTime: string | null;
  readonly number: string;
  /**
   * Null when a day entry leaves the flag out. TrendArrow is the only reader.
   */
  readonly up: boolean | null;
  readonly level: string | null;
  readonly useStatus: string;
}

/**
 * Day totals come from a request of their own and range totals from the list's first entry. Both
 * end in this shape, so the header need not know the mode.
 */
export interface Totals {
  readonly totalTime: string;
  readonly totalAmount: string;
}

/**
 * Throws instead of skipping, so one malformed entry fails the whole load and the ranking on
 * screen stays as it was.
 */
function entryMap(entry: unknown): JsonMap {
  if (!isJsonMap(entry)) throw new JsonKindError('entry', 'an object', entry);
  return entry;
}

/**
 * Tells absent from wrong: a missing or null member gives null, while the text "true" or the
 * number 1 throws and is not converted.
 */
function optionalFlag(m: JsonMap, key: string): boolean | null {
  const value = m[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new JsonKindError(key, 'true or false', value);
  return value;
}

/**
 * Day and range entries name the same things differently: nowTotalTime and amount here are
 * totalTime and totalAmount in a range entry. Each kind therefore needs its own builder, and both
 * give one row shape for the views.
 */
export function dayRankRow(entry: unknown): AssistantModel {
  const m = entryMap(entry);
  return {
    assistantId: optionalInt(m, 'assistantId'),
    name: optionalText(m, 'assistantName'),
    nickname: shownText(m.nickname),
    avatar: optionalText(m, 'avatar'),
    totalTime: shownText(m.nowTotalTime),
    amount: shownText(m.amount),
    restTime: null,
    number: shownText(m.number),
    up: optionalFlag(m, 'up'),
    level: optionalText(m, 'level'),
    useStatus: shownText(m.useStatus),
  };
}

/** A range entry carries no assistant id: such a row opens nothing. */
export function rangeRankRow(entry: unknown): AssistantModel {
  // The fixed false for up is never drawn, as both row layouts leave the trend arrow out in range
  // mode.
  const m = entryMap(entry);
  return {
    assistantId: null,
    name: optionalText(m, 'name'),
    nickname: shownText(m.nickname),
    avatar: optionalText(m, 'avatar'),
    totalTime: shownText(m.totalTime),
    amount: shownText(m.totalAmount),
    restTime: shownText(m.restTime),
    number: shownText(m.number),
    up: false,
    level: shownText(m.level),
    useStatus: shownText(m.useStatus),
  };
}

export function dayInfoMap(shopId: string, start: Dayjs): JsonMap {
  // Drops the time of day, so the totals count from midnight whatever moment the page was opened.
  return { shopId, start: `${start.format('YYYY-MM-DD')} 00:00:00` };
}

/**
 * Sends both ends just as given. The whole-day bounds come from rankRangeOfPick, so another caller
 * would have to round its own.
 */
export function rangeMap(shopId: string, start: Dayjs, end: Dayjs): JsonMap {
  return { shopId, start: start.format(DATE_TIME), end: end.format(DATE_TIME), type: 1 };
}

/** A pick: its two days as labels; the range runs to the midnight after its last day. */
export function rankRangeOfPick(range: DateRange): {
  labels: RangeTexts;
  start: Dayjs;
  end: Dayjs;
} {
  // A pick from the 3rd to the 5th is labelled with those two days but requested from the 3rd at
  // 00:00:00 to the 6th at 00:00:00, which takes in all of the 5th. A pick of one day likewise
  // spans that whole day. Day.js objects are immutable, so the picked range itself is not changed.
  return {
    labels: rangeTexts(range.start, range.end),
    start: range.start.startOf('day'),
    end: range.end.startOf('day').add(1, 'day'),
  };
}

/**
 * Turns a missing reply into undefined, which each caller's kind check then rejects.
 */
function dataOf(reply: JsonMap | undefined): unknown {
  return reply?.data;
}

/** The day's totals from the summary reply. */
export function dayTotals(reply: JsonMap | undefined): Totals {
  // The same summary call feeds the data tab's header, which reads other members of the reply.
  const data = dataOf(reply);
  if (!isJsonMap(data)) throw new JsonKindError('data', 'an object', data);
  return { totalTime: shownText(data.sumTime), totalAmount: shownText(data.turnover) };
}

export function dayRows(reply: JsonMap | undefined): readonly AssistantModel[] {
  const data = dataOf(reply);
  if (!Array.isArray(data)) throw new JsonKindError('data', 'a list', data);
  // The order is kept as received. The page numbers rows by index, so the order of the reply is
  // the ranking.
  return data.map(dayRankRow);
}

/** The range reply: its first entry holds the totals, the rest are the ranked assistants. */
export function rangeRank(reply: JsonMap | undefined): {
  totals: Totals;
  rows: readonly AssistantModel[];
} {
  const data = dataOf(reply);
  if (!Array.isArray(data)) throw new JsonKindError('data', 'a list', data);
  // Splits before mapping, or the totals would appear as the assistant in first place. Of four
  // entries, the first gives the totals and the other three take ranks 1 to 3. A null first entry
  // does not count as an empty list: entryMap throws on it.
  const [first, ...rest] = data;
  // An empty list has no totals entry either.
  const totals =
    first === undefined
      ? { totalTime: MISSING_FIGURE, totalAmount: MISSING_FIGURE }
      : {
          totalTime: shownText(entryMap(first).totalTime),
          totalAmount: shownText(entryMap(first).totalAmount),
        };
  return { totals, rows: rest.map(rangeRankRow) };
}

// ---- Views ----

function Pair({ label, value, width }: { label: string; value: string; width?: number | string }) {
  // With a width given, text that is too long ends in an ellipsis and does not push its neighbours
  // aside.
  return (
    <Box sx={{ width, minWidth: 0, flexShrink: 0 }}>
      <Typography sx={{ fontSize: 13, color: LABEL_GREY }} noWrap>
        {label}
      </Typography>
      <Typography sx={{ fontSize: 16 }} noWrap>
        {value}
      </Typography>
    </Box>
  );
}

function TrendArrow({ up }: { up: boolean | null }) {
  // Only a true flag gives the up arrow. False and null share the down arrow with its colour and
  // label.
  const isUp = up === true;
  return (
    <Box sx={{ flexShrink: 0 }}>
      <Typography sx={{ fontSize: 13, color: LABEL_GREY }}>环比</Typography>
      <TintedIcon
        src={isUp ? arrowUpIcon : arrowDownIcon}
        color={isUp ? TREND_UP_COLOR : TREND_DOWN_COLOR}
        size={TREND_ICON_SIZE}
        label={isUp ? '上升' : '下降'}
      />
    </Box>
  );
}

/**
 * The width stays even when the position is null, so the avatars of unranked tablet rows line up
 * with the ranked ones. PhoneRow repeats the 36 in its level column, 36 + 60 = 96 px, so the two
 * must change together.
 */
function Rank({ position }: { position: number | null }) {
  return (
    <Typography
      sx={{ width: 36, flexShrink: 0, fontSize: 28, fontWeight: 700, textAlign: 'center' }}
    >
      {position ?? ''}
    </Typography>
  );
}

interface RowProps {
  row: AssistantModel;
  /**
   * Counts from 1, as the page passes the index plus one.
   */
  position: number;
  /**
   * The mode of the rows on screen, not of a load still under way.
   */
  isRangeMode: boolean;
}

/**
 * A row without an id is still a button and still calls onOpen. It only loses its ripple, and
 * handleOpen ignores the tap.
 */
function PhoneRow({ row, position, isRangeMode, onOpen }: RowProps & { onOpen: () => void }) {
  // On a screen 428 px wide, PHONE_PAIR_WIDTH comes to (428 - 128) / 3 - 10 = 90 px. It follows
  // the viewport and not the row, so a change to the avatar, rank or gaps has to be carried into
  // the 128.
  return (
    <ButtonBase
      onClick={onOpen}
      disableRipple={row.assistantId === null}
      sx={{
        width: '100%',
        height: PHONE_ROW_HEIGHT,
        bgcolor: 'common.white',
        borderRadius: 2,
        px: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'center',
        gap: 1,
        textAlign: 'left',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Rank position={position} />
        <AssistantPicture url={row.avatar ?? ''} size={AVATAR_SIZE} round isCached={false} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 18, fontWeight: 700 }} noWrap>
            {row.nickname}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }} noWrap>
            {row.useStatus}
          </Typography>
        </Box>
        <Pair label="总时长" value={`${row.totalTime}分钟`} width={PHONE_PAIR_WIDTH} />
        <Pair label="总金额" value={`${row.amount}元`} width={PHONE_PAIR_WIDTH} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 1 }}>
        <Typography sx={{ width: 36 + AVATAR_SIZE, flexShrink: 0, fontSize: 14 }} noWrap>
          {row.level ?? ''}
        </Typography>
        <Pair label="牌号" value={row.number} width={NUMBER_PAIR_WIDTH} />
        <Pair label="姓名" value={row.name ?? ''} width={PHONE_PAIR_WIDTH} />
        {isRangeMode ? (
          <Pair
            label="虚拟台时长"
            value={`${row.restTime ?? 'null'}分钟`}
            width={PHONE_PAIR_WIDTH}
          />
        ) : (
          <TrendArrow up={row.up} />
        )}
      </Box>
    </ButtonBase>
  );
}

/**
 * A plain box and not a button, so tablet rows open nothing and take no onOpen. Position 10 still
 * shows its rank, while 11 passes null and leaves the place blank. Range mode drops the number and
 * the trend.
 */
function TabletRow({ row, position, isRangeMode }: RowProps) {
  return (
    <Box
      sx={{
        height: TABLET_ROW_HEIGHT,
        bgcolor: 'common.white',
        borderRadius: 2,
        px: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
      }}
    >
      <Rank position={position <= RANKED_ON_TABLET ? position : null} />
      <AssistantPicture url={row.avatar ?? ''} size={AVATAR_SIZE} round isCached={false} />
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 700 }} noWrap>
        {row.nickname}
      </Typography>
      <Pair label="陪打时长:" value={`${row.totalTime}分钟`} width={140} />
      <Pair label="金额" value={`${row.amount}元`} width={140} />
      {!isRangeMode && (
        <>
          <Pair label="牌号" value={row.number} width={80} />
          <TrendArrow up={row.up} />
        </>
      )}
    </Box>
  );
}

/**
 * The mode is stored with the rows it belongs to. After a pick, the old day rows keep their day
 * layout until the range reply replaces mode, totals and rows together.
 */
interface Shown {
  readonly isRangeMode: boolean;
  readonly totals: Totals;
  readonly rows: readonly AssistantModel[];
}

/** The chosen shop's assistants ranked by their play: the day's, or a picked range's. */
export function AssistantRankPage() {
  const isTablet = useIsTablet();
  const { picker, pickRange } = useDateRangePicker();
  // Kept apart from shown: the labels change as soon as a range is picked, while totals and rows
  // wait for the reply.
  const [labels, setLabels] = useState<RangeTexts>(() => rangeTexts(dayjs(), dayjs()));
  // Fixed at the first render. A dayjs() made in the body would be a new object each time and, as
  // a dependency of the effect below, would restart the day load on every render.
  const [openedAt] = useState(() => dayjs());
  const [shown, setShown] = useState<Shown>({
    isRangeMode: false,
    totals: { totalTime: '', totalAmount: '' },
    rows: [],
  });
  const load = useLatestLoad();

  // Sets state once, at the end, so a failure at any step leaves the previous ranking whole. Mode
  // 0 ignores end.
  const refreshData = useCallback(
    async (mode: RankMode, start: Dayjs, end: Dayjs) => {
      const isCurrent = load.begin();
      const shopId = await currentShop();
      let next: Shown;
      if (mode === 0) {
        const totals = dayTotals(await API.assistantTurnOverInfo(dayInfoMap(shopId, start)));
        // This request carries no date and start reaches only the totals, so mode 0 fits the
        // current day alone.
        const rows = dayRows(await API.getAssistantToday({ shopId }));
        next = { isRangeMode: false, totals, rows };
      } else {
        // One reply holds both totals and rows, so the two cannot come from different moments.
        const rank = rangeRank(await API.getAssistantStaticInfo(rangeMap(shopId, start, end)));
        next = { isRangeMode: true, ...rank };
      }
      if (isCurrent()) setShown(next);
    },
    [load],
  );

  // Callers do not wait for the load, so its rejection is caught and logged here.
  const startRefresh = useCallback(
    (mode: RankMode, start: Dayjs, end: Dayjs) => {
      refreshData(mode, start, end).catch((error: unknown) =>
        logError('assistant rank-------------> ', error),
      );
    },
    [refreshData],
  );

  useEffect(() => {
    // The loaders touch state only after their awaits, never within this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    startRefresh(0, openedAt, openedAt);
  }, [openedAt, startRefresh]);

  const handlePickDate = async () => {
    const picked = await pickRange();
    // Null means there is no range to apply, so labels and rows stay as they are.
    if (picked === null) return;
    const next = rankRangeOfPick(picked);
    setLabels(next.labels);
    // Every pick loads mode 1, even a pick of a single day. Starting it also makes a day load
    // still under way out of date, so its late replies cannot overwrite the range.
    startRefresh(1, next.start, next.end);
  };

  // Range rows have no id, so taps on them end here.
  const handleOpen = (row: AssistantModel) => {
    const id = row.assistantId;
    if (id !== null) pushSingleAssistant(id);
  };

  // The top padding keeps the bar clear of a notch or status bar.
  const header: ReactNode = (
    <Box sx={{ pt: 'env(safe-area-inset-top)', bgcolor: REPORT_COLOR, flexShrink: 0 }}>
      <ReportTopBar
        title="助教陪打数据追踪"
        variant="ranking"
        onPickDate={() => void handlePickDate()}
      />
      <RangeLabel range={labels} tone="white" sx={{ px: 1.5 }} />
      <Box
        sx={{
          mx: '5px',
          height: TOTALS_HEIGHT,
          bgcolor: 'common.white',
          borderRadius: 2,
          px: 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          fontSize: 16,
        }}
      >
        <span>总时长：{shown.totals.totalTime}</span>
        <span>总金额：{shown.totals.totalAmount}</span>
      </Box>
    </Box>
  );

  // Rows are keyed by index, since range rows carry no id to use.
  return (
    <ReportFrame bgcolor={REPORT_COLOR} topBar={header}>
      <Box
        component="ul"
        aria-label="排行"
        sx={{ listStyle: 'none', m: 0, p: '5px', display: 'grid', gap: '8px' }}
      >
        {shown.rows.map((row, index) => (
          <li key={index}>
            {isTablet ? (
              <TabletRow row={row} position={index + 1} isRangeMode={shown.isRangeMode} />
            ) : (
              <PhoneRow
                row={row}
                position={index + 1}
                isRangeMode={shown.isRangeMode}
                onOpen={() => handleOpen(row)}
              />
            )}
          </li>
        ))}
      </Box>
      {picker}
    </ReportFrame>
  );
}

export default AssistantRankPage;
