// The message centre: the fixed message categories, with the way to send a message.
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useCallback, useRef } from 'react';
import iconCancelAssistant from '@/assets/Cancel_assistant_reservation.svg';
import iconCancelTable from '@/assets/Cancel_table_reservation.svg';
import iconAssistant from '@/assets/assistant_reservation.svg';
import iconRecharge from '@/assets/icon_Recharge.svg';
import iconNotice from '@/assets/notice.svg';
import iconSensitive from '@/assets/sensitive.svg';
import iconTable from '@/assets/TableReservation.svg';
import { LeftSlideActions } from '@/common_ui/left_slide_actions';
import type { SlideRowGroup } from '@/common_ui/left_slide_actions';
import { SCREEN_BACK_RULES } from '@/navigation/back_rules';
import { useBackRule } from '@/navigation/hooks';
import { MESSAGE_TYPES } from '@/pages/shop_manager/message/message_types';
import {
  ACTION_BUTTON_WIDTH,
  ActionButton,
  DELETE_COLOR,
  LIST_BACKGROUND,
  ROW_GAP_PX,
  changeStatus,
  idText,
  isStatusZero,
  negatedStatusText,
  useDeleteConfirm,
  useLoadedRecords,
  useMasterList,
} from '@/pages/shop_manager/shared/master_list';
import { useRowKeys } from '@/ui/VirtualRows';
import { API } from '@/service/API';
import { RefreshList } from '@/ui/RefreshList';
import type { LoadMoreStatus } from '@/ui/RefreshList';
import { TITLE_BAR_COLOR } from '@/ui/TitleBar';
import type { Int, JsonMap } from '@/utils/json';

/** A row of the centre: a category map, as the rows have always been kept. */
export interface MessageRow {
  readonly title: string;
  readonly asset: string;
  readonly type: number;
  /** Only a message record of the server carries these; the fixed categories do not. */
  readonly id?: Int;
  readonly status?: number;
}

const ICON_OF_TYPE: Readonly<Record<number, string>> = {
  1: iconSensitive,
  2: iconTable,
  3: iconCancelTable,
  4: iconAssistant,
  5: iconCancelAssistant,
  6: iconNotice,
};

/** The ten categories, fixed in the app. */
export const MESSAGE_CATEGORIES: readonly MessageRow[] = MESSAGE_TYPES.map(({ type, title }) => ({
  title,
  asset: ICON_OF_TYPE[type] ?? iconRecharge,
  type,
}));

export const SEND_ROUTE = '/registerMessage';
export const SEND_ARGS: JsonMap = Object.freeze({ title: '发送消息' });
const ROW_HEIGHT = 80;
const ICON_BOX = 32;
const BAR_HEIGHT = 50;

/**
 * The status change behind a row's "删除". A category row names no record on the server, so
 * nothing is sent for it (a path of ".../status/null/0" would address nothing).
 */
export async function setMessageEnabled(
  row: Pick<MessageRow, 'id' | 'status'>,
  reload: () => void,
): Promise<boolean> {
  if (row.id === undefined) return false;
  const params = { id: idText(row.id), enabled: negatedStatusText(isStatusZero(row.status)) };
  return changeStatus(API.chargeMessageStatus, params, '消息已删除', reload);
}

function MessageListBar({ onSend }: { onSend: () => void }) {
  return (
    <Box
      component="header"
      sx={{
        bgcolor: TITLE_BAR_COLOR,
        color: 'common.white',
        pt: 'env(safe-area-inset-top)',
        flexShrink: 0,
      }}
    >
      <Box sx={{ height: BAR_HEIGHT, display: 'flex', alignItems: 'center', px: 2 }}>
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700, flex: 1 }}>
          消息中心
        </Typography>
        <ButtonBase onClick={onSend} sx={{ color: 'common.white', fontSize: 15, py: 1, gap: 0.75 }}>
          <Send sx={{ fontSize: 20 }} />
          发送消息
        </ButtonBase>
      </Box>
    </Box>
  );
}

interface MessageRowViewProps {
  row: MessageRow;
  rowKey: string;
  group: SlideRowGroup;
  /** Changes with every rebuild of the rows, which closes them. */
  generation: number;
  onDelete: () => void;
}

function MessageRowView({ row, rowKey, group, generation, onDelete }: MessageRowViewProps) {
  // The grey behind the card keeps the red button from showing at its rounded corners.
  const card = (
    <Box sx={{ bgcolor: LIST_BACKGROUND, height: ROW_HEIGHT }}>
      <Box
        sx={{
          height: '100%',
          bgcolor: 'common.white',
          borderRadius: '8px',
          display: 'flex',
          alignItems: 'center',
          px: 2,
          gap: 1.5,
        }}
      >
        <Box
          component="img"
          src={row.asset}
          alt=""
          sx={{ width: ICON_BOX, height: ICON_BOX, flexShrink: 0, objectFit: 'contain' }}
        />
        <Typography sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>{row.title}</Typography>
        <ArrowForwardIos sx={{ fontSize: 18, color: 'text.disabled' }} />
      </Box>
    </Box>
  );
  return (
    <Box sx={{ mb: `${ROW_GAP_PX}px` }} data-testid="master-row">
      <LeftSlideActions
        {...group.rowProps(rowKey)}
        closeKey={generation}
        actionsWidth={ACTION_BUTTON_WIDTH}
        actions={[<ActionButton key="delete" label="删除" color={DELETE_COLOR} onTap={onDelete} />]}
        decoration={{ borderRadius: 2, backgroundColor: LIST_BACKGROUND }}
        child={card}
      />
    </Box>
  );
}

const messageRowId = (row: MessageRow): unknown => row.id ?? `type-${row.type}`;

/** "消息中心": the ten message categories and the way to the send form. */
export function MessageListPage() {
  const list = useMasterList();
  const { records, setRecords, generation } = useLoadedRecords<readonly MessageRow[]>(
    () => MESSAGE_CATEGORIES,
  );
  // Counts pages for when the centre lists the server's messages; nothing reads it yet.
  const pageNum = useRef(1);
  const confirm = useDeleteConfirm('消息');

  // Nothing to fetch: the categories are the app's own. Each run rebuilds the rows (closed).
  const initDataAsync = useCallback(() => {
    pageNum.current = 1;
    setRecords(MESSAGE_CATEGORIES);
  }, [setRecords]);

  const requestMoreData = useCallback(async (): Promise<LoadMoreStatus> => {
    pageNum.current += 1;
    setRecords(MESSAGE_CATEGORIES);
    // The ten rows are all there is.
    return 'noMore';
  }, [setRecords]);

  const add = useCallback(() => {
    void list.openEditor(SEND_ROUTE, SEND_ARGS, initDataAsync);
  }, [list, initDataAsync]);

  const keys = useRowKeys(records, messageRowId);

  useBackRule(SCREEN_BACK_RULES.messages);

  return (
    <Box
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: LIST_BACKGROUND }}
    >
      <MessageListBar onSend={add} />
      <RefreshList
        onRefresh={initDataAsync}
        onLoadMore={requestMoreData}
        aria-label="消息分类"
        sx={{ px: 1, pt: 1 }}
      >
        {records.map((row, index) => {
          const key = keys[index] ?? '';
          return (
            <MessageRowView
              key={key}
              row={row}
              rowKey={key}
              group={list.group}
              generation={generation}
              onDelete={() => confirm.ask(() => void setMessageEnabled(row, initDataAsync))}
            />
          );
        })}
      </RefreshList>
      {confirm.dialog}
    </Box>
  );
}

export default MessageListPage;
