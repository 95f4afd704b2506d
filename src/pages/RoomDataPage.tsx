// Table-use statistics: figures per table area, turnover by hour and by day, and table hours per area.
import Box from '@mui/material/Box';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import dayjs from 'dayjs';
import { useMemo, useState } from 'react';
import type { AreaHours, DayRange, PeriodSeries, StatementRow } from '@/pages/room_data';
import {
  areaHours,
  buildAreaOption,
  buildTurnoverOption,
  dailyTitle,
  hourlyTitle,
  periodPoints,
  periodTotal,
  rangeRequest,
  replyData,
  roomAmountRequest,
  samplePeriod,
  samplePoints,
  statementRows,
  voList,
} from '@/pages/room_data';
import { API } from '@/service/API';
import { ChartCard } from '@/ui/EChart';
import type { ChartOption } from '@/ui/EChart';
import { ReportFrame, SectionTitle } from '@/ui/report/blocks';
import { ReportTable } from '@/ui/report/report_table';
import { useReportRange } from '@/ui/report/use_report_range';
import { currentShop } from '@/utils/chosen_shop';
import { useLatestLoad } from '@/ui/use_latest_load';

const CHART_HEIGHT = 220;
const COLUMN_SPACING = 32;
const COUNT_COLOR = '#FF5252';
const TIME_AMOUNT_COLOR = '#4CAF50';

const AREA_COLUMNS = ['区域名称', '开台次数', '总时间', '总金额'] as const;

/** The picked days; the table report reads nothing else of a pick. */
interface Pick {
  readonly range: DayRange;
}

const valueCellSx = (color: string) =>
  ({ fontSize: 14, fontWeight: 700, textAlign: 'center', color }) as const;

function AreaTable({ rows }: { rows: readonly StatementRow[] }) {
  const cellSx = { px: `${COLUMN_SPACING / 2}px`, whiteSpace: 'nowrap' } as const;
  return (
    <ReportTable
      label="台桌区域表"
      head={
        <>
          {AREA_COLUMNS.map((title) => (
            <TableCell key={title} sx={{ ...cellSx, py: 0, fontWeight: 700, textAlign: 'center' }}>
              {title}
            </TableCell>
          ))}
        </>
      }
    >
      {rows.map((row, index) => (
        // Rows have no id; the server's order is their identity.
        <TableRow key={index}>
          <TableCell sx={{ ...cellSx, textAlign: 'center' }}>{row.name}</TableCell>
          <TableCell sx={{ ...cellSx, ...valueCellSx(COUNT_COLOR) }}>{row.orderCount}</TableCell>
          <TableCell sx={{ ...cellSx, ...valueCellSx(TIME_AMOUNT_COLOR) }}>{row.sumTime}</TableCell>
          <TableCell sx={{ ...cellSx, ...valueCellSx(TIME_AMOUNT_COLOR) }}>
            {row.roomAmount}
          </TableCell>
        </TableRow>
      ))}
    </ReportTable>
  );
}

/** The screen's charts over made-up figures, to draw off the page before it first opens. */
export function sampleCharts(): ChartOption[] {
  const hours = Array.from({ length: 24 }, (_, hour) => `${String(hour).padStart(2, '0')}:00`);
  const areas = ['甲', '乙', '丙', '丁'];
  return [
    buildTurnoverOption(hourlyTitle(samplePeriod(hours)), samplePoints(hours)),
    buildTurnoverOption(dailyTitle(samplePeriod()), samplePoints()),
    buildAreaOption({ hours: samplePoints(areas), perTable: samplePoints(areas) }),
  ];
}

/** Table use of the chosen shop: areas, today's hours, the range's days and hours per area. */
export function RoomDataPage() {
  const [hourly, setHourly] = useState<PeriodSeries>({ points: [], total: '' });
  const [daily, setDaily] = useState<PeriodSeries>({ points: [], total: '--' });
  const [area, setArea] = useState<AreaHours>({ hours: [], perTable: [] });
  const [rows, setRows] = useState<readonly StatementRow[]>([]);
  // Per loader: a reply of an older pick changes nothing once a newer one has been asked for.
  const amountLoad = useLatestLoad();
  const areaTimeLoad = useLatestLoad();

  const requestRoomAmount = async ({ range }: Pick, show: () => void) => {
    const isCurrent = amountLoad.begin();
    const shopId = await currentShop();
    const map = roomAmountRequest(shopId, range, dayjs());
    const dayReply = await API.getRoomAmountDayInfo(map);
    if (dayReply === undefined) return;
    const dayData = replyData(dayReply);
    // Without its list the reply ends the loader here, before anything of it is stored.
    voList(dayData);
    const dailyTotal = periodTotal(dayData);
    // The day total shows even when the hour request below fails.
    if (isCurrent()) {
      setDaily((current) => ({ ...current, total: dailyTotal }));
      show();
    }
    const hourReply = await API.getRoomAmountTimeLine(map);
    if (hourReply === undefined) return;
    const hourData = replyData(hourReply);
    const hourlyTotal = periodTotal(hourData);
    const dailyPoints = periodPoints(dayData);
    const hourlyPoints = periodPoints(hourData);
    if (!isCurrent()) return;
    setDaily({ points: dailyPoints, total: dailyTotal });
    setHourly({ points: hourlyPoints, total: hourlyTotal });
    show();
  };

  const requestRoomAreaTime = async ({ range }: Pick, show: () => void) => {
    const isCurrent = areaTimeLoad.begin();
    const shopId = await currentShop();
    const map = rangeRequest(shopId, range);
    const areaReply = await API.getRoomAreaDayInfo(map);
    if (areaReply === undefined) return;
    const areaData = replyData(areaReply);
    // Without its list the statement is not asked for, and the rows stay.
    voList(areaData);
    const statementReply = await API.selectStatement(map);
    if (statementReply === undefined) return;
    const newRows = statementRows(statementReply);
    if (!isCurrent()) return;
    // The statement rows stand even when the area points below fail to read.
    setRows(newRows);
    show();
    const newArea = areaHours(areaData);
    setArea(newArea);
  };

  // Asked for as the server offers it; nothing of its reply is shown, but its answer is a
  // rebuild like the others', which brings the picked range's label.
  const requestRoomAreaAmount = async ({ range }: Pick, show: () => void) => {
    const shopId = await currentShop();
    await API.getRoomAreaAmountDayInfo(rangeRequest(shopId, range));
    show();
  };

  const { topBar, picker } = useReportRange<Pick>({
    title: '台桌统计',
    // Opens on today; a pick replaces both days.
    initial: () => ({ range: { start: dayjs(), end: dayjs() } }),
    ofPick: (range) => ({ range }),
    loaders: [requestRoomAmount, requestRoomAreaTime, requestRoomAreaAmount],
  });

  const hourlyOption = useMemo(
    () => buildTurnoverOption(hourlyTitle(hourly), hourly.points),
    [hourly],
  );
  const dailyOption = useMemo(() => buildTurnoverOption(dailyTitle(daily), daily.points), [daily]);
  const areaOption = useMemo(() => buildAreaOption(area), [area]);

  return (
    <ReportFrame topBar={topBar} label="台桌统计">
      <Box sx={{ px: 1.25, pb: 2 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, py: 1 }}>
          台桌区域表
        </Typography>
        <AreaTable rows={rows} />
        <SectionTitle title="台桌分时营业（当天）" />
        <ChartCard option={hourlyOption} height={CHART_HEIGHT} />
        <SectionTitle title="台桌多日营业" />
        <ChartCard option={dailyOption} height={CHART_HEIGHT} />
        <SectionTitle title="台桌区域/时长" />
        <ChartCard option={areaOption} height={CHART_HEIGHT} />
      </Box>
      {picker}
    </ReportFrame>
  );
}

export default RoomDataPage;
