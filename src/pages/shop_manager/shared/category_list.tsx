// The list both category screens share: product categories or table areas, each opening what it holds.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback } from 'react';
import {
  MasterListScreen,
  MasterRow,
  RowPill,
  changeStatus,
  deleteAction,
  modifyAction,
  useDeleteConfirm,
  useLoadOnOpen,
  useLoadedRecords,
  useMasterList,
} from '@/pages/shop_manager/shared/master_list';
import { currentShop } from '@/utils/chosen_shop';
import { logError } from '@/utils/diagnostic';
import type { JsonMap } from '@/utils/json';

/** What a category row shows of its record. */
export interface CategoryRecord {
  readonly id: unknown;
  readonly name: string;
  readonly createTime: string;
}

export interface CategoryListProps<T extends CategoryRecord> {
  title: string;
  /** The word in the delete question ("是否删除该分类？"). */
  entityWord: string;
  rowHeight: number;
  /** Fetches the shop's categories; undefined when no reply came. */
  fetch: (shopId: string) => Promise<JsonMap | undefined>;
  /** The rows a reply gives. */
  rowsOf: (reply: JsonMap) => readonly T[];
  /** The label a failed load is logged under. */
  failureLabel: string;
  /** The status change of a "删除": operation, its parameters and the toast on success. */
  deletion: (record: T) => {
    operation: (params: JsonMap) => Promise<JsonMap | undefined>;
    params: JsonMap;
    successText: string;
  };
  editorRoute: string;
  /** The editor's route map: a new category for null. */
  editorArgs: (record: T | null) => JsonMap;
  /** The line between the name and the creation time. */
  detailLine: (record: T) => string;
  pillLabel: string;
  /** The pill's way in to what the category holds. */
  onOpen: (record: T) => void;
}

const recordId = (record: CategoryRecord): unknown => record.id;

/** A shop's categories (of products or of table areas): add, modify, delete, open one. */
export function CategoryList<T extends CategoryRecord>({
  title,
  entityWord,
  rowHeight,
  fetch,
  rowsOf,
  failureLabel,
  deletion,
  editorRoute,
  editorArgs,
  detailLine,
  pillLabel,
  onOpen,
}: CategoryListProps<T>) {
  const loaded = useLoadedRecords<readonly T[]>([]);
  const list = useMasterList();
  const deleteConfirm = useDeleteConfirm(entityWord);
  const { setRecords } = loaded;

  const load = useCallback(async () => {
    try {
      const shopId = await currentShop();
      const reply = await fetch(shopId);
      if (reply === undefined) throw new Error('no reply');
      setRecords(rowsOf(reply));
    } catch (error) {
      logError(failureLabel, error);
    }
  }, [fetch, rowsOf, failureLabel, setRecords]);

  const reload = useLoadOnOpen(load);

  const remove = (record: T) => {
    const { operation, params, successText } = deletion(record);
    void changeStatus(operation, params, successText, reload);
  };

  const edit = (record: T | null) => void list.openEditor(editorRoute, editorArgs(record), reload);

  return (
    <MasterListScreen
      title={title}
      onAdd={() => edit(null)}
      list={list}
      generation={loaded.generation}
      overlays={deleteConfirm.dialog}
      rows={{
        records: loaded.records,
        idOf: recordId,
        rowHeight,
        windowed: false,
        renderRow: (record, rowKey) => (
          <MasterRow
            rowKey={rowKey}
            group={list.group}
            height={rowHeight}
            actions={[
              deleteAction(() => deleteConfirm.ask(() => remove(record))),
              modifyAction(() => edit(record)),
            ]}
          >
            <Box sx={{ flex: 1, minWidth: 0, mr: 1, userSelect: 'none' }}>
              <Typography sx={{ fontSize: 20, fontWeight: 500 }} noWrap>
                {record.name}
              </Typography>
              <Typography sx={{ fontSize: 14, color: 'text.secondary', mt: 0.5 }} noWrap>
                {detailLine(record)}
              </Typography>
              <Typography sx={{ fontSize: 14, color: 'text.secondary', mt: 0.5 }} noWrap>
                创建时间：{record.createTime}
              </Typography>
            </Box>
            <RowPill label={pillLabel} onTap={() => onOpen(record)} />
          </MasterRow>
        ),
      }}
    />
  );
}
