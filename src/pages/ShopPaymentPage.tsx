// The payment and discount breakdown: turnover by payment method, discounts by kind and amounts by table area.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import dayjs from 'dayjs';
import type { Dayjs } from 'dayjs';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { SalesData } from '@/model/sales_data';
import { API } from '@/service/API';
import { useDateRangePicker } from '@/ui/DateRangePicker';
import { ChartCard } from '@/ui/EChart';
import type { ChartOption } from '@/ui/EChart';
import { ReportFrame, ReportTopBar, SectionTitle } from '@/ui/report/blocks';
import { chartValue, columnOption, pieOption, sampleValues } from '@/ui/report/chart_options';
import type { PiePoint } from '@/ui/report/chart_options';
import { isJsonMap, textForm, shownText } from '@/utils/json';
import type { JsonMap } from '@/utils/json';
import { currentShop } from '@/utils/chosen_shop';
import { useLatestLoad } from '@/ui/use_latest_load';
import { logError } from '@/utils/diagnostic';

/**
 * Holds the day alone, without a time: breakdownRequest appends its own clock times to this text,
 * while areaRequest sends it bare.
 */
const DAY_FORMAT = 'YYYY-MM-DD';
const CHART_HEIGHT = 300;
const DEEP_ORANGE_400 = '#FF7043';
export const PAYMENT_COLORS = [
  '#DDA0DD',
  '#3CB371',
  '#DAA520',
  '#F0FFF0',
  '#FFDAB9',
  '#FF7F50',
  '#6495ED',
] as const;
/**
 * Differs from PAYMENT_COLORS only in the fourth and sixth entries.
 */
export const AREA_COLORS = [
  '#DDA0DD',
  '#3CB371',
  '#DAA520',
  '#FF6347',
  '#FFDAB9',
  '#DCDCDC',
  '#6495ED',
] as const;

/** The picked days as the requests carry them. */
export interface BreakdownDays {
  readonly first: string;
  readonly last: string;
}

/**
 * Drops the time of day, so opening the screen at 14:23 and picking that same day give the same
 * texts. The order of the two days is not checked here.
 */
export function breakdownDays(first: Dayjs, last: Dayjs): BreakdownDays {
  return { first: first.format(DAY_FORMAT), last: last.format(DAY_FORMAT) };
}

/** The payment and discount requests: whole days, to the last second of the last one. */
export function breakdownRequest(shopId: string, days: BreakdownDays): JsonMap {
  // A single day still spans a whole day: first and last both "2024-05-10" give "2024-05-10
  // 00:00:00" to "2024-05-10 23:59:59".
  return { shopId, start: `${days.first} 00:00:00`, end: `${days.last} 23:59:59` };
}

/** The two table-area requests. */
export function areaRequest(shopId: string, days: BreakdownDays): JsonMap {
  // The same two days under other parameter names and without clock times, so the two request
  // shapes can't be swapped.
  return { shopId, startStr: days.first, endStr: days.last };
}

/** A list of maps, or null when the reply holds none. */
function mapList(value: unknown): readonly JsonMap[] | null {
  // An empty array passes, since every() is true on it: a reply with no rows is a valid list and
  // clears the chart, whereas null means a malformed reply. One element that is not a map rejects
  // the whole list.
  return Array.isArray(value) && value.every(isJsonMap) ? value : null;
}

/** The payment or discount list, "data" of the reply. */
export function readNameAmounts(reply: JsonMap): readonly JsonMap[] {
  const rows = mapList(reply.data);
  // The throw lands in the catch of initDataRequest, so a malformed reply leaves the lists on
  // screen as they were.
  if (rows === null) throw new Error('营业一览：回复中没有列表');
  return rows;
}

/** The area list, "data"/"voList" of the reply. */
export function readAreaAmounts(reply: JsonMap): readonly JsonMap[] {
  // The outer map is checked before voList is read, so a reply whose "data" is null or a plain
  // list ends in the same error as one with a bad voList.
  const rows = isJsonMap(reply.data) ? mapList(reply.data.voList) : null;
  if (rows === null) throw new Error('营业一览：回复中没有区域列表');
  return rows;
}

/**
 * The slice size and its caption come from the same field: chartValue turns it into the number to
 * draw, shownText into the text, to which the unit 元 is added.
 */
function piePoints(rows: readonly JsonMap[], nameKey: string, valueKey: string): PiePoint[] {
  return rows.map((row) => ({
    label: shownText(row[nameKey]),
    value: chartValue(row[valueKey]),
    text: `${shownText(row[valueKey])}元`,
  }));
}

export function paymentPiePoints(rows: readonly JsonMap[]): PiePoint[] {
  return piePoints(rows, 'name', 'amount');
}

export function areaPiePoints(rows: readonly JsonMap[]): PiePoint[] {
  // In the area rows the money sits under "count", despite the key's name; it is captioned in 元
  // like the payment amounts.
  return piePoints(rows, 'areaName', 'count');
}

export function discountPoints(rows: readonly JsonMap[]): SalesData[] {
  return rows.map((row) => new SalesData(textForm(row.name), chartValue(row.amount)));
}

export function buildPaymentPieOption(rows: readonly JsonMap[]): ChartOption {
  return pieOption({
    title: '营业额分布数据',
    points: paymentPiePoints(rows),
    colors: PAYMENT_COLORS,
  });
}

export function buildDiscountOption(rows: readonly JsonMap[]): ChartOption {
  return columnOption({
    title: '优惠方式分布',
    series: [{ name: '优惠/元', color: DEEP_ORANGE_400, points: discountPoints(rows) }],
  });
}

export function buildAreaPieOption(rows: readonly JsonMap[]): ChartOption {
  return pieOption({ title: '台桌区域金额分布', points: areaPiePoints(rows), colors: AREA_COLORS });
}

/** The screen's charts over made-up lists, to draw off the page before it first opens. */
export function sampleCharts(): ChartOption[] {
  // Each sample row carries both key pairs, name/amount and areaName/count, so one list feeds all
  // three builders. toFixed(2) makes the values texts with two decimals, 5 becoming "5.00".
  const rows = sampleValues(['甲', '乙', '丙', '丁']).map(([name, value]) => ({
    name,
    areaName: name,
    amount: value.toFixed(2),
    count: value.toFixed(2),
  }));
  return [buildPaymentPieOption(rows), buildDiscountOption(rows), buildAreaPieOption(rows)];
}

/** The rows under a chart: the name and, bold at the right, the value's text without a unit. */
export function listRows(
  rows: readonly JsonMap[],
  nameKey: string,
  valueKey: string,
): Array<readonly [name: string, value: string]> {
  return rows.map((row) => [shownText(row[nameKey]), shownText(row[valueKey])] as const);
}

/**
 * The index is part of each row's key because two rows may carry the same name, and React needs
 * keys that differ among siblings.
 */
function FigureList({
  rows,
  label,
}: {
  rows: ReadonlyArray<readonly [string, string]>;
  label: string;
}) {
  return (
    <Box component="ul" aria-label={label} sx={{ listStyle: 'none', m: 0, p: 0, mt: 1 }}>
      {rows.map(([name, value], index) => (
        <Box
          component="li"
          key={`${name}-${index}`}
          sx={{
            display: 'flex',
            alignItems: 'center',
            bgcolor: 'common.white',
            px: 1.5,
            py: 1,
            borderBottom: '1px solid #ECEFF1',
          }}
        >
          <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>{name}</Typography>
          <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{value}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Payments and discounts share one state object because a load replaces them together; the areas
 * have their own state, as their reply comes separately and later.
 */
interface Lists {
  readonly payments: readonly JsonMap[];
  readonly discounts: readonly JsonMap[];
}

const NO_ROWS: readonly JsonMap[] = [];

/** "营业一览": turnover by payment method, discounts by kind and amounts by table area. */
export function ShopPaymentPage() {
  const [lists, setLists] = useState<Lists>({ payments: NO_ROWS, discounts: NO_ROWS });
  const [areas, setAreas] = useState<readonly JsonMap[]>(NO_ROWS);
  // A ref rather than state: the request callbacks read the latest days from it without depending
  // on them, so a pick neither recreates the callbacks nor fires the mount effect again. It starts
  // as today alone.
  const daysRef = useRef<BreakdownDays>(breakdownDays(dayjs(), dayjs()));
  const load = useLatestLoad();
  const { picker, pickRange } = useDateRangePicker();

  // Catches its own errors because the caller does not await it; a failure here is logged and
  // touches neither the lists nor the areas.
  const requestRoomAreaTime = useCallback(async () => {
    try {
      const shopId = await currentShop();
      // Sent as the server expects it; nothing of it is shown here.
      await API.getRoomAreaDayInfo(areaRequest(shopId, daysRef.current));
    } catch (error) {
      logError('台桌区域时长error：', error);
    }
  }, []);

  // Takes the caller's isCurrent instead of beginning a load of its own, so a newer pick outdates
  // the lists and the areas together. The check comes after the reply is read and guards only the
  // state write.
  const requestRoomAreaAmount = useCallback(async (isCurrent: () => boolean) => {
    try {
      const shopId = await currentShop();
      const reply = await API.getRoomAreaAmountDayInfo(areaRequest(shopId, daysRef.current));
      if (reply === undefined) return;
      const rows = readAreaAmounts(reply);
      if (isCurrent()) setAreas(rows);
    } catch (error) {
      logError('台桌区域金额error：', error);
    }
  }, []);

  // Runs in a fixed order: payments, then discounts, and the two area requests only once both
  // lists have been read. If either reply is undefined or malformed, the area requests are not
  // sent and the whole screen keeps its figures. An overtaken run still finishes its requests, but
  // isCurrent stops it from writing state.
  const initDataRequest = useCallback(async () => {
    const isCurrent = load.begin();
    try {
      const shopId = await currentShop();
      const map = breakdownRequest(shopId, daysRef.current);
      const paymentReply = await API.getPayCodeList(map);
      const discountReply = await API.getCouponDiscountList(map);
      if (paymentReply === undefined || discountReply === undefined) return;
      // Both replies are read before any state changes, so a bad discount list also holds back a
      // good payment list, and the two never show different days.
      const next = {
        payments: readNameAmounts(paymentReply),
        discounts: readNameAmounts(discountReply),
      };
      void requestRoomAreaTime();
      void requestRoomAreaAmount(isCurrent);
      if (isCurrent()) setLists(next);
    } catch (error) {
      // The request wrapper has already warned the user; what is shown stays.
      logError('营业一览error：', error);
    }
  }, [load, requestRoomAreaTime, requestRoomAreaAmount]);

  // Loads on mount. The effect would run again only if initDataRequest changed identity, which
  // rests on load alone, since the two area callbacks have empty dependency lists.
  useEffect(() => {
    void initDataRequest();
  }, [initDataRequest]);

  const datePickerShow = async () => {
    const picked = await pickRange();
    // Without a picked range the days and figures stay, and no request goes out.
    if (picked === null) return;
    // The ref must be set before the load starts, because the requests take their days from it and
    // not from an argument.
    daysRef.current = breakdownDays(picked.start, picked.end);
    void initDataRequest();
  };

  // Each option is rebuilt only when its own list changes, so the area reply, which arrives on its
  // own, leaves the payment and discount options as the same objects.
  const paymentOption = useMemo(() => buildPaymentPieOption(lists.payments), [lists.payments]);
  const discountOption = useMemo(() => buildDiscountOption(lists.discounts), [lists.discounts]);
  const areaOption = useMemo(() => buildAreaPieOption(areas), [areas]);

  return (
    <ReportFrame
      topBar={<ReportTopBar title="营业一览" onPickDate={() => void datePickerShow()} />}
      padding={10}
      label="营业一览"
    >
      <Box component="section" aria-label="营业额分布列表">
        <SectionTitle title="营业额分布列表" />
        <ChartCard option={paymentOption} height={CHART_HEIGHT} />
        <FigureList label="营业额分布" rows={listRows(lists.payments, 'name', 'amount')} />
      </Box>
      <Box component="section" aria-label="优惠方式列表">
        <SectionTitle title="优惠方式列表" />
        <ChartCard option={discountOption} height={CHART_HEIGHT} />
        <FigureList label="优惠方式" rows={listRows(lists.discounts, 'name', 'amount')} />
      </Box>
      <Box component="section" aria-label="台桌区域金额列表">
        <SectionTitle title="台桌区域金额列表" />
        <ChartCard option={areaOption} height={CHART_HEIGHT} />
        <FigureList label="台桌区域金额" rows={listRows(areas, 'areaName', 'count')} />
      </Box>
      {picker}
    </ReportFrame>
  );
}

export default ShopPaymentPage;
