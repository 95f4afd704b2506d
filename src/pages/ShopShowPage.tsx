// The shop overview: the chosen shop's key figures over a picked range in five sections, each leading to its report.
import Box from '@mui/material/Box';
import dayjs from 'dayjs';
import type { Dayjs } from 'dayjs';
import { useCallback, useEffect, useState } from 'react';
import { Navigator } from '@/navigation/navigator';
import { API } from '@/service/API';
import type { DateRange } from '@/ui/DateRangePicker';
import { usePickedRange } from '@/ui/report/use_report_range';
import { RefreshList } from '@/ui/RefreshList';
import {
  FigureCell,
  FigureGrid,
  MISSING_FIGURE,
  REPORT_BACKGROUND,
  REPORT_SIZES,
  ReportTopBar,
  SectionTitle,
  useIsTablet,
} from '@/ui/report/blocks';
import { isJsonMap, textForm } from '@/utils/json';
import { currentShop } from '@/utils/chosen_shop';
import { useLatestLoad } from '@/ui/use_latest_load';
import { logError } from '@/utils/diagnostic';

const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';
const RATE_DEFINITION = '客单数 / (总台桌数 * 自然日数) * 100%';
/** The table section's rate: its label and key, by the rate flag. */
const OPEN_RATE = { label: '开台率', key: 'roomUseRate' } as const;
const TURN_RATE = { label: '翻台率', key: 'roomOrderRate' } as const;
const RATE_POSITION = 3;

export interface SummaryFigure {
  readonly label: string;
  readonly key: string;
  readonly definition: string;
}

export interface SummarySection {
  /** The member of the reply's "data" the section reads. */
  readonly member: 'total' | 'room' | 'assistant' | 'product' | 'balance';
  readonly title: string;
  readonly link: string;
  readonly route: string;
  readonly figures: readonly SummaryFigure[];
}

const figure = (label: string, key: string, definition: string): SummaryFigure => ({
  label,
  key,
  definition,
});

/** The five sections in screen order; the table rate's place holds the open-rate form. */
export const SUMMARY_SECTIONS: readonly SummarySection[] = [
  {
    member: 'total',
    title: '营业概况',
    link: '营业一览',
    route: '/shop_payment',
    figures: [
      figure('营业额', 'turnover', '实收金额 + 会员卡支付金额 - 会员充值金额'),
      figure('利润', 'totalProfit', '营业额 - 商品成本'),
      figure('聚合支付金额', 'lakalaPay', '扫码营业额'),
      figure(
        '客单数',
        'orderNum',
        '所有有效订单数，如：一个订单含有一张台桌，多个商品，多个助教，则计算为一个订单',
      ),
      figure('客单价', 'aveOrderAmount', '营业额 / 客单数'),
      figure('退款额', 'refundAmount', '退款金额'),
    ],
  },
  {
    member: 'room',
    title: '台桌概况',
    link: '台桌报表',
    route: '/room_data',
    figures: [
      figure('总台桌费', 'roomTurnover', '所有台桌有效订单的金额合计'),
      figure('实际台桌费', 'roomActualAmount', '总台费 - 优惠台费'),
      figure('优惠台桌费', 'roomDiscountAmount', '优惠台桌费 + 台费卡支付金额 + 优惠签单金额'),
      figure(OPEN_RATE.label, OPEN_RATE.key, RATE_DEFINITION),
      figure('平均客单时长', 'aveOrderTime', '台桌总时长/台桌客单数（不包含商品)'),
      figure('平均台桌时长', 'aveRoomTime', '台桌总时长/台桌数'),
      figure('台桌单数', 'orderNum', '所有含有台桌的订单的数量'),
    ],
  },
  {
    member: 'assistant',
    title: '助教概况',
    link: '助教排行',
    route: '/assistant_rank',
    figures: [
      figure('助教费', 'assistantActualAmount', '所有有效助教订单的金额合计'),
      figure('助教陪打率', 'assistantUseRate', '含有助教的单数 (不包含虚拟台单数) / 台桌订单数'),
      figure('点钟费', 'commonAmount', '有台桌费的助教陪打的金额'),
      figure('特教费', 'restAmount', '特教支付总金额（不含退款）'),
      figure('助教单数', 'assistantOrderNum', '所有助教订单数（如一笔订单点了3个助教，则为3）'),
    ],
  },
  {
    member: 'product',
    title: '商品概况',
    link: '商品一览',
    route: '/product_show',
    figures: [
      figure('商品销售额', 'productAmount', '有效商品订单的金额合计'),
      figure('商品销售成本', 'productCost', '消费订单中的商品销售成本总额'),
      figure('商品毛利', 'productProfit', '商品销售额 - 商品销售成本'),
      figure('毛利率', 'profitMargin', '商品毛利 (商品销售额 - 商品销售成本) / 商品销售额 * 100%'),
      figure('客单价', 'aveAmount', '商品销售额 / 客单数'),
      figure('商品单数', 'orderNum', '含有商品的订单数'),
    ],
  },
  {
    member: 'balance',
    title: '会员概况',
    link: '会员一览',
    route: '/member_list',
    figures: [
      figure('会员消费', 'VIPPay', '消费订单中会员支付总额（不含退款）'),
      figure('会员充值', 'rechargeAmount', '会员充值面额'),
      figure('新入会员', 'newUser', '新增会员数据'),
      figure(
        '会员客单率',
        'VIPPayCountRate',
        '会员消费客流数（同一会员一天内多次消费被计为一人）/ 客单数',
      ),
      figure('会员消费占比', 'VIPPayAmountRate', '会员消费金额 / 营业额'),
      figure('台费卡现有余额', 'tableCardTotalAmount', '台费卡现有金额'),
      figure('台费卡消费', 'tablePay', '台费卡消费金额'),
      figure('台费卡充值', 'tableCardRecharge', '台费卡充值金额'),
      figure('台费卡数量', 'tableCardCount', '台费卡数量'),
    ],
  },
];

/** The figures of a section as the rate flag has them: the open rate, or the turnover rate. */
export function sectionFigures(section: SummarySection, isOpenRate: boolean): SummaryFigure[] {
  return section.figures.map((f, index) =>
    section.member === 'room' && index === RATE_POSITION && !isOpenRate
      ? { ...f, label: TURN_RATE.label, key: TURN_RATE.key }
      : f,
  );
}

export interface SummaryRange {
  readonly start: string;
  readonly end: string;
  /** Set when the range is today alone: the table rate is then the open rate. */
  readonly isOpenRate: boolean;
}

/** Today from midnight up to this moment. */
export function defaultSummaryRange(now: Dayjs): SummaryRange {
  return {
    start: now.startOf('day').format(TIME_FORMAT),
    end: now.format(TIME_FORMAT),
    isOpenRate: true,
  };
}

/** The first day's midnight up to the midnight after the last day. */
export function summaryRangeOfPick(range: DateRange, today: Dayjs): SummaryRange {
  const first = range.start.startOf('day');
  const last = range.end.startOf('day');
  return {
    start: first.format(TIME_FORMAT),
    end: last.add(1, 'day').format(TIME_FORMAT),
    isOpenRate: first.isSame(today, 'day') && last.isSame(today, 'day'),
  };
}

export type SectionValues = readonly (readonly string[])[];

export const EMPTY_VALUES: SectionValues = SUMMARY_SECTIONS.map((s) =>
  s.figures.map(() => MISSING_FIGURE),
);

// Past the business section the server's texts are shown as they come; anything else in its
// text form, and "--" where the member is missing.
function shownValue(value: unknown): string {
  return value === undefined ? MISSING_FIGURE : textForm(value);
}

/**
 * The values of the five sections from the reply's "data"; null when a section map is
 * missing. A business figure that is no text fails the whole reply.
 */
export function readSectionValues(data: unknown, isOpenRate: boolean): SectionValues | null {
  if (!isJsonMap(data)) return null;
  const maps = SUMMARY_SECTIONS.map((s) => data[s.member]);
  if (!maps.every(isJsonMap)) return null;
  return SUMMARY_SECTIONS.map((section, index) => {
    const map = maps[index];
    return sectionFigures(section, isOpenRate).map(({ key }) => {
      const value = map[key];
      if (section.member !== 'total') return shownValue(value);
      if (typeof value !== 'string') throw new Error(`店铺概览：“${key}”不是文本`);
      return value;
    });
  });
}

/** The values on screen and the rate flag they were read with. */
interface ShownFigures {
  readonly values: SectionValues;
  readonly isOpenRate: boolean;
}

/** "店铺概览": the shop's key figures of a range in five sections, each figure explained. */
export function ShopShowPage() {
  const { range, rangeRef, pickDates, picker } = usePickedRange({
    initial: () => defaultSummaryRange(dayjs()),
    ofPick: (picked) => summaryRangeOfPick(picked, dayjs()),
    confirmText: '确定',
  });
  // The rate's label goes with the values it names: a pick changes it when its reply arrives.
  const [shown, setShown] = useState<ShownFigures>(() => ({
    values: EMPTY_VALUES,
    isOpenRate: range.isOpenRate,
  }));
  const load = useLatestLoad();
  const isTablet = useIsTablet();
  const sizes = REPORT_SIZES.shopOverviewCells[isTablet ? 'tablet' : 'phone'];

  const initDataRequest = useCallback(async () => {
    const isCurrent = load.begin();
    const current = rangeRef.current;
    try {
      const shopId = await currentShop();
      const reply = await API.getStatisticQuerySummaryInfo({
        shopId,
        start: current.start,
        end: current.end,
      });
      if (reply === undefined) return;
      const read = readSectionValues(reply.data, current.isOpenRate);
      if (read === null || !isCurrent()) return;
      setShown({ values: read, isOpenRate: current.isOpenRate });
    } catch (error) {
      // The request wrapper has already warned the user; the figures stay as they were.
      logError('店铺概览error：', error);
    }
  }, [load, rangeRef]);

  const initAsync = useCallback(() => {
    setShown({ values: EMPTY_VALUES, isOpenRate: rangeRef.current.isOpenRate });
    void initDataRequest();
  }, [initDataRequest, rangeRef]);

  useEffect(() => {
    void initDataRequest();
  }, [initDataRequest]);

  const datePickerShow = async () => {
    if ((await pickDates()) !== null) void initDataRequest();
  };

  const functionButtonClicked = (index: number) => {
    void Navigator.pushNamed(SUMMARY_SECTIONS[index].route);
  };

  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: REPORT_BACKGROUND,
      }}
    >
      <ReportTopBar title="店铺概览" onPickDate={() => void datePickerShow()} />
      {/* The pull ends at once; the figures follow with the reply. */}
      <RefreshList aria-label="店铺概览" onRefresh={initAsync}>
        <Box sx={{ px: 1.25, pb: 2 }}>
          {SUMMARY_SECTIONS.map((section, sectionIndex) => (
            <Box key={section.member} component="section" aria-label={section.title}>
              <SectionTitle
                title={section.title}
                link={{ label: section.link, onClick: () => functionButtonClicked(sectionIndex) }}
              />
              <FigureGrid>
                {sectionFigures(section, shown.isOpenRate).map((f, index) => (
                  <FigureCell
                    key={`${section.member}-${index}`}
                    variant="info"
                    label={f.label}
                    value={shown.values[sectionIndex][index]}
                    info={f.definition}
                    valueBoxHeight={sizes.valueBoxHeight}
                  />
                ))}
              </FigureGrid>
            </Box>
          ))}
        </Box>
      </RefreshList>
      {picker}
    </Box>
  );
}

export default ShopShowPage;
