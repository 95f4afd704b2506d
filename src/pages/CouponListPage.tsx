// The coupon list: the shop's coupon configurations, to add, modify or withdraw.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, useCallback } from 'react';
import { CouponListServiceModel } from '@/mock/model/CouponListModel';
import type { CouponList } from '@/mock/model/CouponListModel';
import { Navigator } from '@/navigation/navigator';
import {
  deleteAction,
  modifyAction,
  MasterListScreen,
  MasterRow,
  changeStatus,
  idText,
  isStatusZero,
  negatedStatusText,
  useDeleteConfirm,
  useLoadOnOpen,
  useLoadedRecords,
  useMasterList,
  useSimulatedLoadMore,
} from '@/pages/shop_manager/shared/master_list';
import { useStableCallback } from '@/ui/use_latest';
import type { SlideRowGroup } from '@/common_ui/left_slide_actions';
import { API } from '@/service/API';
import { encodeJson } from '@/utils/json';
import { currentShop } from '@/utils/chosen_shop';
import { useLatestLoad } from '@/ui/use_latest_load';
import { logError } from '@/utils/diagnostic';

/**
 * Given both to the row and to the list as its row height; the two must agree.
 */
const ROW_HEIGHT = 160;
const BADGE_SIZE = 56;
const BADGE_COLOR = '#D4E2FF';
/** The name wraps within the screen width less this. */
const NAME_INSET_PX = 150;

/**
 * The first half of a text and one character more: a "yyyy-MM-dd HH:mm:ss" time keeps its
 * date; an empty text stays empty.
 */
export function cutText(text: string): string {
  // "2024-03-01 00:00:00" has 19 characters, so 9 + 1 = 10 are kept: "2024-03-01". The rule goes
  // by length and not by format, so a bare 10-character date would be cut to "2024-0".
  return text.slice(0, Math.floor(text.length / 2) + 1);
}

/** Lines 2 to 6 of a coupon row, as the list writes them. */
export function couponRowLines(coupon: CouponList): readonly string[] {
  // Only a null category gets the dashes; an empty string is kept as it is.
  const categoryName = coupon.productCategoryName ?? '--';
  // The runs of blanks act as column gaps and survive because the row renders these lines with
  // whiteSpace "pre". The tests compare them exactly.
  return [
    `类型: ${coupon.type}      优惠时长：${coupon.duration.toString()}分钟`,
    `商品类型：${coupon.productType}     商品分类名：${categoryName}`,
    `金额：${coupon.amount}          数量：${coupon.total.toString()}`,
    `时间段：${coupon.start}--${coupon.end}`,
    `日 期：${cutText(coupon.startTime)}--${cutText(coupon.endTime)}`,
  ];
}

/** The first character of the platform text; empty for an empty text. */
export function platformBadgeText(platform: string): string {
  // Spreading splits by code point, so a character stored as a surrogate pair is not cut in half.
  return [...platform][0] ?? '';
}

/**
 * The name may wrap, but each line below it stays on one line and ends in an ellipsis when too
 * long. The last line, the date range, is set one pixel smaller.
 */
function CouponRowContent({ coupon }: { coupon: CouponList }) {
  const lines = couponRowLines(coupon);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, width: '100%', minWidth: 0 }}>
      <Box
        aria-hidden
        sx={{
          flexShrink: 0,
          width: BADGE_SIZE,
          height: BADGE_SIZE,
          borderRadius: '50%',
          bgcolor: BADGE_COLOR,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 26,
          fontWeight: 700,
          color: 'common.black',
        }}
      >
        {platformBadgeText(coupon.platform)}
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography
          sx={{
            fontWeight: 700,
            fontSize: 16,
            maxWidth: `calc(100vw - ${NAME_INSET_PX}px)`,
            overflowWrap: 'anywhere',
          }}
        >
          {coupon.name}
        </Typography>
        {lines.map((line, index) => (
          <Typography
            key={index}
            sx={{
              color: 'text.secondary',
              fontSize: index === lines.length - 1 ? 12 : 13,
              whiteSpace: 'pre',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              lineHeight: 1.6,
            }}
          >
            {line}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

interface CouponRowProps {
  coupon: CouponList;
  rowKey: string;
  group: SlideRowGroup;
  onDelete: (coupon: CouponList) => void;
  onEdit: (coupon: CouponList) => void;
}

/**
 * The memo pays off only while the props keep their identity, which is why the page passes
 * onDelete and onEdit through useStableCallback and hands over the record itself.
 */
const CouponRow = memo(function CouponRow({
  coupon,
  rowKey,
  group,
  onDelete,
  onEdit,
}: CouponRowProps) {
  return (
    <MasterRow
      rowKey={rowKey}
      group={group}
      height={ROW_HEIGHT}
      hasShadow
      actions={[deleteAction(() => onDelete(coupon)), modifyAction(() => onEdit(coupon))]}
    >
      <CouponRowContent coupon={coupon} />
    </MasterRow>
  );
});

/**
 * Defined outside the component so that the list gets the same function on each render.
 */
const couponId = (coupon: CouponList): unknown => coupon.id;

/** The coupon configurations of the chosen shop, where they are added, modified and withdrawn. */
export function CouponListPage() {
  const coupons = useLoadedRecords<readonly CouponList[]>([]);
  const list = useMasterList();
  const deleteConfirm = useDeleteConfirm('优惠券');
  const loadMore = useSimulatedLoadMore(coupons.records.length);
  // Taken out on its own so that the loader below depends on the setter and not on the whole
  // records object.
  const { setRecords } = coupons;
  const load = useLatestLoad();

  // Resolves the shop, fetches its list and replaces the records in one step. It catches its own
  // errors, so a failed load or parse leaves the rows on screen.
  const initDataAsync = useCallback(async () => {
    const isCurrent = load.begin();
    try {
      const shopId = await currentShop();
      const reply = await API.getCouponList({ shopId });
      // One check after both awaits is enough, because the rest runs without a pause. A missing
      // reply or an outdated load leaves the list alone.
      if (reply === undefined || !isCurrent()) return;
      // The whole reply is parsed before anything is stored, so one malformed record keeps the
      // previous list instead of showing half of the new one.
      const records = CouponListServiceModel.fromJson(reply).data.voList;
      for (const coupon of records) console.log(`优惠券：${encodeJson(coupon.toJson())}`);
      setRecords(records);
    } catch (error) {
      // The wrapper has shown the server's message; the list keeps what it had.
      logError('优惠券列表error：', error);
    }
  }, [load, setRecords]);

  const reload = useLoadOnOpen(initDataAsync);

  // Withdrawing is sent as a status change on the group, with the id as text. The success message
  // and the reload are handed over to changeStatus.
  const deleteCouponGroup = (coupon: CouponList) =>
    void changeStatus(
      API.couponGroupStatus,
      { id: idText(coupon.id), enabled: negatedStatusText(isStatusZero(coupon.status)) },
      '优惠券已删除',
      reload,
    );

  // The add form takes no arguments and leaves the open rows as they are.
  const add = async () => {
    const result = await Navigator.pushNamed('/registerCoupon');
    // Leaving the form with the back key gives no result and skips the reload; a value other than
    // null or undefined reloads the list.
    if (result !== null && result !== undefined) reload();
  };

  // The record itself goes to the form, so the form works with the model and not with a JSON copy.
  const edit = useStableCallback(
    (coupon: CouponList) =>
      void list.openEditor('/editCoupon', { title: '修改优惠券', couponDetail: coupon }, reload),
  );

  // Only opens the dialog. The status change sits in the callback, which has to wait for the
  // user's confirmation.
  const askDelete = useStableCallback((coupon: CouponList) =>
    deleteConfirm.ask(() => deleteCouponGroup(coupon)),
  );

  // The list, its slide group and the delete dialog are created by hooks above and joined here;
  // the dialog has to be passed as an overlay to be rendered at all.
  return (
    <MasterListScreen
      title="优惠券列表"
      onAdd={() => void add()}
      list={list}
      isEmpty={coupons.records.length === 0}
      loadMore={loadMore}
      overlays={deleteConfirm.dialog}
      generation={coupons.generation}
      rows={{
        records: coupons.records,
        idOf: couponId,
        rowHeight: ROW_HEIGHT,
        // The row key is supplied by the list and passed on together with the shared slide group.
        renderRow: (coupon, rowKey) => (
          <CouponRow
            coupon={coupon}
            rowKey={rowKey}
            group={list.group}
            onDelete={askDelete}
            onEdit={edit}
          />
        ),
      }}
    />
  );
}

export default CouponListPage;
