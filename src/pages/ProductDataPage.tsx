import Box from '@mui/material/Box';
import dayjs from 'dayjs';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { SalesData } from '@/model/sales_data';
import {
  bestSellerPoints,
  buildRankingOption,
  categoryPoints,
  defaultProductRange,
  isSameDay,
  productCategoryRequest,
  productTurnoverRequest,
  productTurnoverTitle,
  TOP10_OTHER,
  TOP10_SHOWN,
  top10Request,
} from '@/pages/product_data';
import type { DayRange, PeriodSeries } from '@/pages/room_data';
import { buildTurnoverOption, periodPoints, periodTotal, replyData } from '@/pages/room_data';
import { API } from '@/service/API';
import { useDateRangePicker } from '@/ui/DateRangePicker';
import { ChartCard } from '@/ui/EChart';
import {
  RangeLabel,
  rangeTexts,
  ReportFrame,
  ReportTopBar,
  SectionTitle,
} from '@/ui/report/blocks';
import { currentShop } from '@/utils/chosen_shop';
import { useLatestLoad } from '@/ui/use_latest_load';
import { logError } from '@/utils/diagnostic';

const CHART_HEIGHT = 220;

interface Pick {
  readonly range: DayRange;
  /** Only a pick of one day counts; the opening week never does. */
  readonly isSingleDay: boolean;
}

// The request wrapper has already warned the user; the screen keeps what it showed.
const logFailure = (error: unknown) => logError('商品统计error：', error);

/** Product turnover, best-selling categories and best sellers of the chosen shop. */
export function ProductDataPage() {
  const [pick, setPick] = useState<Pick>(() => ({
    range: defaultProductRange(dayjs()),
    isSingleDay: false,
  }));
  const [turnover, setTurnover] = useState<PeriodSeries>({ points: [], total: '--' });
  const [bestSellers, setBestSellers] = useState<readonly SalesData[]>([]);
  const [categories, setCategories] = useState<readonly SalesData[]>([]);
  const { picker, pickRange } = useDateRangePicker();
  // Per loader: a reply of an older pick changes nothing once a newer one has been asked for.
  const turnoverLoad = useLatestLoad();
  const top10Load = useLatestLoad();
  const categoryLoad = useLatestLoad();

  const requestProductData = useCallback(
    async ({ range, isSingleDay }: Pick) => {
      const isCurrent = turnoverLoad.begin();
      const shopId = await currentShop();
      const map = productTurnoverRequest(shopId, range, isSingleDay);
      const reply = isSingleDay
        ? await API.getProductStaticInfo(map)
        : await API.getProductDayStaticInfo(map);
      if (reply === undefined) return;
      const data = replyData(reply);
      const series = { points: periodPoints(data), total: periodTotal(data) };
      if (isCurrent()) setTurnover(series);
    },
    [turnoverLoad],
  );

  const requestTop10 = useCallback(
    async ({ range }: Pick) => {
      const isCurrent = top10Load.begin();
      const shopId = await currentShop();
      const reply = await API.getProductTop10(top10Request(shopId, range, TOP10_SHOWN));
      if (reply === undefined) return;
      const points = bestSellerPoints(reply);
      if (isCurrent()) setBestSellers(points);
      // The ranking by money is asked for as the server offers it; nothing shows it.
      await API.getProductTop10(top10Request(shopId, range, TOP10_OTHER));
    },
    [top10Load],
  );

  const requestProductCategory = useCallback(
    async ({ range, isSingleDay }: Pick) => {
      const isCurrent = categoryLoad.begin();
      const shopId = await currentShop();
      // Emptied before the request: a failed one leaves no categories of the old range.
      if (isCurrent()) setCategories([]);
      const map = productCategoryRequest(shopId, range, isSingleDay);
      const reply = isSingleDay
        ? await API.getProductCategoryTimeLine(map)
        : await API.getProductCategory(map);
      if (reply === undefined) return;
      const points = categoryPoints(reply);
      if (isCurrent()) setCategories(points);
    },
    [categoryLoad],
  );

  const refreshData = useCallback(
    (current: Pick) => {
      void requestProductData(current).catch(logFailure);
      void requestTop10(current).catch(logFailure);
      void requestProductCategory(current).catch(logFailure);
    },
    [requestProductData, requestTop10, requestProductCategory],
  );

  useEffect(() => {
    // The loaders touch state only after their awaits, never within this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    refreshData(pick);
    // The first show only; picks load by themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const datePickerShow = async () => {
    const range = await pickRange();
    if (range === null) return;
    const next = { range, isSingleDay: isSameDay(range) };
    setPick(next);
    refreshData(next);
  };

  const turnoverOption = useMemo(
    () => buildTurnoverOption(productTurnoverTitle(turnover, pick.isSingleDay), turnover.points),
    [turnover, pick.isSingleDay],
  );
  const categoryOption = useMemo(() => buildRankingOption(categories), [categories]);
  const bestSellerOption = useMemo(() => buildRankingOption(bestSellers), [bestSellers]);

  return (
    <ReportFrame
      topBar={
        <>
          <ReportTopBar title="商品统计" onPickDate={() => void datePickerShow()} />
          <RangeLabel range={rangeTexts(pick.range.start, pick.range.end)} sx={{ px: 1.25 }} />
        </>
      }
    >
      <Box sx={{ px: 1.25, pb: 2 }}>
        <ChartCard option={turnoverOption} height={CHART_HEIGHT} />
        <SectionTitle title="热销商品品类排行" />
        <ChartCard option={categoryOption} height={CHART_HEIGHT} label="热销商品品类排行" />
        <SectionTitle title="热销商品" />
        <ChartCard option={bestSellerOption} height={CHART_HEIGHT} label="热销商品" />
      </Box>
      {picker}
    </ReportFrame>
  );
}

export default ProductDataPage;
