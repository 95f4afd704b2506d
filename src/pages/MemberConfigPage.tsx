// The recharge offer list: the shop's table-fee-card offers, to add or withdraw.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, useCallback } from 'react';
import { Navigator } from '@/navigation/navigator';
import {
  deleteAction,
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
import { isInt, isJsonMap, isReal, type JsonMap, shownText } from '@/utils/json';
import { currentShop } from '@/utils/chosen_shop';
import { useLatestLoad } from '@/ui/use_latest_load';

/**
 * Used both for the row itself and for the list's rowHeight, so the two cannot drift apart.
 */
const ROW_HEIGHT = 155;
/**
 * Doubled for width and height, which gives a badge 56 pixels across.
 */
const BADGE_RADIUS = 28;
/** The card code of the table-fee card; any other value means the stored-value card. */
const TABLE_FEE_CARD = 9;
/**
 * Follows the viewport width, so a long name wraps within the card.
 */
const NAME_MAX_WIDTH = 'calc(100vw - 150px)';
const LINE_SX = { fontSize: 14, color: 'text.secondary', lineHeight: 1.5 } as const;

/** True for the number 9 (also written 9.0); the text "9" is not the code. */
export function isTableFeeCard(code: unknown): boolean {
  // Integers are settled here, bigint ones included, and the fraction check below is never reached
  // for them.
  if (isInt(code)) return Number(code) === TABLE_FEE_CARD;
  // A decimal is compared through its text: LosslessNumber "9.0" gives "9.0", then 9, and matches.
  // The string "9" passes neither check and counts as the stored-value card.
  return isReal(code) && Number(code.toString()) === TABLE_FEE_CARD;
}

/** The lines of one offer card, below its name. */
export function offerLines(offer: JsonMap): readonly string[] {
  // The order is the display order. The runs of spaces inside the amount line survive on screen
  // because OfferCard sets white-space to pre-wrap.
  return [
    `规则类型：${isTableFeeCard(offer.chargeType) ? '台费卡充值' : '储值卡充值'}`,
    `赠送类型：${isTableFeeCard(offer.giveType) ? '台费卡' : '储值卡'} `,
    `充值金额：${shownText(offer.chargeAmount)}    赠送金额：${shownText(offer.giveAmount)}`,
    `开始时间：${shownText(offer.startTime)}`,
    `结束时间：${shownText(offer.endTime)}`,
  ];
}

/** The "enabled" text of a delete, or null when the row's id cannot name it. */
export function offerStatusMap(offer: JsonMap): { id: string; enabled: '1' | '0' } | null {
  const { id } = offer;
  // Only an integer id can be put in the request; the text "7" gives null, and the caller then
  // sends nothing.
  if (!isInt(id)) return null;
  // The status is inverted: an offer with id 7 and status 1 gives { id: "7", enabled: "0" }, while
  // status 0 gives "1". Sending the id as text keeps the digits of ids too large for a JavaScript
  // number.
  return { id: idText(id), enabled: negatedStatusText(isStatusZero(offer.status)) };
}

/**
 * The badge follows chargeType alone; giveType appears only in the text lines. Each line doubles
 * as its React key, which works because the five labels differ.
 */
function OfferCard({ offer }: { offer: JsonMap }) {
  const isTableFee = isTableFeeCard(offer.chargeType);
  return (
    // No text selection while a mouse drags the row open.
    <Box
      sx={{ display: 'flex', alignItems: 'center', width: '100%', minWidth: 0, userSelect: 'none' }}
    >
      <Box
        aria-hidden
        sx={{
          width: BADGE_RADIUS * 2,
          height: BADGE_RADIUS * 2,
          borderRadius: '50%',
          flexShrink: 0,
          bgcolor: '#e8eef3',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: 'common.black',
          fontWeight: 700,
          fontSize: 35,
          lineHeight: 1,
        }}
      >
        {isTableFee ? '台' : '储'}
      </Box>
      <Box sx={{ ml: 2, flex: 1, minWidth: 0 }}>
        <Typography
          sx={{ fontWeight: 700, fontSize: 16, overflowWrap: 'anywhere', maxWidth: NAME_MAX_WIDTH }}
        >
          {shownText(offer.name)}
        </Typography>
        {offerLines(offer).map((line) => (
          <Typography key={line} sx={{ ...LINE_SX, whiteSpace: 'pre-wrap' }}>
            {line}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

interface OfferRowProps {
  offer: JsonMap;
  rowKey: string;
  group: SlideRowGroup;
  onDelete: (offer: JsonMap) => void;
}

/**
 * memo skips a row while its props keep their identity, which is why the page passes a stable
 * onDelete rather than a new function on each render.
 */
const OfferRow = memo(function OfferRow({ offer, rowKey, group, onDelete }: OfferRowProps) {
  return (
    <MasterRow
      rowKey={rowKey}
      group={group}
      height={ROW_HEIGHT}
      hasShadow
      actions={[deleteAction(() => onDelete(offer))]}
    >
      <OfferCard offer={offer} />
    </MasterRow>
  );
});

const offerId = (offer: JsonMap): unknown => offer.id;

/** The shop's member recharge offers: add through the offer form, withdraw by a swipe. */
export function MemberConfigPage() {
  const offers = useLoadedRecords<readonly JsonMap[]>([]);
  const list = useMasterList();
  const deleteConfirm = useDeleteConfirm('配置');
  const loadMore = useSimulatedLoadMore(offers.records.length);
  // Taken out on its own so that initDataAsync depends on the setter and not on the whole offers
  // object.
  const { setRecords } = offers;
  // A load started later wins, so a slow reply cannot bring back a withdrawn offer.
  const load = useLatestLoad();

  // Loads the chosen shop's offers and replaces the rows only with a complete, current list. A
  // failed request ends quietly and leaves the shown rows in place.
  const initDataAsync = useCallback(async () => {
    // Claimed before the first await, so loads rank by when they were started, not by how fast the
    // shop lookup finishes.
    const isCurrent = load.begin();
    const shopId = await currentShop();
    let reply: JsonMap | undefined;
    try {
      reply = await API.getActivityList({ shopId });
    } catch {
      return;
    }
    const data = reply?.data;
    // One entry that is not a map rejects the whole reply, and the old rows stay. An empty array
    // passes and clears the list.
    if (!isCurrent() || !Array.isArray(data) || !data.every(isJsonMap)) return;
    setRecords(data);
  }, [load, setRecords]);

  // The same loader serves the opening of the page, a successful delete and a saved form.
  const reload = useLoadOnOpen(initDataAsync);

  // Runs after the user has confirmed. The row itself is not removed here; reload is handed to
  // changeStatus and fetches the list again.
  const DeleteCouponGroup = (offer: JsonMap) => {
    const params = offerStatusMap(offer);
    if (params === null) return;
    void changeStatus(API.chargeActivityStatus, params, '该配置已删除', reload);
  };

  // Keeps one identity across renders for the memoised rows; the request is wrapped in a callback
  // so that nothing is sent before the answer.
  const askDelete = useStableCallback((offer: JsonMap) =>
    deleteConfirm.ask(() => DeleteCouponGroup(offer)),
  );

  // The awaited push settles when the form is closed. Leaving it without a result gives null or
  // undefined, and the list is then not fetched again.
  const add = async () => {
    const result = await Navigator.pushNamed('/registerMemberConfig');
    if (result !== null && result !== undefined) reload();
  };

  return (
    <MasterListScreen
      title="会员充值配置列表"
      onAdd={() => void add()}
      list={list}
      loadMore={loadMore}
      overlays={deleteConfirm.dialog}
      generation={offers.generation}
      rows={{
        records: offers.records,
        idOf: offerId,
        rowHeight: ROW_HEIGHT,
        // The row key comes from the list, and list.group is shared by all rows.
        renderRow: (offer, rowKey) => (
          <OfferRow offer={offer} rowKey={rowKey} group={list.group} onDelete={askDelete} />
        ),
      }}
    />
  );
}

export default MemberConfigPage;
