// One order: its items, payments, member and discounts, with the way to its log.
import ContentCopy from '@mui/icons-material/ContentCopy';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Navigator } from '@/navigation/navigator';
import { OrderLog } from '@/pages/OrderLog';
import { copyText } from '@/platform/clipboard';
import { API } from '@/service/API';
import { showSnackBar } from '@/ui/toast';
import { TitleBar } from '@/ui/TitleBar';
import { int, isJsonMap, JsonKindError, list, optionalText, text, shownText } from '@/utils/json';
import type { Int, JsonMap } from '@/utils/json';
import { useLatestLoad } from '@/ui/use_latest_load';
import { logError } from '@/utils/diagnostic';

/**
 * Both requests and the log page use this number; the copy button takes the one in the loaded
 * order instead.
 */
export type OrderDetailProps = { orderNo: string };

/**
 * The line types the page has a place for. readOrderDetail skips a line of another type, but a
 * line with no type at all fails the load.
 */
const ITEM_TYPE = { room: 1, assistant: 2, product: 3, coupon: 15 } as const;
const SECTION_COLOR = 'rgb(40, 121, 174)';
const LIGHT_GREY = 'grey.500';
const RED = 'error.main';

/** One line of the order; any text the server left out is null. */
export interface OrderItemModel {
  readonly name: string | null;
  readonly price: string | null;
  readonly time: string | null;
  readonly endTime: string | null;
  readonly count: string | null;
  readonly amount: string | null;
}

/**
 * One payment of the order, of which there can be several. A null text is shown as an empty one.
 */
export interface PayItemModel {
  readonly payName: string | null;
  readonly amount: string | null;
  readonly payTime: string | null;
}

/**
 * Everything the screen renders, built in one go by readOrderDetail and set as a unit, so the
 * groups never mix two loads.
 */
export interface OrderDetailView {
  /** The order-detail reply's "data"; empty until loaded. */
  readonly order: JsonMap;
  /** The pay-info reply's "data"; empty until loaded. */
  readonly payInfo: JsonMap;
  /**
   * Lines keep the sequence of the reply's itemList within each group. A table line's name is made
   * of area and table, such as "大厅/1号台".
   */
  readonly tableItems: readonly OrderItemModel[];
  readonly assistantItems: readonly OrderItemModel[];
  readonly productItems: readonly OrderItemModel[];
  readonly payments: readonly PayItemModel[];
  /**
   * Empty when there is no coupon line or the last one has an empty name; the section is hidden in
   * both cases.
   */
  readonly couponName: string;
  /** 0: the order has no member. */
  readonly memberId: Int;
}

/**
 * Also the marker for "not loaded": the page compares against this very object by identity. A copy
 * with equal fields would count as loaded and bring up rows with blank values.
 */
export const EMPTY_DETAIL: OrderDetailView = {
  order: {},
  payInfo: {},
  tableItems: [],
  assistantItems: [],
  productItems: [],
  payments: [],
  couponName: '',
  memberId: 0,
};

function mapOf(value: unknown, key: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonKindError(key, 'an object', value);
  return value;
}

/**
 * The index goes into the error key, so a third item that is no object is reported as
 * "itemList[2]".
 */
function mapsOf(m: JsonMap, key: string): readonly JsonMap[] {
  return list(m, key).map((element, index) => mapOf(element, `${key}[${index}]`));
}

// The members the screen shows must be texts (or null); a number there fails the whole load.
const ORDER_TEXTS = ['orderNo', 'shopName', 'total', 'paidTotal', 'discountTotal', 'unPayTotal'];

/**
 * Reads the two replies' "data" into the screen's groups, all or nothing: a member missing or
 * of the wrong kind throws, and the screen then keeps what it showed.
 */
export function readOrderDetail(orderData: unknown, payData: unknown): OrderDetailView {
  const payInfo = mapOf(payData, 'data');
  const order = mapOf(orderData, 'data');
  // Called for the check alone, with the result dropped: the rows later read these members from
  // the raw map, so a wrong kind has to throw here.
  optionalText(payInfo, 'createTime');
  optionalText(payInfo, 'payTime');
  // An empty voList is fine and gives no payments; a missing one throws.
  const payments = mapsOf(payInfo, 'voList').map((p): PayItemModel => ({
    payName: optionalText(p, 'payName'),
    amount: optionalText(p, 'amount'),
    payTime: optionalText(p, 'payTime'),
  }));
  // Again just a check. Null and absent members pass, so once an order is loaded, a blank value on
  // screen means that the server sent no text, not that it sent a number.
  for (const key of [...ORDER_TEXTS, 'remark', 'refundAmount']) optionalText(order, key);
  // An id too large for a number stays exact as a bigint: 1790000000000000002n comes out
  // unchanged. A missing userId throws, while 0 is a valid answer.
  const memberId = int(order, 'userId');

  const tableItems: OrderItemModel[] = [];
  const assistantItems: OrderItemModel[] = [];
  const productItems: OrderItemModel[] = [];
  let couponName = '';
  for (const item of mapsOf(order, 'itemList')) {
    // The value may be a bigint, and 1n === 1 is false, so it is made a number before the
    // comparisons below.
    const type = Number(int(item, 'type'));
    // The shared members are read only when this is called, which is for table, assistant and
    // product lines. A coupon or a skipped line is not checked for its price or times.
    const line = (name: string | null): OrderItemModel => ({
      name,
      price: optionalText(item, 'price'),
      time: optionalText(item, 'time'),
      endTime: optionalText(item, 'endTime'),
      count: optionalText(item, 'count'),
      amount: optionalText(item, 'amount'),
    });
    if (type === ITEM_TYPE.room) {
      // The area is required and throws when missing, whereas a missing table name just leaves
      // "大厅/".
      tableItems.push(line(`${text(item, 'areaName')}/${optionalText(item, 'productName') ?? ''}`));
    } else if (type === ITEM_TYPE.assistant) {
      assistantItems.push(line(optionalText(item, 'productName')));
    } else if (type === ITEM_TYPE.product) {
      productItems.push(line(optionalText(item, 'productName')));
    } else if (type === ITEM_TYPE.coupon) {
      // With several coupon lines the last one is the one shown.
      couponName = text(item, 'productName');
    }
  }
  return {
    order,
    payInfo,
    tableItems,
    assistantItems,
    productItems,
    payments,
    couponName,
    memberId,
  };
}

/**
 * Gives "" for null, absent or non-text members. It also has to work on the empty maps of
 * EMPTY_DETAIL, because the page builds its info rows on each render, including those before the
 * load.
 */
const orderText = (m: JsonMap, key: string): string =>
  typeof m[key] === 'string' ? (m[key] as string) : '';

export interface InfoRow {
  readonly label: string;
  readonly value: string;
  readonly isRed?: boolean;
}

/**
 * The order number must stay the first row: the page splits it off by position to put the copy
 * button beside it. The labels also serve as React keys, so they have to differ from each other.
 */
export function orderInfoRows(order: JsonMap, payInfo: JsonMap): readonly InfoRow[] {
  // Only a text counts as a payment time; null or an absent member gives the "not fully paid"
  // wording.
  const payTime = payInfo.payTime;
  return [
    { label: '订单号：', value: orderText(order, 'orderNo') },
    { label: '订单备注：', value: orderText(order, 'remark') },
    { label: '店铺名称：', value: orderText(order, 'shopName') },
    { label: '创建时间：', value: orderText(payInfo, 'createTime') },
    { label: '支付时间：', value: typeof payTime === 'string' ? payTime : '订单暂未支付完' },
  ];
}

/**
 * The amounts are the server's own texts with a unit added, so nothing is summed or rounded here:
 * "40.00" becomes "40.00 元". As above, the labels are used as keys and must be distinct.
 */
export function receiptRows(order: JsonMap): readonly InfoRow[] {
  // Null or absent gives "0 元"; a text such as "3.00" gives "3.00元".
  const refund = order.refundAmount;
  return [
    { label: '订单总额：', value: `${orderText(order, 'total')} 元` },
    { label: '支付金额：', value: `${orderText(order, 'paidTotal')} 元` },
    {
      label: '退款金额：',
      value: typeof refund === 'string' ? `${refund}元` : '0 元',
      isRed: true,
    },
    { label: '优惠金额：', value: `${orderText(order, 'discountTotal')} 元`, isRed: true },
    { label: '待支付：', value: `${orderText(order, 'unPayTotal')} 元`, isRed: true },
  ];
}

export interface ItemLineTexts {
  readonly name: string;
  readonly price: string;
  readonly count: string;
  readonly amount: string;
  readonly firstTime: string;
  /**
   * Empty for products; the row view keeps the height of the line all the same.
   */
  readonly secondTime: string;
}

/** The four lines of an item row; products count pieces and have one time line. */
export function itemLineTexts(item: OrderItemModel, isProduct: boolean): ItemLineTexts {
  // A null value leaves its unit or label standing alone. With price "0.50" and count "60", a
  // table line reads "0.50元/分钟" and "60分钟", a product "0.50元/个" and "60个".
  const t = (value: string | null) => value ?? '';
  return {
    name: t(item.name),
    price: `${t(item.price)}${isProduct ? '元/个' : '元/分钟'}`,
    count: `${t(item.count)}${isProduct ? '个' : '分钟'}`,
    amount: `${t(item.amount)}元`,
    firstTime: `${isProduct ? '创建时间：' : '开始时间：'}${t(item.time)}`,
    secondTime: isProduct ? '' : `结束时间：${t(item.endTime)}`,
  };
}

/**
 * The title shows in any case, the white card only when there is content. Callers rely on this by
 * passing `condition && content`: a false condition leaves the bare title. An empty array would
 * still draw a card, so a caller with a list has to test its length first. The aria-label makes
 * the section a named region, which the tests use to find it.
 */
function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mt: 1.5 }}>
      <Typography
        component="h2"
        sx={{ fontSize: 16, fontWeight: 700, color: SECTION_COLOR, px: 0.5, mb: 1 }}
      >
        {title}
      </Typography>
      {children !== undefined && children !== null && children !== false && (
        <Box sx={{ bgcolor: 'common.white', borderRadius: 1, px: 1.5, py: 0.5 }}>{children}</Box>
      )}
    </Box>
  );
}

/**
 * The label keeps its width and the value takes the rest. Breaking inside words is needed because
 * a long order number has no spaces to wrap at.
 */
function LabelRow({ row, trailing }: { row: InfoRow; trailing?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
      <Typography sx={{ fontSize: 14, flexShrink: 0 }}>{row.label}</Typography>
      <Typography
        sx={{
          flex: 1,
          fontSize: 14,
          textAlign: 'right',
          wordBreak: 'break-all',
          color: row.isRed ? RED : LIGHT_GREY,
        }}
      >
        {row.value}
      </Typography>
      {trailing}
    </Box>
  );
}

function ItemRows({ items, isProduct }: { items: readonly OrderItemModel[]; isProduct: boolean }) {
  // The lines carry no id, so the index is the key. That is enough here, as the rows hold no state
  // and the list is replaced as a whole.
  return items.map((item, index) => {
    const line = itemLineTexts(item, isProduct);
    return (
      <Fragment key={index}>
        {index > 0 && <Divider />}
        <Box sx={{ py: 1 }}>
          <Typography
            sx={{
              fontSize: 15,
              fontWeight: 600,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {line.name}
          </Typography>
          <Box sx={{ display: 'flex', gap: 1, mt: 0.5, fontSize: 14 }}>
            <Typography sx={{ flex: 1, fontSize: 14 }}>{line.price}</Typography>
            <Typography sx={{ flex: 1, fontSize: 14, textAlign: 'center' }}>
              {line.count}
            </Typography>
            <Typography sx={{ flex: 1, fontSize: 14, textAlign: 'right' }}>
              {line.amount}
            </Typography>
          </Box>
          <Typography sx={{ fontSize: 13, color: LIGHT_GREY, mt: 0.5 }}>
            {line.firstTime}
          </Typography>
          <Typography sx={{ fontSize: 13, color: LIGHT_GREY, minHeight: '1.5em' }}>
            {line.secondTime}
          </Typography>
        </Box>
      </Fragment>
    );
  });
}

/** One order with its items, member, coupon, payments and receipt; it only reads. */
export function OrderDetail({ orderNo }: OrderDetailProps) {
  const [detail, setDetail] = useState<OrderDetailView>(EMPTY_DETAIL);
  const load = useLatestLoad();

  useEffect(() => {
    // Taken at the start of each run, so that every load has its own check; a change of orderNo
    // starts a new run.
    const isCurrent = load.begin();
    const initDataAsync = async () => {
      const params = { orderNo };
      try {
        // One after the other, never side by side; the second goes out whatever the first held.
        const orderReply = await API.getOrderDetailByOrderNo(params);
        // Undefined means there is no reply to go on with, and the payments are not requested. A
        // reply whose data is null is a different case: the payments are still requested, and
        // readOrderDetail then throws.
        if (orderReply === undefined) return;
        const payReply = await API.payInfoByOrderNo(params);
        // Asked after the last await. Nothing asynchronous follows before setDetail, so an
        // outdated load cannot overwrite a newer one.
        if (payReply === undefined || !isCurrent()) return;
        // A throw here skips setDetail, so a failed first load leaves EMPTY_DETAIL in place, with
        // three bare headings.
        const read = readOrderDetail(orderReply.data, payReply.data);
        setDetail(read);
      } catch (error) {
        // The request wrapper has already warned the user.
        logError('订单详情error：', error);
      }
    };
    void initDataAsync();
  }, [load, orderNo]);

  const pushToOrderLogPage = (no: string) => {
    void Navigator.push(() => <OrderLog orderNo={no} />);
  };

  const handleCopy = async () => {
    // The button is rendered only after loading, so the order's map is filled by the time this
    // runs.
    const no = orderText(detail.order, 'orderNo');
    try {
      // The message waits for the copy to finish; when the copy is rejected, the error is logged
      // and no message appears.
      await copyText(no);
      showSnackBar('已复制订单号');
    } catch (error) {
      logError('订单详情error：', error);
    }
  };

  const { order, payInfo, memberId } = detail;
  // The reader builds a new object each time, so a successful load turns this true even for an
  // order without items.
  const isLoaded = detail !== EMPTY_DETAIL;
  // Runs before the load too, on empty maps; those blank rows are not rendered, because isLoaded
  // is still false.
  const [orderNoRow, ...infoRows] = orderInfoRows(order, payInfo);
  // The id can be a number or a bigint, and 0n !== 0 is true, so testing one form of zero would
  // let the other show a member "0".
  const hasMember = memberId !== 0 && memberId !== 0n;

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#f5f5f5' }}>
      <TitleBar
        title="订单详情"
        onBack={() => Navigator.pop()}
        action={{ label: '订单日志', onClick: () => pushToOrderLogPage(orderNo) }}
      />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'scroll',
          overscrollBehaviorY: 'contain',
          px: 1.25,
          pb: 2,
        }}
      >
        <Section title="订单信息">
          {isLoaded && (
            <>
              <LabelRow
                row={orderNoRow}
                trailing={
                  <IconButton
                    aria-label="复制订单号"
                    size="small"
                    onClick={() => void handleCopy()}
                    sx={{ color: SECTION_COLOR, p: 0.25 }}
                  >
                    <ContentCopy sx={{ fontSize: 16 }} />
                  </IconButton>
                }
              />
              {infoRows.map((row) => (
                <LabelRow key={row.label} row={row} />
              ))}
            </>
          )}
        </Section>
        {detail.tableItems.length > 0 && (
          <Section title="台桌消费">
            <ItemRows items={detail.tableItems} isProduct={false} />
          </Section>
        )}
        {detail.assistantItems.length > 0 && (
          <Section title="助教消费">
            <ItemRows items={detail.assistantItems} isProduct={false} />
          </Section>
        )}
        {detail.productItems.length > 0 && (
          <Section title="商品消费">
            <ItemRows items={detail.productItems} isProduct />
          </Section>
        )}
        {hasMember && (
          <Section title="会员信息">
            <LabelRow row={{ label: '会员ID：', value: shownText(memberId) }} />
          </Section>
        )}
        {detail.couponName !== '' && (
          <Section title="优惠信息">
            <LabelRow row={{ label: '优惠券：', value: detail.couponName }} />
          </Section>
        )}
        <Section title="支付信息">
          {detail.payments.length > 0 &&
            detail.payments.map((payment, index) => (
              <Fragment key={index}>
                {index > 0 && <Divider />}
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontSize: 15 }}>{payment.payName ?? ''}</Typography>
                    <Typography sx={{ fontSize: 12, color: LIGHT_GREY }}>
                      {payment.payTime ?? ''}
                    </Typography>
                  </Box>
                  <Typography sx={{ fontSize: 15 }}>{payment.amount ?? ''}</Typography>
                </Box>
              </Fragment>
            ))}
        </Section>
        <Section title="收款信息">
          {isLoaded && receiptRows(order).map((row) => <LabelRow key={row.label} row={row} />)}
        </Section>
      </Box>
    </Box>
  );
}

export default OrderDetail;
