// The order list: the chosen shop's orders of a date range, twenty at a time.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import dayjs from 'dayjs';
import type { Dayjs } from 'dayjs';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Navigator } from '@/navigation/navigator';
import { OrderDetail } from '@/pages/OrderDetail';
import { API } from '@/service/API';
import type { DateRange } from '@/ui/DateRangePicker';
import { useDateRangePicker } from '@/ui/DateRangePicker';
import { RefreshList } from '@/ui/RefreshList';
import type { LoadMoreStatus } from '@/ui/RefreshList';
import { TitleBar } from '@/ui/TitleBar';
import { VirtualRows, useRowKeys } from '@/ui/VirtualRows';
import { isJsonMap, shownText } from '@/utils/json';
import type { JsonMap } from '@/utils/json';
import { currentShop } from '@/utils/chosen_shop';
import { usePaging } from '@/ui/use_paging';
import { logError } from '@/utils/diagnostic';

export const ORDER_PAGE_SIZE = 20;
/** Paid orders. */
const ORDER_STATUS_PAID = 2;
const ORDER_NO_SHOWN = 19;
const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

export interface OrderRange {
  readonly startTime: string;
  readonly endTime: string;
}

/** Today from midnight up to now. */
export function defaultOrderRange(now: Dayjs): OrderRange {
  return { startTime: now.startOf('day').format(TIME_FORMAT), endTime: now.format(TIME_FORMAT) };
}

/** The first picked day's midnight up to the midnight after the last picked day. */
export function orderRangeOfPick(range: DateRange): OrderRange {
  return {
    startTime: range.start.startOf('day').format(TIME_FORMAT),
    endTime: range.end.startOf('day').add(1, 'day').format(TIME_FORMAT),
  };
}

export function orderListRequest(shopId: string, range: OrderRange, pageNum: number): JsonMap {
  return {
    shopId,
    status: ORDER_STATUS_PAID,
    startTime: range.startTime,
    endTime: range.endTime,
    pageNum,
    pageSize: ORDER_PAGE_SIZE,
  };
}

/** The page's orders, "data"."data" of the reply; anything else is a failed load. */
export function pageOrders(reply: JsonMap): readonly JsonMap[] {
  const page = isJsonMap(reply.data) ? reply.data.data : undefined;
  if (!Array.isArray(page)) throw new Error('订单列表：回复中没有订单列表');
  if (!page.every(isJsonMap)) throw new Error('订单列表：订单不是对象');
  return page;
}

export interface OrderCardTexts {
  readonly created: string;
  readonly roomName: string;
  readonly orderNo: string;
  readonly amount: string;
}

export function orderCardTexts(order: JsonMap): OrderCardTexts {
  const orderNo = Array.from(shownText(order.orderNo)).slice(0, ORDER_NO_SHOWN).join('');
  return {
    created: `创建时间：${shownText(order.startTime)}`,
    roomName: shownText(order.roomName),
    orderNo: `订  单  号：${orderNo}`,
    amount: shownText(order.actualAmount),
  };
}

// Rows of a list held by the order number; a missing or repeated one still gets a key.
const orderKey = (order: JsonMap): unknown => shownText(order.orderNo);

/** The expected height of a card with its gap, before it is measured. */
const ORDER_CARD_HEIGHT = 80;

const OrderCard = memo(function OrderCard({
  order,
  onOpen,
}: {
  order: JsonMap;
  onOpen: (orderNo: string) => void;
}) {
  const texts = orderCardTexts(order);
  return (
    // No ripple: a touch that starts a fling would start one; the pressed state shows a tap.
    <ButtonBase
      disableRipple
      onClick={() => onOpen(shownText(order.orderNo))}
      sx={{
        '&:active': { bgcolor: 'grey.100' },
        display: 'block',
        width: '100%',
        textAlign: 'left',
        bgcolor: 'common.white',
        borderRadius: 1,
        px: 1.5,
        py: 1.25,
        mb: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14 }} noWrap>
          {texts.created}
        </Typography>
        <Typography sx={{ fontSize: 14, color: 'grey.600', flexShrink: 0 }}>
          {texts.roomName}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.75 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, whiteSpace: 'pre' }}>
          {texts.orderNo}
        </Typography>
        <Typography sx={{ fontSize: 18, fontWeight: 700, color: 'error.main', flexShrink: 0 }}>
          {texts.amount}
        </Typography>
      </Box>
    </ButtonBase>
  );
});

/** The shop's paid orders of a date range, twenty a page, the next page on a pull-up. */
export function OrderListPage() {
  const [orders, setOrders] = useState<readonly JsonMap[]>([]);
  // The range outlives refreshes: a pull-down does not move its end to the present.
  const rangeRef = useRef<OrderRange>(defaultOrderRange(dayjs()));
  const paging = usePaging(ORDER_PAGE_SIZE);
  const { picker, pickRange } = useDateRangePicker();

  const initDataAsync = useCallback(async () => {
    const page = paging.begin('refresh');
    try {
      const shopId = await currentShop();
      // Emptied before the request, so a failed first page leaves no orders of the old range.
      if (page.isCurrent()) setOrders([]);
      const reply = await API.getOrderList(orderListRequest(shopId, rangeRef.current, 1));
      if (reply === undefined) return;
      const first = pageOrders(reply);
      if (!page.isCurrent()) return;
      setOrders(first);
      page.done();
    } catch (error) {
      // The request wrapper has already warned the user.
      logError('订单列表error：', error);
    }
  }, [paging]);

  const requestMoreData = useCallback(async (): Promise<LoadMoreStatus> => {
    // The page counts only once its orders are in: a failed page is asked for again.
    const page = paging.begin('next');
    try {
      const shopId = await currentShop();
      const reply = await API.getOrderList(
        orderListRequest(shopId, rangeRef.current, page.pageNum),
      );
      if (reply === undefined) return 'failed';
      const more = pageOrders(reply);
      if (page.isCurrent()) {
        setOrders((current) => [...current, ...more]);
        page.done();
      }
      // Also for an empty page: the end is never reported as "no more".
      return 'loaded';
    } catch (error) {
      logError('订单列表error：', error);
      return 'failed';
    }
  }, [paging]);

  useEffect(() => {
    // The loader touches state only after its first await, never within this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void initDataAsync();
  }, [initDataAsync]);

  const datePickerShow = async () => {
    const range = await pickRange();
    if (range === null) return;
    rangeRef.current = orderRangeOfPick(range);
    void initDataAsync();
  };

  const pushToRoomStatusPage = useCallback((orderNo: string) => {
    void Navigator.push(() => <OrderDetail orderNo={orderNo} />);
  }, []);

  const keys = useRowKeys(orders, orderKey);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#f5f5f5' }}>
      <TitleBar
        title="订单列表"
        onBack={() => Navigator.pop()}
        action={{ label: '选择日期', onClick: () => void datePickerShow() }}
      />
      <RefreshList aria-label="订单" onRefresh={initDataAsync} onLoadMore={requestMoreData}>
        <Box sx={{ px: 1.25, pt: 1.25 }}>
          <VirtualRows
            count={orders.length}
            rowKey={(index) => keys[index] ?? ''}
            estimateSize={ORDER_CARD_HEIGHT}
            renderRow={(index) => (
              <OrderCard order={orders[index] as JsonMap} onOpen={pushToRoomStatusPage} />
            )}
          />
        </Box>
      </RefreshList>
      {picker}
    </Box>
  );
}

export default OrderListPage;
