// One assistant's detail: profile and the day's orders, with the way to edit.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { AssistantDetailServiceModel } from '@/mock/model/AssistantDetailModel';
import type { AssistantDetailModel } from '@/mock/model/AssistantDetailModel';
import { Navigator } from '@/navigation/navigator';
import {
  AssistantPicture,
  levelDesc,
  orderDay,
} from '@/pages/shop_manager/assistant/assistant_common';
import { API } from '@/service/API';
import { TitleBar } from '@/ui/TitleBar';
import { isJsonMap, type JsonMap, shownText } from '@/utils/json';

/**
 * "id" goes into both requests untouched, so a 64-bit id keeps its digits. "time" is optional: its
 * date part picks the day of the orders, and without a readable date no orders are requested.
 */
export type AssistantInfoProps = { map: JsonMap };

const PICTURE_SIZE = 96;
/**
 * The screen asks for page 1 only and has no paging, so this is also the most orders it requests
 * for a day.
 */
const ORDER_PAGE_SIZE = 20;
const VALUE_RED = '#F44336';
const AMOUNT_ORANGE_RED = '#FF4500';
const NO_DESCRIPTION = '暂无艺人简介。';
// Six blanks open the introduction, as on the printed cards.
const INDENT = '\u00a0'.repeat(6);

/** The day's orders of the reply: "data", then "orderItemVOS"; anything else lists nothing. */
export function dayOrders(reply: JsonMap | undefined): readonly JsonMap[] {
  // The reply is checked level by level, so a missing reply, a "data" that is no object or an
  // "orderItemVOS" that is no array ends in an empty list instead of an exception. Entries that
  // are no objects are dropped one by one: of [{…}, 1] the first still shows.
  const data = reply?.data;
  if (!isJsonMap(data) || !Array.isArray(data.orderItemVOS)) return [];
  return data.orderItemVOS.filter(isJsonMap);
}

/**
 * An empty value leaves the label standing alone, as happens for a level without a title.
 */
function CardLine({ label, value }: { label: string; value: string }) {
  return (
    <Typography sx={{ fontSize: 15, lineHeight: 1.7 }}>
      <Box component="span" sx={{ color: 'common.black' }}>
        {label}
      </Box>
      <Box component="span" sx={{ color: VALUE_RED }}>
        {value}
      </Box>
    </Typography>
  );
}

/**
 * Only a null description brings up the fallback, because ?? lets an empty string through. The
 * pre-wrap style keeps line breaks typed into the introduction.
 */
function AssistantCard({ record }: { record: AssistantDetailModel }) {
  return (
    <Box sx={{ bgcolor: 'common.white', p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <AssistantPicture url={record.avatar} size={PICTURE_SIZE} round />
        <Box sx={{ ml: 2, minWidth: 0 }}>
          <CardLine label="等级：" value={levelDesc(record.level)} />
          <CardLine label="牌号：" value={record.number} />
          <CardLine label="艺名：" value={record.nickname} />
          <CardLine label="真实姓名：" value={record.name} />
          <CardLine label="联系方式：" value={record.phone} />
        </Box>
      </Box>
      <Typography sx={{ fontSize: 15, mt: 2 }}>艺人简介：</Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary', mt: 0.5, whiteSpace: 'pre-wrap' }}>
        {INDENT}
        {record.description ?? NO_DESCRIPTION}
      </Typography>
    </Box>
  );
}

/**
 * The order stays an unparsed map and its cells go through shownText, so "amount" may be a number
 * or a text. The order number may break anywhere, which keeps a long one from pushing the amount
 * column out.
 */
function OrderRow({ order }: { order: JsonMap }) {
  return (
    <Box sx={{ px: 2, pt: 1.5 }} data-testid="assistant-order">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>订单号</Typography>
          <Typography sx={{ fontSize: 15, wordBreak: 'break-all' }}>
            {shownText(order.orderNo)}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {shownText(order.roomName)}
          </Typography>
          <Typography sx={{ fontSize: 16, color: AMOUNT_ORANGE_RED }}>
            {shownText(order.amount)}
          </Typography>
        </Box>
      </Box>
      <Typography sx={{ fontSize: 13, fontWeight: 700, textAlign: 'right', mt: 0.5, mb: 1.5 }}>
        {shownText(order.updateTime)}
      </Typography>
      <Divider />
    </Box>
  );
}

/** One assistant's record and, when opened for a day, that assistant's orders of the day. */
export function AssistantInfo({ map }: AssistantInfoProps) {
  // Null stands for both "still loading" and "could not be loaded"; the screen shows the same text
  // for either.
  const [record, setRecord] = useState<AssistantDetailModel | null>(null);
  const [orders, setOrders] = useState<readonly JsonMap[]>([]);
  const assistantId = map.id;
  const time = map.time;

  // Each run of the effect has its own isShown flag, so a reply belonging to an earlier id or time
  // cannot overwrite the state of a later one. State is not cleared between runs: the previous
  // record stays until a new one arrives.
  useEffect(() => {
    let isShown = true;
    const getAssistantDetailById = async () => {
      const reply = await API.getAssistantDetailById({ assistantId });
      // Without a reply the record is left alone. A reply that fromJson cannot read throws on the
      // next line and ends in the catch below, with the same outcome.
      if (reply === undefined) return;
      const detail = AssistantDetailServiceModel.fromJson(reply).data;
      if (isShown) setRecord(detail);
    };
    // Both requests run at once; a failed one leaves its part as it was.
    void getAssistantDetailById().catch(() => {});
    // For "2024-05-10 14:30:00" the day is "2024-05-10", sent as both start and end so the range
    // covers that single day. A null day skips the request, and the orders stay empty on a freshly
    // opened screen.
    const day = orderDay(time);
    if (day !== null) {
      API.getAssistantOrderDetail({
        assistantId,
        pageNum: 1,
        pageSize: ORDER_PAGE_SIZE,
        startStr: day,
        endStr: day,
      }).then(
        (reply) => {
          if (isShown) setOrders(dayOrders(reply));
        },
        () => {},
      );
    }
    // Runs on unmount and before the effect runs again. The requests themselves are not cancelled;
    // their replies are merely ignored.
    return () => {
      isShown = false;
    };
  }, [assistantId, time]);

  // The record decides what is shown: orders that arrive first wait in state and appear together
  // with the card.
  if (record === null) {
    return (
      <Box
        sx={{
          height: '100dvh',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: 'common.white',
        }}
      >
        <Typography sx={{ color: 'text.secondary' }}>暂无数据</Typography>
      </Box>
    );
  }

  // Only the part below the title bar scrolls. The index in the row keys keeps them distinct even
  // when two orders show the same number.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#f5f5f5' }}>
      {/* With or without "isFeature" the arrow closes the screen: the default would too. */}
      <TitleBar title="助教详情" onBack={() => Navigator.pop()} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <AssistantCard record={record} />
        <Box sx={{ bgcolor: 'common.white', mt: 1 }}>
          {orders.map((order, index) => (
            <OrderRow key={`${shownText(order.orderNo)}-${index}`} order={order} />
          ))}
        </Box>
      </Box>
    </Box>
  );
}

export default AssistantInfo;
