// The tables of one area: add, modify or delete.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback } from 'react';
import { RoomListByAreaServiceModel } from '@/mock/model/roomListByAreaModel';
import type { RoomDetail } from '@/mock/model/roomListByAreaModel';
import {
  MasterListScreen,
  MasterRow,
  RowFigure,
  changeStatus,
  deleteAction,
  isStatusZero,
  modifyAction,
  negatedStatusNumber,
  useDeleteConfirm,
  useLoadOnOpen,
  useLoadedRecords,
  useMasterList,
} from '@/pages/shop_manager/shared/master_list';
import { API } from '@/service/API';
import { textForm, type JsonMap } from '@/utils/json';
import { currentShop } from '@/utils/chosen_shop';

export type RoomManagerProps = { map: JsonMap };

/**
 * Goes both to the list and to each row, so that the two heights cannot drift apart.
 */
const ROW_HEIGHT = 120;

/** The billiard tables of one table area. */
const recordId = (record: { readonly id: unknown }): unknown => record.id;

/**
 * The map must carry the area's id as categoryId and its name as cate, the keys the area list
 * pushes with this route.
 */
export function RoomManager({ map }: RoomManagerProps) {
  const rooms = useLoadedRecords<readonly RoomDetail[]>([]);
  const list = useMasterList();
  const deleteConfirm = useDeleteConfirm('台桌');
  // With the setter taken out, the load callback depends on it and not on the whole rooms object.
  const { setRecords } = rooms;
  const areaId = map.categoryId;
  const title = typeof map.cate === 'string' ? map.cate : textForm(map.cate);

  const getRoomListByAreaId = useCallback(async () => {
    const shopId = await currentShop();
    const reply = await API.getRoomListByAreaId({ shopId, areaId });
    // Without a reply the rows already loaded stay as they are.
    if (reply === undefined) return;
    setRecords(RoomListByAreaServiceModel.fromJson(reply).data);
  }, [areaId, setRecords]);

  const reload = useLoadOnOpen(getRoomListByAreaId);

  // A delete is sent as a status change. The enable value is worked out from the status the row
  // was loaded with, so it is only as current as the list; reload is handed on so that the rows
  // can be fetched again.
  const setRoomEnabled = (room: RoomDetail) =>
    void changeStatus(
      API.setRoomEnabled,
      { roomId: room.id, enable: negatedStatusNumber(isStatusZero(room.status)) },
      '台桌已删除，可以收银台刷新台桌列表',
      reload,
    );

  // The title is more than a label: EditRoom compares it with its own add title and saves a new
  // table only on an exact match. Changing the add text here alone would send an add down the
  // update path with a null roomId.
  const edit = (room: RoomDetail | null) =>
    void list.openEditor(
      '/editRoom',
      room === null
        ? { title: '新增台桌', roomDetail: null, areaId }
        : { title: '修改台桌', roomDetail: room, areaId },
      reload,
    );

  return (
    <MasterListScreen
      title={title}
      onAdd={() => edit(null)}
      list={list}
      generation={rooms.generation}
      isEmpty={rooms.records.length === 0}
      emptyText="暂无台桌"
      overlays={deleteConfirm.dialog}
      rows={{
        records: rooms.records,
        idOf: recordId,
        rowHeight: ROW_HEIGHT,
        windowed: false,
        // Delete passes through the confirm dialog, and the status change runs only from the
        // callback given to ask; modify opens the editor at once with this row's record.
        renderRow: (room, rowKey) => (
          <MasterRow
            rowKey={rowKey}
            group={list.group}
            height={ROW_HEIGHT}
            actions={[
              deleteAction(() => deleteConfirm.ask(() => setRoomEnabled(room))),
              modifyAction(() => edit(room)),
            ]}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 20, fontWeight: 700 }} noWrap>
                台桌：{room.name}
              </Typography>
              <Typography sx={{ fontSize: 15, mt: 1 }}>
                <RowFigure caption="单价：" value={`${room.price}元/分钟`} />
                <Box component="span" sx={{ display: 'inline-block', width: 10 }} />
                <RowFigure caption="低消：" value={`${room.minimumCharge.toString()}分钟`} />
              </Typography>
            </Box>
          </MasterRow>
        ),
      }}
    />
  );
}

export default RoomManager;
