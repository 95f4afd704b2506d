import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect } from 'react';
import { RoomAreaListServiceModel } from '@/mock/model/RoomAreaListServiceModel';
import type { RoomAreaInfoVOS } from '@/mock/model/RoomAreaListServiceModel';
import { Navigator } from '@/navigation/navigator';
import { realText } from '@/pages/shop_manager/room_category/edit_room_category';
import {
  DELETE_COLOR,
  MODIFY_COLOR,
  MasterListScreen,
  MasterRow,
  RowPill,
  changeStatus,
  idText,
  isStatusZero,
  negatedStatusText,
  useDeleteConfirm,
  useLoadedRecords,
  useMasterList,
  useRowKeys,
} from '@/pages/shop_manager/shared/master_list';
import { API } from '@/service/API';
import { currentShop } from '@/utils/chosen_shop';
import { logError } from '@/utils/diagnostic';

const ROW_HEIGHT = 120;

/** The price line of an area: "单价：68.0元/小时". */
export function areaPriceLine(price: number | null): string {
  return `单价：${price === null ? '--' : realText(price)}元/小时`;
}

/** The table areas of the chosen shop; the start of the tables' upkeep. */
const recordId = (record: { readonly id: unknown }): unknown => record.id;

export function RoomCategoryManager() {
  const areas = useLoadedRecords<readonly RoomAreaInfoVOS[]>([]);
  const list = useMasterList();
  const deleteConfirm = useDeleteConfirm('台桌区域');
  const { setRecords } = areas;

  const getRoomAreaList = useCallback(async () => {
    try {
      const shopId = await currentShop();
      const reply = await API.getRoomAreaList({ shopId });
      if (reply === undefined) throw new Error('no reply');
      setRecords(RoomAreaListServiceModel.fromJson(reply).data.roomAreaInfoVOS);
    } catch (error) {
      logError('台桌区域列表error：', error);
    }
  }, [setRecords]);

  useEffect(() => {
    void getRoomAreaList();
  }, [getRoomAreaList]);

  const reload = () => void getRoomAreaList();

  const setAreaEnabled = (area: RoomAreaInfoVOS) =>
    void changeStatus(
      API.setRoomArea,
      { roomAreaId: idText(area.id), enable: negatedStatusText(isStatusZero(area.status)) },
      '台桌分类已删除',
      reload,
    );

  const edit = (area: RoomAreaInfoVOS | null) =>
    void list.openEditor(
      '/editRoomCategory',
      area === null
        ? { title: '新增区域', name: null, price: null, id: null }
        : { title: '修改区域', name: area.name, price: area.price, id: area.id },
      reload,
    );

  const shown = areas.records;
  const keys = useRowKeys(shown, recordId);

  return (
    <MasterListScreen
      title="台桌区域管理"
      onAdd={() => edit(null)}
      list={list}
      generation={areas.generation}
      overlays={deleteConfirm.dialog}
    >
      {shown.map((area, index) => {
        const key = keys[index] ?? '';
        return (
          <MasterRow
            key={key}
            rowKey={key}
            group={list.group}
            height={ROW_HEIGHT}
            actions={[
              {
                label: '删除',
                color: DELETE_COLOR,
                onTap: () => deleteConfirm.ask(() => setAreaEnabled(area)),
              },
              { label: '修改', color: MODIFY_COLOR, onTap: () => edit(area) },
            ]}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 20, fontWeight: 500 }} noWrap>
                {area.name}
              </Typography>
              <Typography sx={{ fontSize: 14, color: 'text.secondary', mt: 0.5 }}>
                {areaPriceLine(area.price)}
              </Typography>
              <Typography sx={{ fontSize: 14, color: 'text.secondary', mt: 0.5 }} noWrap>
                创建时间：{area.createTime}
              </Typography>
            </Box>
            <RowPill
              label="查看台桌"
              onTap={() =>
                void Navigator.pushNamed('/roomManager', { categoryId: area.id, cate: area.name })
              }
            />
          </MasterRow>
        );
      })}
    </MasterListScreen>
  );
}

export default RoomCategoryManager;
