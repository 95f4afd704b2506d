// The member list: the shop's members with search, registration and table-fee-card recharge.
import Payment from '@mui/icons-material/Payment';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { ChangeEvent } from 'react';
import { Navigator } from '@/navigation/navigator';
import {
  firstCharacter,
  MemberAvatar,
  MemberInfoPage,
} from '@/pages/shop_manager/member/member_info';
import {
  MasterListScreen,
  MasterRow,
  useLoadedRecords,
  useMasterList,
  useSimulatedLoadMore,
} from '@/pages/shop_manager/shared/master_list';
import { useStableCallback } from '@/ui/use_latest';
import type { SlideRowGroup } from '@/common_ui/left_slide_actions';
import { API } from '@/service/API';
import { isJsonMap, shownText, type JsonMap } from '@/utils/json';
import { currentShop } from '@/utils/chosen_shop';
import { useLatestLoad } from '@/ui/use_latest_load';

const ROW_HEIGHT = 120;
const NAME_BOX_INSET = 150;
const ICON_BUTTON_SIZE = 40;
const LINE_HEIGHT = 21;
const LINE_GAP = 4;
// The recharge button stands beside the row's button, over the place kept for it at the end
// of the name line; the three lines are centred in the card.
const ICON_TOP = (ROW_HEIGHT - (ICON_BUTTON_SIZE + 2 * LINE_HEIGHT + LINE_GAP)) / 2;
const CARD_PADDING = 16;
export const RECHARGE_TITLE = '会员台费卡充值';
const PAYMENT_RED = '#F44336';

/** A member value as shown on the card; a null or missing one shows as nothing. */
export function memberText(member: JsonMap, key: string): string {
  return shownText(member[key]);
}

/** "储值余额：…，台费卡余额：…" */
export function balanceLine(member: JsonMap): string {
  return `储值余额：${memberText(member, 'balance')}，台费卡余额：${memberText(member, 'deskBalance')}`;
}

/** The arguments of the recharge form for one member ("memberId" null when the id is). */
export function rechargeArgs(member: JsonMap): JsonMap {
  return {
    title: RECHARGE_TITLE,
    memberId: member.id ?? null,
    memberName: member.showName ?? null,
  };
}

interface MemberRowProps {
  member: JsonMap;
  rowKey: string;
  group: SlideRowGroup;
  onOpen: (member: JsonMap) => void;
  onRecharge: (member: JsonMap) => void;
}

const MemberRow = memo(function MemberRow({
  member,
  rowKey,
  group,
  onOpen,
  onRecharge,
}: MemberRowProps) {
  const lineSx = { fontSize: 14, color: 'text.secondary', lineHeight: `${LINE_HEIGHT}px` };
  return (
    <MasterRow
      rowKey={rowKey}
      group={group}
      actions={[]}
      height={ROW_HEIGHT}
      onTap={() => onOpen(member)}
      trailing={
        <IconButton
          aria-label="台费卡充值"
          onClick={() => onRecharge(member)}
          sx={{ position: 'absolute', top: ICON_TOP, right: CARD_PADDING, color: PAYMENT_RED }}
        >
          <Payment />
        </IconButton>
      }
    >
      <MemberAvatar text={firstCharacter(member.name)} />
      <Box sx={{ flex: 1, minWidth: 0, ml: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', height: ICON_BUTTON_SIZE }}>
          <Typography
            noWrap
            sx={{
              fontSize: 17,
              fontWeight: 500,
              width: `calc(100vw - ${NAME_BOX_INSET}px)`,
              minWidth: 0,
            }}
          >
            {memberText(member, 'showName')}
          </Typography>
        </Box>
        <Typography sx={lineSx} noWrap>
          手机号：{memberText(member, 'phone')}
        </Typography>
        <Typography sx={{ ...lineSx, mt: `${LINE_GAP}px` }} noWrap>
          {balanceLine(member)}
        </Typography>
      </Box>
    </MasterRow>
  );
});

const memberId = (member: JsonMap): unknown => member.id;

/** The members of the chosen shop, searched by name or phone; the way into records and recharge. */
export function MemberListPage() {
  const members = useLoadedRecords<readonly JsonMap[]>([]);
  const list = useMasterList();
  const loadMore = useSimulatedLoadMore(members.records.length);
  const [searchText, setSearchText] = useState('');
  const keyword = useRef('');
  const load = useLatestLoad();
  const { setRecords } = members;

  const initDataAsync = useCallback(async () => {
    const isCurrent = load.begin();
    let reply: JsonMap | undefined;
    try {
      const shopId = await currentShop();
      reply = await API.getUserList({ shopId, keyword: keyword.current });
    } catch {
      // The request wrapper has shown the server's message; the rows stay.
      return;
    }
    // Only the newest load may fill the list: a slow reply to an older search text is stale.
    if (!isCurrent()) return;
    const data = reply?.data;
    if (!Array.isArray(data)) return;
    setRecords(data.filter(isJsonMap));
    // A reload that the user did not start by typing asks for every member again.
    keyword.current = '';
  }, [load, setRecords]);

  useEffect(() => {
    void initDataAsync();
  }, [initDataAsync]);

  const handleSearch = (e: ChangeEvent<HTMLInputElement>) => {
    setSearchText(e.target.value);
    keyword.current = e.target.value;
    void initDataAsync();
  };

  const reload = () => void initDataAsync();

  const add = () => void list.openEditor('/registerMember', {}, reload);

  const payment = useStableCallback(
    (member: JsonMap) => void list.openEditor('/paymentMember', rechargeArgs(member), reload),
  );

  const pushToMemberPage = useStableCallback(
    (member: JsonMap) => void Navigator.push(() => <MemberInfoPage userInfo={member} />),
  );

  const searchField = (
    <TextField
      value={searchText}
      onChange={handleSearch}
      placeholder="输入会员姓名或手机号"
      size="small"
      slotProps={{
        htmlInput: { 'aria-label': '输入会员姓名或手机号', type: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          ),
        },
      }}
      sx={{ width: '90vw', display: 'flex', mx: 'auto', bgcolor: 'common.white', borderRadius: 1 }}
    />
  );

  return (
    <MasterListScreen
      title="会员列表"
      onAdd={add}
      bottom={searchField}
      list={list}
      generation={members.generation}
      loadMore={loadMore}
      rows={{
        records: members.records,
        idOf: memberId,
        rowHeight: ROW_HEIGHT,
        renderRow: (member, rowKey) => (
          <MemberRow
            member={member}
            rowKey={rowKey}
            group={list.group}
            onOpen={pushToMemberPage}
            onRecharge={payment}
          />
        ),
      }}
    />
  );
}

export default MemberListPage;
