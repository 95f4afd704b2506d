// One assistant's duty statistics: today's and the month's figures, running orders and one card per day of a range.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import dayjs from 'dayjs';
import type { Dayjs } from 'dayjs';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { SCREEN_BACK_RULES } from '@/navigation/back_rules';
import { useBackRule } from '@/navigation/hooks';
import { Navigator } from '@/navigation/navigator';
import { AssistantPicture } from '@/pages/shop_manager/assistant/assistant_common';
import { API } from '@/service/API';
import { PopToast } from '@/service/pop_toast';
import { useDateRangePicker, wholeDaysOfPick } from '@/ui/DateRangePicker';
import type { DateRange } from '@/ui/DateRangePicker';
import {
  HeaderField,
  headerText,
  MISSING_FIGURE,
  REPORT_BACKGROUND,
  REPORT_COLOR,
  ReportFrame,
  ReportTopBar,
} from '@/ui/report/blocks';
import { useStandardLogout } from '@/ui/use_standard_logout';
import { isInt, isJsonMap, JsonKindError, textForm, shownText } from '@/utils/json';
import type { Int, JsonMap } from '@/utils/json';
import { useLatestLoad } from '@/ui/use_latest_load';
import { logError } from '@/utils/diagnostic';

/**
 * The id may be a number or a bigint and is handed on as it is. `type` only selects the back rule,
 * and through it whether the top left button goes back or refreshes.
 */
export type SingleAssistantPageProps = { assistantId: Int; type: number };

/** `type` of a page pushed for one assistant; TAB_MODE is the assistant's own tab. */
const PUSHED = 0;
/**
 * The timeLine of the entry that sums up the range. It is compared as is, so it must stay equal to
 * the text in the reply.
 */
const TOTAL_LINE = '合计';
const REPEATED_TAP_TEXT = '请不要重复点击哦';
/**
 * Sizes are in px. The card heights are minimums, so a card grows when its lines need more room.
 */
const HEADER_HEIGHT = 120;
const AVATAR_SIZE = 60;
const DAY_CARD_HEIGHT = 180;
const ORDER_CARD_HEIGHT = 210;
/**
 * Taller by 50 px for the block with the parts before and after midnight.
 */
const ORDER_CARD_MIDNIGHT_HEIGHT = 260;
const VALUE_RED = '#F44336';
const STATUS_COLORS = { running: '#4CAF50', unpaid: '#F44336', other: '#2196F3' } as const;
const HEADER_GRADIENT = 'linear-gradient(135deg, #1E90FF, #4169E1)';

// ---- Pure parts ----

/** The range the duty cards cover until the user picks one: the month so far. */
export function defaultDutyRange(now: Dayjs): { start: string; end: string } {
  // At 2026-12-16 10:20 this gives 2026-12-01 00:00:00 to 2026-12-16 23:59:59. dayjs values are
  // immutable, so startOf leaves `now` as it was for the end.
  return {
    start: `${now.startOf('month').format('YYYY-MM-DD')} 00:00:00`,
    end: `${now.format('YYYY-MM-DD')} 23:59:59`,
  };
}

/** A picked range as sent: the whole of its days, as the first card's title claims. */
export function dutyRangeOfPick(range: DateRange): { start: string; end: string } {
  // A pick of 3 to 9 December becomes 2026-12-03 00:00:00 to 2026-12-09 23:59:59, the same text
  // form the default range has.
  return wholeDaysOfPick(range);
}

/** The first half of a date-time text and one character more: "yyyy-MM-dd" of the pattern. */
export function datePart(text: string): string {
  // For "2026-12-01 00:00:00", 19 characters, the cut is at 9 + 1 = 10. It counts characters and
  // does not look for the space, so it yields a date only for the full 19-character form.
  return text.slice(0, Math.floor(text.length / 2) + 1);
}

/** The reply's "data" list of maps; any other kind ends the loading step. */
export function entriesOf(reply: JsonMap | undefined): readonly JsonMap[] {
  const data = reply?.data;
  // A missing reply lands here too, since its data is undefined. The throw reaches the catch in
  // the starter functions, so the page keeps what it showed before.
  if (!Array.isArray(data)) throw new JsonKindError('data', 'a list', data);
  return data.map((entry, index) => {
    // One wrong entry refuses the whole list, and the error names its place: [1] fails at data[0].
    if (!isJsonMap(entry)) throw new JsonKindError(`data[${index}]`, 'an object', entry);
    return entry;
  });
}

/**
 * The header's counterpart of the list check. An empty object passes, and its figures then show as
 * "--"; a list or null does not.
 */
export function headerDataOf(reply: JsonMap | undefined): JsonMap {
  const data = reply?.data;
  if (!isJsonMap(data)) throw new JsonKindError('data', 'an object', data);
  return data;
}

/**
 * `position` counts from 1. The first card gets the range whatever its own title is, so the total
 * must come first in the list.
 */
export function dayCardTitle(entry: JsonMap, position: number, start: string, end: string) {
  const title = typeof entry.timeLine === 'string' ? entry.timeLine : MISSING_FIGURE;
  // The first card carries the range the list covers.
  return position === 1 ? `${title}：${datePart(start)} — ${datePart(end)}` : title;
}

export interface DutyLine {
  readonly timeLabel: string;
  readonly time: string;
  readonly amountLabel: string;
  readonly amount: string;
}

/**
 * One row per line of the card: time label, time key, amount label, amount key. The order here is
 * the order on screen, and the time labels must differ because DayCard uses them as React keys.
 */
const DUTY_KINDS = [
  ['总时长：', 'totalTime', '总金额：', 'totalAmount'],
  ['特教时长：', 'specialTime', '特教金额：', 'specialAmount'],
  ['陪打时长：', 'commonTime', '陪打金额：', 'commonAmount'],
  ['零台费时长：', 'zeroPlayTime', '零台费金额：', 'zeroPlayAmount'],
  ['虚拟台时长：', 'restTime', '虚拟台金额：', 'restAmount'],
] as const;

/** The five lines of a day card: minutes on the left, yuan on the right. */
export function dutyLines(entry: JsonMap): readonly DutyLine[] {
  // The unit is added even when the value is absent, so a missing time reads "分钟" alone rather
  // than dropping the line.
  return DUTY_KINDS.map(([timeLabel, timeKey, amountLabel, amountKey]) => ({
    timeLabel,
    time: `${shownText(entry[timeKey])}分钟`,
    amountLabel,
    amount: `${shownText(entry[amountKey])}元`,
  }));
}

export interface RunningOrderTexts {
  readonly startDate: string;
  readonly startClock: string;
  /** null while the order runs: "现在" stands there. */
  readonly end: { date: string; clock: string } | null;
  /**
   * null unless the order was split at midnight; it also decides the card's height.
   */
  readonly midnight: {
    before: string;
    after: string;
  } | null;
  readonly amount: string;
  readonly count: string;
  readonly areaName: string;
  readonly roomName: string;
  readonly status: string;
  readonly statusColor: string;
}

/**
 * The match is on the exact text. A status not named here, such as "已结账", gets the blue of the
 * fallback.
 */
export function statusColor(status: string): string {
  if (status === '计费中') return STATUS_COLORS.running;
  if (status === '待支付') return STATUS_COLORS.unpaid;
  return STATUS_COLORS.other;
}

/** A running order's card texts, each value in its text form. */
export function runningOrderTexts(order: JsonMap): RunningOrderTexts {
  const start = shownText(order.startTime);
  // textForm turns an absent or null value into the text 'null', which is what the tests below
  // compare with. shownText would give an empty text and lose that distinction.
  const end = textForm(order.endTime);
  // The amount before midnight alone decides whether the split is shown; the other three parts may
  // be absent and then print empty.
  const before = textForm(order.beforeZeroAmount);
  const status = shownText(order.status);
  // The two spaces between the parts survive on screen because the card draws this text with
  // whiteSpace 'pre'.
  const zeroPart = (amount: unknown, count: unknown) =>
    `金额:${shownText(amount)}  时长:${shownText(count)}`;
  // Date-times are cut by position: "2026-12-16 13:05:00" gives characters 0 to 9 as the date and
  // those from 11 as the clock, skipping the space at 10. A shorter text gives an empty clock.
  return {
    startDate: start.slice(0, 10),
    startClock: start.slice(11),
    end: end === 'null' ? null : { date: end.slice(0, 10), clock: end.slice(11) },
    midnight:
      before === 'null'
        ? null
        : {
            before: zeroPart(order.beforeZeroAmount, order.beforeZeroCount),
            after: zeroPart(order.afterZeroAmount, order.afterZeroCount),
          },
    amount: `${shownText(order.amount)}元`,
    count: `${shownText(order.count)}分钟`,
    areaName: shownText(order.areaName),
    roomName: shownText(order.roomName),
    status,
    statusColor: statusColor(status),
  };
}

/** What a card's tap opens: that day of the assistant, or nothing (the total, or no day). */
export function cardTarget(entry: JsonMap): { id: Int; time: string } | null {
  const { assistantId, timeLine } = entry;
  // An id sent as text is refused and not converted. The total is recognised by its label, since
  // it can carry an assistantId like the days do.
  if (!isInt(assistantId) || typeof timeLine !== 'string' || timeLine === TOTAL_LINE) return null;
  return { id: assistantId, time: timeLine };
}

/**
 * The order matters: Header puts the first two in its upper row and the rest in the lower one.
 * Zero shows as "0", null or absent as "--".
 */
export function headerFigures(data: JsonMap): readonly { label: string; value: string }[] {
  return [
    { label: '今日时长', value: headerText(data, 'todayTime') },
    { label: '今日金额', value: headerText(data, 'todayAmount') },
    { label: '本月时长', value: headerText(data, 'currentMonthTime') },
    { label: '本月金额', value: headerText(data, 'currentMonthAmount') },
  ];
}

/** At most `limit` accepted taps within any `windowMs`; a refused tap does not count. */
export class TapGuard {
  /**
   * Accepted taps whose window has not run out yet; it stays between 0 and `limit`.
   */
  private count = 0;

  constructor(
    private readonly limit = 3,
    private readonly windowMs = 2000,
  ) {}

  accept(): boolean {
    // Returning before the count and the timer keeps a refused tap from lengthening the wait.
    if (this.count >= this.limit) return false;
    this.count += 1;
    // Each accepted tap gives back its own slot, so the window slides. With 3 and 2000, taps at 0,
    // 500 and 900 ms block a tap at 1500, and one at 2100 passes because the first slot is free
    // again.
    setTimeout(() => {
      this.count -= 1;
    }, this.windowMs);
    return true;
  }
}

// ---- Views ----

function Header({ data }: { data: JsonMap }) {
  const figures = headerFigures(data);
  const avatar = typeof data.avatar === 'string' ? data.avatar : '';
  // A nickname that is absent or not a text shows "--", which is also the case before the first
  // header reply, when the data is an empty object.
  const nickname = typeof data.nickname === 'string' ? data.nickname : MISSING_FIGURE;
  // Both rows share this layout; only the second draws a line above itself to part the two.
  const row = (fields: typeof figures, isFirst: boolean) => (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        borderTop: isFirst ? 'none' : '0.5px solid rgba(255, 255, 255, 0.6)',
      }}
    >
      {fields.map((f) => (
        <HeaderField key={f.label} label={f.label} value={f.value} />
      ))}
    </Box>
  );
  return (
    <Box
      sx={{
        height: HEADER_HEIGHT,
        m: '5px',
        display: 'flex',
        borderRadius: 2,
        background: HEADER_GRADIENT,
        color: 'common.white',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', py: 1 }}>
        {row(figures.slice(0, 2), true)}
        {row(figures.slice(2), false)}
      </Box>
      <Box
        sx={{
          width: '35%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 0.5,
        }}
      >
        <AssistantPicture url={avatar} size={AVATAR_SIZE} round />
        <Typography sx={{ fontSize: 20, maxWidth: '100%' }} noWrap>
          {nickname}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The frame both kinds of card share. It hands its entry to onOpen on every tap and leaves it to
 * the page to decide whether that entry opens anything.
 */
function CardButton({
  entry,
  onOpen,
  height,
  bgcolor,
  children,
}: {
  entry: JsonMap;
  onOpen: (entry: JsonMap) => void;
  height: number;
  bgcolor: string;
  children: ReactNode;
}) {
  // No name of its own: a screen reader reads the card's lines.
  return (
    <ButtonBase
      onClick={() => onOpen(entry)}
      sx={{
        width: '100%',
        minHeight: height,
        bgcolor,
        borderRadius: 2,
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'space-between',
        textAlign: 'left',
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * Without a color the value inherits that of the text around it, as the area and table names do.
 */
function Pair({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Typography component="span" sx={{ fontSize: 14, whiteSpace: 'nowrap' }}>
      {label}
      <Box component="span" sx={{ color }}>
        {value}
      </Box>
    </Typography>
  );
}

function DayCard(props: { entry: JsonMap; title: string; onOpen: (entry: JsonMap) => void }) {
  return (
    <CardButton
      entry={props.entry}
      onOpen={props.onOpen}
      height={DAY_CARD_HEIGHT}
      bgcolor="common.white"
    >
      <Typography sx={{ fontSize: 18, fontWeight: 700 }}>{props.title}</Typography>
      {dutyLines(props.entry).map((line) => (
        <Box key={line.timeLabel} sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Pair label={line.timeLabel} value={line.time} color={VALUE_RED} />
          <Pair label={line.amountLabel} value={line.amount} color={VALUE_RED} />
        </Box>
      ))}
    </CardButton>
  );
}

/**
 * `clock` is left out for an order still running, where "现在" stands in place of the date and no
 * time follows.
 */
function TimeColumn({ label, date, clock }: { label: string; date: string; clock?: string }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 13, opacity: 0.85 }}>{label}</Typography>
      <Box sx={{ display: 'flex', gap: '15px', fontSize: 15 }}>
        <span>{date}</span>
        {clock !== undefined && <span>{clock}</span>}
      </Box>
    </Box>
  );
}

/**
 * All texts come ready from runningOrderTexts; the view only branches on its two nulls, for the
 * end column and for the midnight block with its greater height.
 */
function RunningOrderCard({ entry, onOpen }: { entry: JsonMap; onOpen: (e: JsonMap) => void }) {
  const texts = runningOrderTexts(entry);
  const line = (left: ReactNode, right: ReactNode) => (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
      {left}
      {right}
    </Box>
  );
  return (
    <CardButton
      entry={entry}
      onOpen={onOpen}
      height={texts.midnight === null ? ORDER_CARD_HEIGHT : ORDER_CARD_MIDNIGHT_HEIGHT}
      bgcolor="rgba(255, 255, 255, 0.7)"
    >
      <Box
        sx={{
          bgcolor: REPORT_COLOR,
          color: 'common.white',
          borderRadius: 1,
          px: 1.5,
          py: 1,
          display: 'flex',
          gap: '5vw',
        }}
      >
        <TimeColumn label="开始时间" date={texts.startDate} clock={texts.startClock} />
        {texts.end === null ? (
          <TimeColumn label="结束时间" date="现在" />
        ) : (
          <TimeColumn label="结束时间" date={texts.end.date} clock={texts.end.clock} />
        )}
      </Box>
      {texts.midnight !== null &&
        line(
          <Box>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>过 0 点前</Typography>
            <Typography sx={{ fontSize: 14, whiteSpace: 'pre' }}>
              {texts.midnight.before}
            </Typography>
          </Box>,
          <Box sx={{ textAlign: 'right' }}>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>过 0 点后</Typography>
            <Typography sx={{ fontSize: 14, whiteSpace: 'pre' }}>{texts.midnight.after}</Typography>
          </Box>,
        )}
      {line(
        <Pair label="总金额：" value={texts.amount} color={VALUE_RED} />,
        <Pair label="区域：" value={texts.areaName} />,
      )}
      {line(
        <Pair label="总时长：" value={texts.count} color={VALUE_RED} />,
        <Pair label="台桌：" value={texts.roomName} />,
      )}
      <Divider />
      <Typography component="div" sx={{ fontSize: 14 }}>
        订单状态：
        <Box component="span" sx={{ fontSize: 18, fontWeight: 700, color: texts.statusColor }}>
          {texts.status}
        </Box>
      </Typography>
    </CardButton>
  );
}

/** What the screen holds; the view shows a copy taken at each rebuild. */
interface DutyState {
  /** The range the stored days were asked for. */
  readonly range: { readonly start: string; readonly end: string };
  /**
   * In the order of the reply, with the total first, because the card title goes by position.
   */
  readonly days: readonly JsonMap[];
  readonly header: JsonMap;
  readonly orders: readonly JsonMap[];
}

/** One assistant's time on duty and earnings: role 7's own tab, or pushed for one assistant. */
export function SingleAssistantPage({ assistantId, type }: SingleAssistantPageProps) {
  useStandardLogout();
  // Refused in both modes: a pushed page closes by its own arrow only.
  const backRule = SCREEN_BACK_RULES.singleAssistant(type);
  // The same rule object also picks the button and its action below, so the key and the arrow
  // cannot disagree about the mode.
  useBackRule(backRule);
  const { picker, pickRange } = useDateRangePicker();
  // The default range is fixed at creation; a pick replaces it.
  const [initial] = useState<DutyState>(() => ({
    range: defaultDutyRange(dayjs()),
    days: [],
    header: {},
    orders: [],
  }));
  // Each list is stored as its own reply comes in, and shows with the next rebuild: days
  // answered before a refused header request show once the orders reload.
  const held = useRef(initial);
  // Only this copy causes a redraw. Writing to the ref does not, which is what lets a reply wait
  // for the next rebuild.
  const [view, setView] = useState(initial);
  // Created once through the initialiser; a new guard at each draw would forget the taps already
  // counted.
  const [tapGuard] = useState(() => new TapGuard());
  // Duty and orders each have their own load, so refreshing the orders does not discard a duty
  // request still on its way.
  const dutyLoad = useLatestLoad();
  const orderLoad = useLatestLoad();

  // Makes a new object instead of changing the held one: the view may still be showing that one,
  // and setView ignores a value that is the same object.
  const hold = useCallback((change: Partial<DutyState>) => {
    held.current = { ...held.current, ...change };
  }, []);
  const rebuild = useCallback(() => setView(held.current), []);

  // Loads the days and then the header, one after the other, and rebuilds only after both. If the
  // header fails, the function ends by throwing, with the days already held but not yet shown.
  const getAssistantDailyTurn = useCallback(
    async (start: string, end: string) => {
      // Taken before the first await, so that a slower reply for an earlier range can be told from
      // the newest one.
      const isCurrent = dutyLoad.begin();
      const days = entriesOf(await API.assistantTurnOverList({ id: assistantId, start, end }));
      if (!isCurrent()) return;
      // The first card's title names the range of the days below it.
      hold({ days, range: { start, end } });
      const header = headerDataOf(await API.getAssistantTurnOverTop({ id: assistantId }));
      // Asked again because a newer pick may have begun while the header was on its way.
      if (!isCurrent()) return;
      hold({ header });
      rebuild();
    },
    [assistantId, dutyLoad, hold, rebuild],
  );

  // Independent of the duty load. Its rebuild shows everything held, so it can also bring up days
  // that are waiting there.
  const getAssistantTime = useCallback(async () => {
    const isCurrent = orderLoad.begin();
    const orders = entriesOf(await API.selectNowOrder({ id: assistantId }));
    if (!isCurrent()) return;
    hold({ orders });
    rebuild();
  }, [assistantId, orderLoad, hold, rebuild]);

  // Starts the load without waiting for it. The catch is needed because the callers drop the
  // result, and a failed load would otherwise be an unhandled rejection.
  const startDuty = useCallback(
    (start: string, end: string) => {
      getAssistantDailyTurn(start, end).catch((error: unknown) =>
        logError('assistant duty-------------> ', error),
      );
    },
    [getAssistantDailyTurn],
  );

  const startOrders = useCallback(() => {
    getAssistantTime().catch((error: unknown) =>
      logError('assistant orders-------------> ', error),
    );
  }, [getAssistantTime]);

  // Runs on opening, and again if assistantId changes, since the loaders are rebuilt with it. It
  // then asks for the initial range, not for one picked in between.
  useEffect(() => {
    // The loaders touch state only after their awaits, never within this effect.
    startDuty(initial.range.start, initial.range.end);
    startOrders();
  }, [initial, startDuty, startOrders]);

  // Serves as back arrow or refresh button, depending on the mode. The guard comes first, so the
  // tap limit holds for both.
  const handleTopLeft = () => {
    if (!tapGuard.accept()) {
      PopToast.success(REPEATED_TAP_TEXT);
      return;
    }
    // Refresh reloads the running orders alone; the day cards change only through a pick.
    if (backRule.hasArrow) Navigator.pop();
    else startOrders();
  };

  const handlePickDate = async () => {
    const picked = await pickRange();
    // null means that no range was picked, so nothing is loaded and the cards stay.
    if (picked === null) return;
    const next = dutyRangeOfPick(picked);
    // The new range is not stored here but with its reply, so until then the title keeps naming
    // the days still on screen.
    startDuty(next.start, next.end);
  };

  const handleOpen = (entry: JsonMap) => {
    const target = cardTarget(entry);
    if (target !== null) void Navigator.pushNamed('/assistantInfo', target);
  };

  // Orders come before days in one list. The key prefixes keep order 0 and day 0 apart, and the
  // picker has to be drawn here for its dialog to appear.
  return (
    <ReportFrame
      bgcolor={REPORT_BACKGROUND}
      topBar={
        <ReportTopBar
          title="上钟统计"
          variant="duty"
          onPickDate={() => void handlePickDate()}
          {...(backRule.hasArrow ? { onBack: handleTopLeft } : { onRefresh: handleTopLeft })}
        />
      }
    >
      <Header data={view.header} />
      <Box
        component="ul"
        aria-label="上钟记录"
        sx={{ listStyle: 'none', m: 0, p: '5px', display: 'grid', gap: '8px' }}
      >
        {view.orders.map((entry, index) => (
          <li key={`order-${index}`}>
            <RunningOrderCard entry={entry} onOpen={handleOpen} />
          </li>
        ))}
        {view.days.map((entry, index) => (
          <li key={`day-${index}`}>
            <DayCard
              entry={entry}
              title={dayCardTitle(entry, index + 1, view.range.start, view.range.end)}
              onOpen={handleOpen}
            />
          </li>
        ))}
      </Box>
      {picker}
    </ReportFrame>
  );
}

/** Opens one assistant's page; its route keeps the page's way back, failed or not. */
export function pushSingleAssistant(assistantId: Int): void {
  // The rule is passed along with the page because useBackRule runs only when the page itself
  // draws. With it on the route, an error screen in its place still has the arrow and still
  // refuses the back key.
  void Navigator.push(
    () => <SingleAssistantPage assistantId={assistantId} type={PUSHED} />,
    SCREEN_BACK_RULES.singleAssistant(PUSHED),
  );
}

export default SingleAssistantPage;
