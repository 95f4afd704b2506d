// Product tracking: the shop's stock with what was sold, and today's sales against yesterday's per category.
import Box from '@mui/material/Box';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import dayjs from 'dayjs';
import { useEffect, useMemo, useState } from 'react';
import type { ProductInfo, StockRow, TrackedCategory, TrackingSection } from '@/pages/product_show';
import {
  buildComparisonOption,
  otherProductRequest,
  productInfo,
  stockRows,
  trackedCategories,
  trackingSections,
} from '@/pages/product_show';
import { API } from '@/service/API';
import { ChartCard } from '@/ui/EChart';
import { ReportFrame, ReportTopBar, SectionTitle, TrendFigure } from '@/ui/report/blocks';
import { ReportTable } from '@/ui/report/report_table';
import { currentShop } from '@/utils/chosen_shop';
import { logError } from '@/utils/diagnostic';

const CHART_HEIGHT = 220;
/**
 * Split in half over both sides of a cell: 10 gives 5px left and right, so the contents of
 * neighbouring cells stand 10px apart.
 */
const COLUMN_SPACING = 10;
/**
 * Also decides alignment: a heading whose width equals this value is set left, any other is
 * centred. A figure column given the same width would have its heading moved left too.
 */
const NAME_COLUMN_WIDTH = 100;
const FIGURE_COLUMN_WIDTH = 50;
const STOCK_COLOR = '#FF5252';
const SOLD_COLOR = '#4CAF50';
const COST_COLOR = '#2196F3';
const COUNT_COLOR = '#FF9100';

/**
 * The order must match the cells written out by hand in each body row of `StockTable`. Titles
 * serve as React keys, so they have to stay distinct.
 */
const STOCK_COLUMNS = [
  { title: '商品名', width: NAME_COLUMN_WIDTH },
  { title: '库存', width: FIGURE_COLUMN_WIDTH },
  { title: '售卖', width: FIGURE_COLUMN_WIDTH },
  { title: '成本', width: FIGURE_COLUMN_WIDTH },
] as const;

function StockTable({ rows }: { rows: readonly StockRow[] }) {
  const cellSx = { px: `${COLUMN_SPACING / 2}px` } as const;
  // Shared by the three figure columns, which differ in colour alone. `as const` keeps values such
  // as 'center' as literal types, which the `sx` prop expects.
  const figureSx = (color: string) =>
    ({ ...cellSx, fontSize: 14, fontWeight: 700, textAlign: 'center', color }) as const;
  return (
    <ReportTable
      label="商品库存表"
      tableSx={{ tableLayout: 'fixed' }}
      head={
        <>
          {STOCK_COLUMNS.map((column) => (
            <TableCell
              key={column.title}
              sx={{
                ...cellSx,
                py: 0,
                width: column.width,
                fontWeight: 700,
                textAlign: column.width === NAME_COLUMN_WIDTH ? 'left' : 'center',
              }}
            >
              {column.title}
            </TableCell>
          ))}
        </>
      }
    >
      {rows.map((row, index) => (
        // Rows have no id; the server's order is their identity.
        <TableRow key={index}>
          <TableCell sx={{ ...cellSx, wordBreak: 'break-all' }}>{row.name}</TableCell>
          <TableCell sx={figureSx(STOCK_COLOR)}>{row.stock}</TableCell>
          {/* Two trailing blanks keep the figure off the cost column. */}
          <TableCell sx={{ ...figureSx(SOLD_COLOR), whiteSpace: 'pre' }}>
            {`${row.sold}  `}
          </TableCell>
          <TableCell sx={figureSx(COST_COLOR)}>{row.cost}</TableCell>
        </TableRow>
      ))}
    </ReportTable>
  );
}

/**
 * One category's title with its trend figure, above its comparison chart. The chart's label is
 * built from the title, so 其他 becomes 其他销量环比.
 */
function TrackingChart({ section }: { section: TrackingSection }) {
  // The option is rebuilt when a different `info` object arrives; as long as the same object is
  // passed in, the chart keeps its option.
  const option = useMemo(() => buildComparisonOption(section.info), [section.info]);
  return (
    <>
      <SectionTitle
        title={section.title}
        trailing={
          <TrendFigure
            trend={section.info.trend}
            iconSet="secondary"
            fontSize={16}
            color={COUNT_COLOR}
          />
        }
      />
      <ChartCard option={option} height={CHART_HEIGHT} label={`${section.title}销量环比`} />
    </>
  );
}

// The request wrapper has already warned the user; the chain stops where it failed.
const logFailure = (error: unknown) => logError('商品数据追踪error：', error);

/** Stock with what was sold today, and today's sales against yesterday's by category. */
export function ProductShowPage() {
  const [categories, setCategories] = useState<readonly TrackedCategory[]>([]);
  const [infos, setInfos] = useState<readonly ProductInfo[]>([]);
  const [rows, setRows] = useState<readonly StockRow[]>([]);

  useEffect(() => {
    // Local to this mount: a reply after closing (or after a remount's own chain began) is dropped.
    let isOpen = true;
    const whileOpen = (update: () => void) => {
      if (isOpen) update();
    };
    const loaded: ProductInfo[] = [];

    // Strictly one request after the other; the first failure ends the chain.
    const requestCategoryList = async () => {
      const shopId = await currentShop();
      const categoryReply = await API.getCategoryList({ shopId });
      if (categoryReply === undefined) return;
      const kept = trackedCategories(categoryReply);
      whileOpen(() => setCategories(kept));
      for (const category of kept) {
        const reply = await API.getShopProductInfo({ shopId, categoryId: category.id });
        if (reply === undefined) return;
        loaded.push(productInfo(reply.data));
        whileOpen(() => setInfos([...loaded]));
      }
      const map = otherProductRequest(shopId, dayjs());
      const otherReply = await API.getOtherProductInfo(map);
      if (otherReply === undefined) return;
      loaded.push(productInfo(otherReply.data));
      // Stored, not shown: "其他" comes with the stock rows, so a failed stock request shows
      // neither.
      const stockReply = await API.ByIdProductInventory(map);
      if (stockReply === undefined) return;
      const stock = stockRows(stockReply);
      whileOpen(() => {
        setInfos([...loaded]);
        setRows(stock);
      });
    };
    void requestCategoryList().catch(logFailure);
    return () => {
      isOpen = false;
    };
  }, []);

  const sections = trackingSections(categories, infos);

  return (
    <ReportFrame
      topBar={<ReportTopBar title="商品数据追踪" isDateLinkInert />}
      label="商品数据追踪"
    >
      <Box sx={{ px: 1.25, pb: 2 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, py: 1 }}>
          商品库存表
        </Typography>
        <StockTable rows={rows} />
        {sections.map((section, index) => (
          // Category names may repeat; the position is the section's identity.
          <TrackingChart key={index} section={section} />
        ))}
      </Box>
    </ReportFrame>
  );
}

export default ProductShowPage;
