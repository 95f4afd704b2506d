// The running order of one table on the live floor: its total, amount to pay, coupon and items so far.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { Navigator } from '@/navigation/navigator';
import { API } from '@/service/API';
import { TitleBar } from '@/ui/TitleBar';
import { isInt, isJsonMap, textForm, type JsonMap } from '@/utils/json';
import { useLatestLoad } from '@/ui/use_latest_load';
import { logError } from '@/utils/diagnostic';

export type RoomStatusPageProps = { roomId: string };

const ITEM_TYPE = { room: 1, assistant: 2, product: 3 } as const;
const NO_COUPON_TEXT = '未使用优惠券';

/** One line of the running order; any text the server left out is null. */
interface OrderItemModel {
  name: string | null;
  price: string | null;
  time: string | null;
  count: string | null;
  amount: string | null;
}

export interface RunningOrder {
  /** The reply's "data"; empty until it arrives. */
  order: JsonMap;
  roomItems: readonly OrderItemModel[];
  assistantItems: readonly OrderItemModel[];
  productItems: readonly OrderItemModel[];
}

const EMPTY_ORDER: RunningOrder = {
  order: {},
  roomItems: [],
  assistantItems: [],
  productItems: [],
};

// Values are shown as the server sends them: texts as they are, numbers in decimal.
const valueText = (value: unknown): string | null =>
  value === undefined || value === null ? null : textForm(value);

function itemList(order: JsonMap): readonly JsonMap[] {
  return Array.isArray(order.itemList) ? order.itemList.filter(isJsonMap) : [];
}

function displayName(type: number, item: JsonMap): string | null {
  const product = valueText(item.productName);
  if (type !== ITEM_TYPE.room) return product;
  const area = valueText(item.areaName);
  if (area === null || product === null) return area ?? product;
  return `${area}/${product}`;
}

/** Sorts the order's items into table time, assistant time and products, in list order. */
export function readRunningOrder(order: JsonMap): RunningOrder {
  const groups: Record<number, OrderItemModel[]> = {
    [ITEM_TYPE.room]: [],
    [ITEM_TYPE.assistant]: [],
    [ITEM_TYPE.product]: [],
  };
  for (const item of itemList(order)) {
    const type = isInt(item.type) ? Number(item.type) : NaN;
    // Other types (the coupon line among them) belong to no group.
    groups[type]?.push({
      name: displayName(type, item),
      price: valueText(item.price),
      time: valueText(item.time),
      count: valueText(item.count),
      amount: valueText(item.amount),
    });
  }
  return {
    order,
    roomItems: groups[ITEM_TYPE.room],
    assistantItems: groups[ITEM_TYPE.assistant],
    productItems: groups[ITEM_TYPE.product],
  };
}

/** The coupon line leads the list without an id; any other first line means no coupon. */
export function couponText(order: JsonMap): string {
  const first: unknown = Array.isArray(order.itemList) ? order.itemList[0] : undefined;
  if (!isJsonMap(first) || (first.id !== undefined && first.id !== null)) return NO_COUPON_TEXT;
  return valueText(first.productName) ?? '';
}

// A text the server left out shows as nothing, without its unit.
const withUnit = (text: string | null, unit: string): string => (text === null ? '' : text + unit);

function CardRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}>
      <Typography sx={{ fontSize: 15, color: 'text.secondary', flexShrink: 0 }}>{label}</Typography>
      <Typography sx={{ fontSize: 15, textAlign: 'right', wordBreak: 'break-all' }}>
        {value}
      </Typography>
    </Box>
  );
}

function OrderCard({ order }: { order: JsonMap }) {
  return (
    <Box sx={{ bgcolor: 'common.white', borderRadius: 1, px: 2, py: 1 }}>
      <CardRow label="订单号" value={valueText(order.orderNo) ?? ''} />
      <CardRow label="订单总额" value={withUnit(valueText(order.total), '元')} />
      <CardRow label="待支付" value={withUnit(valueText(order.unPayTotal), '元')} />
      <CardRow label="优惠券" value={couponText(order)} />
    </Box>
  );
}

interface ItemGroupProps {
  title: string;
  items: readonly OrderItemModel[];
  priceUnit: string;
  countUnit: string;
}

function ItemGroup({ title, items, priceUnit, countUnit }: ItemGroupProps) {
  return (
    <Box component="section" aria-label={title} sx={{ mt: 2 }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, px: 0.5, mb: 1 }}>
        {title}
      </Typography>
      <Box sx={{ bgcolor: 'common.white', borderRadius: 1, px: 2 }}>
        {items.map((item, index) => (
          <Box key={index}>
            {/* The thin line stands above every row, the first one too. */}
            <Divider />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
              <Box sx={{ flex: 2, minWidth: 0 }}>
                <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{item.name ?? ''}</Typography>
                <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                  {withUnit(item.price, priceUnit)}
                </Typography>
                <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                  {item.time ?? ''}
                </Typography>
              </Box>
              <Typography sx={{ flex: 1, fontSize: 15, textAlign: 'center' }}>
                {withUnit(item.count, countUnit)}
              </Typography>
              <Typography sx={{ flex: 1, fontSize: 15, textAlign: 'right' }}>
                {withUnit(item.amount, '元')}
              </Typography>
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The order running on one table; it loads once and offers nothing but closing. */
export function RoomStatusPage({ roomId }: RoomStatusPageProps) {
  const [running, setRunning] = useState<RunningOrder>(EMPTY_ORDER);

  const load = useLatestLoad();

  useEffect(() => {
    const isCurrent = load.begin();
    const initDataAsync = async () => {
      try {
        const reply = await API.getRoomDetailInfo({ roomId });
        // No order (null), or a code that yields nothing: the screen keeps only its bar.
        if (!isCurrent() || reply === undefined || !isJsonMap(reply.data)) return;
        setRunning(readRunningOrder(reply.data));
      } catch (error) {
        // The request wrapper has already warned the user.
        logError('台桌订单实况error：', error);
      }
    };
    void initDataAsync();
  }, [load, roomId]);

  const { order, roomItems, assistantItems, productItems } = running;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#f5f5f5' }}>
      <TitleBar title="台桌订单实况" onBack={() => Navigator.pop()} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.5 }}>
        {Object.keys(order).length > 0 && <OrderCard order={order} />}
        {roomItems.length > 0 && (
          <ItemGroup title="台桌消费" items={roomItems} priceUnit="元/分钟" countUnit="分钟" />
        )}
        {assistantItems.length > 0 && (
          <ItemGroup title="助教消费" items={assistantItems} priceUnit="元/分钟" countUnit="分钟" />
        )}
        {productItems.length > 0 && (
          <ItemGroup title="商品消费" items={productItems} priceUnit="元/个" countUnit="个" />
        )}
      </Box>
    </Box>
  );
}

export default RoomStatusPage;
