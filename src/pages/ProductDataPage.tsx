// Product statistics: turnover from products and the best-selling categories and products over a picked range.
import Box from '@mui/material/Box';
import dayjs from 'dayjs';
import { useMemo, useState } from 'react';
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
import {
  buildTurnoverOption,
  periodPoints,
  periodTotal,
  replyData,
  samplePeriod,
  samplePoints,
} from '@/pages/room_data';
import { API } from '@/service/API';
import { ChartCard } from '@/ui/EChart';
import type { ChartOption } from '@/ui/EChart';
import { ReportFrame, SectionTitle } from '@/ui/report/blocks';
import { useReportRange } from '@/ui/report/use_report_range';
import { currentShop } from '@/utils/chosen_shop';
import { useLatestLoad } from '@/ui/use_latest_load';

const CHART_HEIGHT = 220;

interface Pick {
  readonly range: DayRange;
  /** Only a pick of one day counts; the opening week never does. */
  readonly isSingleDay: boolean;
}

/** The screen's charts over made-up figures, to draw off the page before it first opens. */
export function sampleCharts(): ChartOption[] {
  const ranked = samplePoints(['甲', '乙', '丙', '丁', '戊']);
  return [
    buildTurnoverOption(productTurnoverTitle(samplePeriod(), false), samplePoints()),
    buildRankingOption(ranked),
  ];
}

/** Product turnover, best-selling categories and best sellers of the chosen shop. */
export function ProductDataPage() {
  const [turnover, setTurnover] = useState<PeriodSeries>({ points: [], total: '--' });
  const [bestSellers, setBestSellers] = useState<readonly SalesData[]>([]);
  const [categories, setCategories] = useState<readonly SalesData[]>([]);
  // Per loader: a reply of an older pick changes nothing once a newer one has been asked for.
  const turnoverLoad = useLatestLoad();
  const top10Load = useLatestLoad();
  const categoryLoad = useLatestLoad();

  const requestProductData = async ({ range, isSingleDay }: Pick, show: () => void) => {
    const isCurrent = turnoverLoad.begin();
    const shopId = await currentShop();
    const map = productTurnoverRequest(shopId, range, isSingleDay);
    const reply = isSingleDay
      ? await API.getProductStaticInfo(map)
      : await API.getProductDayStaticInfo(map);
    if (reply === undefined) return;
    const data = replyData(reply);
    const series = { points: periodPoints(data), total: periodTotal(data) };
    if (!isCurrent()) return;
    setTurnover(series);
    show();
  };

  const requestTop10 = async ({ range }: Pick, show: () => void) => {
    const isCurrent = top10Load.begin();
    const shopId = await currentShop();
    const reply = await API.getProductTop10(top10Request(shopId, range, TOP10_SHOWN));
    if (reply === undefined) return;
    const points = bestSellerPoints(reply);
    if (!isCurrent()) return;
    setBestSellers(points);
    show();
    // The ranking by money is asked for as the server offers it; nothing shows it.
    await API.getProductTop10(top10Request(shopId, range, TOP10_OTHER));
  };

  const requestProductCategory = async ({ range, isSingleDay }: Pick, show: () => void) => {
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
    if (!isCurrent()) return;
    setCategories(points);
    show();
  };

  const { pick, topBar, picker } = useReportRange<Pick>({
    title: '商品统计',
    initial: () => ({ range: defaultProductRange(dayjs()), isSingleDay: false }),
    ofPick: (range) => ({ range, isSingleDay: isSameDay(range) }),
    loaders: [requestProductData, requestTop10, requestProductCategory],
  });

  const turnoverOption = useMemo(
    () => buildTurnoverOption(productTurnoverTitle(turnover, pick.isSingleDay), turnover.points),
    [turnover, pick.isSingleDay],
  );
  const categoryOption = useMemo(() => buildRankingOption(categories), [categories]);
  const bestSellerOption = useMemo(() => buildRankingOption(bestSellers), [bestSellers]);

  return (
    <ReportFrame topBar={topBar}>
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
