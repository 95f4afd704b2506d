// The table area list: the shop's areas, each opening its tables.
import { RoomAreaListServiceModel } from '@/mock/model/RoomAreaListServiceModel';
import type { RoomAreaInfoVOS } from '@/mock/model/RoomAreaListServiceModel';
import { Navigator } from '@/navigation/navigator';
import { realText } from '@/pages/shop_manager/room_category/edit_room_category';
import { CategoryList } from '@/pages/shop_manager/shared/category_list';
import { idText, isStatusZero, negatedStatusText } from '@/pages/shop_manager/shared/master_list';
import { API } from '@/service/API';
import type { JsonMap } from '@/utils/json';

const ROW_HEIGHT = 120;

/** The price line of an area: "单价：68.0元/小时". */
export function areaPriceLine(price: number | null): string {
  // A missing price gives "单价：--元/小时", which keeps it apart from a real price of 0, written as
  // 0.0.
  return `单价：${price === null ? '--' : realText(price)}元/小时`;
}

/**
 * This function and rowsOf sit at module level because CategoryList's load callback depends on
 * their identity; inline arrows would rebuild that callback on every render.
 */
const fetchAreas = (shopId: string) => API.getRoomAreaList({ shopId });

const rowsOf = (reply: JsonMap) => RoomAreaListServiceModel.fromJson(reply).data.roomAreaInfoVOS;

const deletion = (area: RoomAreaInfoVOS) => ({
  operation: API.setRoomArea,
  params: { roomAreaId: idText(area.id), enable: negatedStatusText(isStatusZero(area.status)) },
  successText: '台桌分类已删除',
});

/**
 * EditRoomCategory picks save or update by comparing this title with its own add title, so the add
 * text must match there exactly. The id goes along untouched and becomes roomAreaId in an update.
 */
const editorArgs = (area: RoomAreaInfoVOS | null): JsonMap =>
  area === null
    ? { title: '新增区域', name: null, price: null, id: null }
    : { title: '修改区域', name: area.name, price: area.price, id: area.id };

/**
 * RoomManager reads these two keys: categoryId selects the tables to fetch, and cate becomes its
 * title.
 */
const openRooms = (area: RoomAreaInfoVOS) =>
  void Navigator.pushNamed('/roomManager', { categoryId: area.id, cate: area.name });

/** The table areas of the chosen shop; the start of the tables' upkeep. */
export function RoomCategoryManager() {
  return (
    <CategoryList
      title="台桌区域管理"
      entityWord="台桌区域"
      rowHeight={ROW_HEIGHT}
      fetch={fetchAreas}
      rowsOf={rowsOf}
      failureLabel="台桌区域列表error："
      deletion={deletion}
      editorRoute="/editRoomCategory"
      editorArgs={editorArgs}
      detailLine={(area) => areaPriceLine(area.price)}
      pillLabel="查看台桌"
      onOpen={openRooms}
    />
  );
}

export default RoomCategoryManager;
