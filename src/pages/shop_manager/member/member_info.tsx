// One member's records: the member's spending and recharges.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode, TouchEvent as ReactTouchEvent, UIEvent as ReactUIEvent } from 'react';
import { Navigator } from '@/navigation/navigator';
import { OrderDetail } from '@/pages/OrderDetail';
import { LIST_BACKGROUND } from '@/pages/shop_manager/shared/master_list';
import { API } from '@/service/API';
import { TITLE_BAR_COLOR, TitleBar } from '@/ui/TitleBar';
import { isInt, isJsonMap, type JsonMap, shownText } from '@/utils/json';
import { useLatestLoad } from '@/ui/use_latest_load';

export type MemberInfoPageProps = { userInfo: JsonMap };

export const AVATAR_COLOR = '#b3e5fc';
/**
 * Serves both as the card's height and as the distance the sticky header moves up when hidden. At
 * a top of -120 the card is out of view while the tabs right below it stay visible, so the two
 * uses must keep the same value.
 */
const HEADER_EXPANDED_HEIGHT = 120;
const HEADER_BAND_HEIGHT = 70;
/**
 * The least sideways travel of a finger, in CSS pixels, that can change the tab.
 */
const SWIPE_MIN_PX = 60;
const AMOUNT_RED = '#F44336';

/** The tabs in order, with the "consumptionType" each one asks for. */
export const RECORD_TABS = [
  { label: '消费', type: '2' },
  { label: '充值', type: '1' },
  { label: '赠送', type: '4' },
] as const;

/**
 * Derived from the table as '2' | '1' | '4', so a new tab extends the type by itself. Without `as
 * const` above, the literals would widen to string.
 */
export type ConsumptionType = (typeof RECORD_TABS)[number]['type'];

/** The label of a record's amount, chosen by the record's own "type", not by the tab shown. */
export function amountLabel(type: unknown): string {
  // Number() matters for an integer held as a bigint, because 1n === 1 is false.
  if (isInt(type) && Number(type) === 1) return '充值金额';
  if (isInt(type) && Number(type) === 4) return '赠送金额';
  // Covers type 2 and also a type that is null, absent or neither 1 nor 4.
  return '消费金额';
}

/** The order behind a record, or null for "0" (no order) and for a value that is no text. */
export function recordOrderNo(record: JsonMap): string | null {
  const orderNo = record.orderNo;
  // With a null result RecordCell draws a plain box; otherwise the row becomes a button that
  // passes this number on.
  return typeof orderNo === 'string' && orderNo !== '0' ? orderNo : null;
}

/** The first character of a text (a whole code point), or "" for an empty or absent one. */
export function firstCharacter(value: unknown): string {
  // Spreading a string walks code points, so an emoji is not cut into half a surrogate pair as
  // value[0] would do. '王芳（银卡会员）' gives '王'; for '' the first element is undefined and turns into
  // ''.
  return typeof value === 'string' ? ([...value][0] ?? '') : '';
}

/**
 * The light-blue circle with a member's first character, on the list rows and the card; a
 * member without a name gets the circle alone.
 */
export function MemberAvatar({ text }: { text: string }) {
  // Hidden from screen readers, which would otherwise read out a lone character. The fixed size
  // with flexShrink 0 keeps the circle round when a long text next to it takes up the row.
  return (
    <Box
      aria-hidden
      data-testid="member-avatar"
      sx={{
        width: 56,
        height: 56,
        borderRadius: '50%',
        bgcolor: AVATAR_COLOR,
        color: 'common.black',
        fontSize: 24,
        fontWeight: 700,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        lineHeight: 1,
        overflow: 'hidden',
        userSelect: 'none',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Builds the content once and wraps it according to recordOrderNo. The row prints `record.orderNo`
 * itself, not the filtered number, so a record without an order still shows "0".
 */
function RecordCell({ record, onOpen }: { record: JsonMap; onOpen: (orderNo: string) => void }) {
  const orderNo = recordOrderNo(record);
  // `whiteSpace: 'pre'` on the order number keeps the double spaces of its label, which HTML would
  // collapse, and still prevents wrapping. The amount and its label do not shrink, so a narrow
  // screen cuts off the text on the left instead.
  const content: ReactNode = (
    <Box sx={{ width: '100%', fontSize: 14 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontSize: 14, flex: 1, minWidth: 0 }} noWrap>
          创建时间：{shownText(record.time)}
        </Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary', flexShrink: 0 }}>
          {amountLabel(record.type)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <Typography sx={{ fontSize: 14, flex: 1, minWidth: 0, whiteSpace: 'pre' }} noWrap>
          {'订  单  号：'}
          {shownText(record.orderNo)}
        </Typography>
        <Typography sx={{ fontSize: 16, fontWeight: 700, color: AMOUNT_RED, flexShrink: 0 }}>
          {shownText(record.amount)}
        </Typography>
      </Box>
    </Box>
  );
  // Shared by the box and the button so that a row looks the same whether or not it can be tapped.
  // The display, width and alignment replace ButtonBase's own inline, centred layout.
  const cardSx = {
    display: 'block',
    width: '100%',
    textAlign: 'left',
    bgcolor: '#fafafa',
    borderRadius: '8px',
    px: 2,
    py: 1.5,
    boxSizing: 'border-box',
  } as const;
  return (
    <Box component="li" sx={{ listStyle: 'none', mb: '1px' }} data-testid="member-record">
      {orderNo === null ? (
        <Box sx={cardSx}>{content}</Box>
      ) : (
        <ButtonBase sx={cardSx} onClick={() => onOpen(orderNo)}>
          {content}
        </ButtonBase>
      )}
    </Box>
  );
}

/** One member's card and balance records by kind; a record with an order opens that order. */
export function MemberInfoPage({ userInfo }: MemberInfoPageProps) {
  const [tabIndex, setTabIndex] = useState(0);
  const [records, setRecords] = useState<readonly JsonMap[]>([]);
  const [isHeaderShown, setIsHeaderShown] = useState(true);
  // The type the next request asks for; it starts with the tab at index 0, like `tabIndex`. As a
  // ref it can be set and read within one handler call, whereas a state value would still be the
  // old one there.
  const consumptionType = useRef<ConsumptionType>(RECORD_TABS[0].type);
  const load = useLatestLoad();
  const lastScrollTop = useRef(0);
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  // A missing id becomes null, which goes out as a bare `userId` in the query instead of being
  // left out.
  const userId = userInfo.id ?? null;

  const initDataAsync = useCallback(async () => {
    // Has to run before the request: it makes this load the latest one, so `isCurrent` of an
    // earlier load turns false. If the reply for type 2 is slow and the tab for type 1 is tapped
    // meanwhile, the type 2 records are dropped when they arrive.
    const isCurrent = load.begin();
    let reply: JsonMap | undefined;
    try {
      reply = await API.getMemberConsume({ userId, consumptionType: consumptionType.current });
    } catch {
      // Shown by the request wrapper; the records on screen stay.
      return;
    }
    // A reply to an earlier tab must not fill the tab now selected.
    if (!isCurrent()) return;
    // The records sit one level down, at `reply.data.data`, next to a total. Without an array
    // there the records on screen stay, while an empty array clears them. Entries that are not
    // maps are filtered out, as RecordCell reads properties from each one.
    const page = reply?.data;
    const data = isJsonMap(page) ? page.data : undefined;
    if (!Array.isArray(data)) return;
    setRecords(data.filter(isJsonMap));
  }, [load, userId]);

  // Loads on mount and again when `initDataAsync` gets a new identity, as it does when `userId`
  // changes. A tab change does not pass through here; handleTabChange calls the load itself.
  useEffect(() => {
    void initDataAsync();
  }, [initDataAsync]);

  const handleTabChange = (index: number) => {
    const tab = RECORD_TABS[index];
    if (tab === undefined) return;
    setTabIndex(index);
    // Must be set before the call below, which reads the ref at once to build its request. The
    // records of the previous tab stay on screen until the new reply is in.
    consumptionType.current = tab.type;
    void initDataAsync();
  };

  // Opens OrderDetail on top of this page. RecordCell calls it only with a number that
  // recordOrderNo let through.
  const pushToRoomStatusPage = (orderNo: string) =>
    void Navigator.push(() => <OrderDetail orderNo={orderNo} />);

  // The card hides while the records move up and floats back as soon as they move down.
  const handleScroll = (e: ReactUIEvent<HTMLDivElement>) => {
    // Compared with the previous position: a move from 200 to 240 hides the card, one from 240 to
    // 230 shows it, and an equal position changes nothing. The test for 0 or less comes first so
    // that the card is shown at the very top, including the negative values some browsers report
    // while bouncing.
    const top = e.currentTarget.scrollTop;
    if (top <= 0) setIsHeaderShown(true);
    else if (top > lastScrollTop.current) setIsHeaderShown(false);
    else if (top < lastScrollTop.current) setIsHeaderShown(true);
    lastScrollTop.current = top;
  };

  const handleTouchStart = (e: ReactTouchEvent) => {
    // Only the first touch point is remembered, as the start of a possible swipe.
    const touch = e.touches[0];
    touchStart.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };

  // Swiping the pages sideways changes the tab as a tap on the tab bar does.
  const handleTouchEnd = (e: ReactTouchEvent) => {
    const start = touchStart.current;
    const touch = e.changedTouches[0];
    // Cleared before any check, so that this start cannot be paired with the end of a later touch.
    touchStart.current = null;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    // The finger must travel at least 60 px sideways and at least twice as far as it does
    // vertically. With dx -80 and dy 30 the tab changes; with dy 50 it does not, since 80 is less
    // than 100, and the gesture counts as scrolling.
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
    // A swipe to the left has a negative dx and leads to the next tab, one to the right to the
    // previous. There is no wrap-around: from index 2 a left swipe gives 3, which the range check
    // below drops.
    const next = tabIndex + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < RECORD_TABS.length) handleTabChange(next);
  };

  const showName = shownText(userInfo.showName);

  // Card and tabs live inside the scrolling box, where the sticky position holds them above the
  // records. The panel's minimum height lets a swipe start below a short list. Rows are keyed by
  // position, because an order number is no unique key: "0" can occur on several records.
  return (
    <Box
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: LIST_BACKGROUND }}
    >
      <TitleBar title="消费记录" onBack={() => Navigator.pop()} />
      <Box onScroll={handleScroll} sx={{ flex: 1, overflowY: 'auto' }} data-testid="record-scroll">
        <Box
          sx={{
            position: 'sticky',
            top: isHeaderShown ? 0 : -HEADER_EXPANDED_HEIGHT,
            zIndex: 1,
            bgcolor: LIST_BACKGROUND,
          }}
        >
          <Box
            sx={{
              height: HEADER_EXPANDED_HEIGHT,
              display: 'flex',
              alignItems: 'center',
              bgcolor: 'common.white',
            }}
          >
            <Box
              sx={{
                height: HEADER_BAND_HEIGHT,
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 2,
                px: 2,
                boxSizing: 'border-box',
              }}
            >
              <MemberAvatar text={firstCharacter(userInfo.showName)} />
              <Box sx={{ minWidth: 0 }}>
                <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
                  <Typography sx={{ fontSize: 16, fontWeight: 500, minWidth: 0 }} noWrap>
                    {showName}
                  </Typography>
                  <Typography sx={{ fontSize: 14, flexShrink: 0 }} noWrap>
                    手机号：{shownText(userInfo.phone)}
                  </Typography>
                </Box>
                <Typography sx={{ fontSize: 14, color: 'text.secondary', mt: 0.5 }} noWrap>
                  储值余额：{shownText(userInfo.balance)}，台费卡余额：
                  {shownText(userInfo.deskBalance)}
                </Typography>
              </Box>
            </Box>
          </Box>
          <Tabs
            value={tabIndex}
            onChange={(_e, index: number) => handleTabChange(index)}
            variant="fullWidth"
            sx={{
              bgcolor: 'common.white',
              '& .MuiTabs-indicator': { bgcolor: TITLE_BAR_COLOR },
              '& .Mui-selected': { color: `${TITLE_BAR_COLOR} !important` },
            }}
          >
            {RECORD_TABS.map((tab) => (
              <Tab key={tab.type} label={tab.label} sx={{ fontSize: 16 }} />
            ))}
          </Tabs>
        </Box>
        <Box
          role="tabpanel"
          aria-label={RECORD_TABS[tabIndex]?.label}
          onTouchStart={handleTouchStart}
          onTouchEnd={handleTouchEnd}
          sx={{ p: 1, minHeight: '70%' }}
        >
          <Box component="ul" sx={{ m: 0, p: 0 }}>
            {records.map((record, index) => (
              <RecordCell key={index} record={record} onOpen={pushToRoomStatusPage} />
            ))}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

export default MemberInfoPage;
