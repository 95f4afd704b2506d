// The assistant list: the shop's assistants with search, to add, modify or delete.
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useRef } from 'react';
import type { ChangeEvent } from 'react';
import { AssistantListServiceModel } from '@/mock/model/AssistantListModel';
import type { AssistantListModel, VoList } from '@/mock/model/AssistantListModel';
import { Navigator } from '@/navigation/navigator';
import {
  AssistantPicture,
  ADD_ASSISTANT_TITLE,
  MODIFY_ASSISTANT_TITLE,
  priceText,
  shownRows,
} from '@/pages/shop_manager/assistant/assistant_common';
import {
  deleteAction,
  modifyAction,
  MasterListScreen,
  MasterRow,
  RowFigure,
  changeStatus,
  useDeleteConfirm,
  useLoadOnOpen,
  useLoadedRecords,
  useMasterList,
} from '@/pages/shop_manager/shared/master_list';
import { useStableCallback } from '@/ui/use_latest';
import type { SlideRowGroup } from '@/common_ui/left_slide_actions';
import { API } from '@/service/API';
import { currentShop } from '@/utils/chosen_shop';
import { useLatestLoad } from '@/ui/use_latest_load';

/**
 * Goes to both the row and the list's rowHeight, so the two stay equal. It must leave room for the
 * picture of 86 and for the name with its three lines.
 */
const ROW_HEIGHT = 110;
const PICTURE_SIZE = 86;
/**
 * Only page 1 is ever requested: of 130 assistants at most 100 can be listed, and the others are
 * reached by searching.
 */
const PAGE_SIZE = 100;
/** The list screen's request, as the back office knows it. */
const SOURCE_LIST = 1;

/**
 * Text that is too long is cut off instead of wrapping, because a second line would not fit the
 * fixed row height.
 */
function Line({ caption, value }: { caption: string; value: string }) {
  return (
    <Typography sx={{ fontSize: 14, lineHeight: 1.5 }} noWrap>
      <RowFigure caption={caption} value={value} />
    </Typography>
  );
}

/**
 * The input holds its own text, as no value is passed in. Redrawing the list therefore cannot
 * disturb typing, but the parent also cannot reset the field.
 */
function SearchField({ onChange }: { onChange: (text: string) => void }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        bgcolor: 'common.white',
        borderRadius: 1,
        px: 1,
        height: 38,
      }}
    >
      <Search sx={{ color: 'text.disabled', mr: 0.5 }} />
      <InputBase
        fullWidth
        placeholder="输入助教艺名或姓名"
        onChange={(e: ChangeEvent<HTMLInputElement>) => onChange(e.target.value)}
        inputProps={{ 'aria-label': '搜索助教', type: 'search' }}
        sx={{ fontSize: 15 }}
      />
    </Box>
  );
}

interface AssistantRowProps {
  row: VoList;
  rowKey: string;
  group: SlideRowGroup;
  /**
   * The handlers take the row as an argument, so one function serves the whole list and no row
   * needs a closure of its own from the parent.
   */
  onOpen: (row: VoList) => void;
  onEdit: (row: VoList) => void;
  onDelete: (row: VoList) => void;
}

/**
 * memo skips rows whose props are unchanged, which works only while the parent passes the same
 * function objects; an inline arrow for onOpen, onEdit or onDelete would redraw every row each
 * time.
 */
const AssistantRow = memo(function AssistantRow({
  row,
  rowKey,
  group,
  onOpen,
  onEdit,
  onDelete,
}: AssistantRowProps) {
  return (
    <MasterRow
      rowKey={rowKey}
      group={group}
      height={ROW_HEIGHT}
      onTap={() => onOpen(row)}
      actions={[modifyAction(() => onEdit(row)), deleteAction(() => onDelete(row))]}
    >
      <AssistantPicture url={row.avatar} size={PICTURE_SIZE} />
      <Box sx={{ flex: 1, minWidth: 0, ml: 1.5 }}>
        <Typography sx={{ fontSize: 17, fontWeight: 700, mb: 0.25 }} noWrap>
          {row.nickname}
        </Typography>
        <Line caption="牌号：" value={row.number} />
        <Line caption="陪打价格：" value={`${priceText(row.price)}元/分钟`} />
        <Line caption="特教价格：" value={`${priceText(row.restPrice)}元/小时`} />
      </Box>
    </MasterRow>
  );
});

/**
 * Defined outside the component, so it is the same function on every render. The id is handed on
 * unconverted, since it may exceed what a number holds exactly.
 */
const assistantId = (row: VoList): unknown => row.id;

/** The assistants of the chosen shop, searched by name; the way in to add, change and delete. */
export function AssistantManager() {
  // Null until the first page arrives; shownRows turns that into an empty list.
  const loaded = useLoadedRecords<AssistantListModel | null>(null);
  const list = useMasterList();
  const deleteConfirm = useDeleteConfirm('助教');
  const { setRecords } = loaded;
  // The field is the keyword's only editor; loads read it from here.
  const keywordRef = useRef('');
  // Only the newest load may fill the list, so it always matches the search text shown.
  const load = useLatestLoad();

  // begin() comes before the first await, so loads are ranked by when they were started, not by
  // when their shop lookup or reply finished. Say "琳" is searched, then "婷", and the reply for "琳"
  // comes last: its isCurrent() is false by then and the page is dropped. The keyword is read
  // after the shop lookup, so it is the text as it stands when the request is built.
  const getAssistantListByShopId = useCallback(async () => {
    const isCurrent = load.begin();
    const shopId = await currentShop();
    const reply = await API.getAssistantListByShopId({
      shopId,
      keyword: keywordRef.current,
      pageNum: 1,
      pageSize: PAGE_SIZE,
      source: SOURCE_LIST,
    });
    // Without a reply the rows already shown are left in place.
    if (reply === undefined) return;
    const page = AssistantListServiceModel.fromJson(reply).data;
    if (isCurrent()) setRecords(page);
  }, [load, setRecords]);

  // One function for every refresh: the search, a deletion and the editor all get this reload, so
  // each of them goes through the newest-load check.
  const reload = useLoadOnOpen(getAssistantListByShopId);

  const handleSearch = (text: string) => {
    // The ref has to be written before reload(), because the load takes its keyword from there. A
    // ref also spares the whole list a redraw on each keystroke, and every change of the text
    // starts a request at once.
    keywordRef.current = text;
    reload();
  };

  // Runs only after the confirmation. The reload is handed over with the toast text, so the list
  // is fetched again instead of the row being removed locally.
  const setAssistantEnabled = (row: VoList) =>
    // Deleting always sends 0, whatever the row's switch says.
    void changeStatus(
      API.setAssistantEnabled,
      { assistantId: row.id, enable: 0 },
      '助教已删除',
      reload,
    );

  // A null row means adding: the editor then gets the add title and a null id. With a row it gets
  // the modify title and that row's id, not the row's values. The reload is passed along for
  // openEditor to use; closing the editor without a result triggers none.
  const edit = useStableCallback(
    (row: VoList | null) =>
      void list.openEditor(
        '/editAssistant',
        row === null
          ? { title: ADD_ASSISTANT_TITLE, id: null }
          : { title: MODIFY_ASSISTANT_TITLE, id: row.id },
        reload,
      ),
  );

  const openInfo = useStableCallback(
    (row: VoList) => void Navigator.pushNamed('/assistantInfo', { id: row.id }),
  );

  // The closure holds on to the row while the dialog is open, so the confirmation acts on the row
  // that was tapped. Cancelling sends nothing.
  const askDelete = useStableCallback((row: VoList) =>
    deleteConfirm.ask(() => setAssistantEnabled(row)),
  );

  // Cut to the page's total, so the list can show fewer rows than the reply carried.
  const rows = shownRows(loaded.records);

  return (
    <MasterListScreen
      title="助教管理"
      onAdd={() => edit(null)}
      bottom={<SearchField onChange={handleSearch} />}
      list={list}
      overlays={deleteConfirm.dialog}
      generation={loaded.generation}
      rows={{
        records: rows,
        idOf: assistantId,
        rowHeight: ROW_HEIGHT,
        // The handlers go in as they are, without wrapping, to keep AssistantRow's memo effective.
        // The same edit also serves the add button, which calls it with null.
        renderRow: (row, rowKey) => (
          <AssistantRow
            row={row}
            rowKey={rowKey}
            group={list.group}
            onOpen={openInfo}
            onEdit={edit}
            onDelete={askDelete}
          />
        ),
      }}
    />
  );
}

export default AssistantManager;
