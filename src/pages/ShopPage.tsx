// The live floor: the chosen shop's unpaid figures and its tables, grouped by area or by front supervisor.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { SCREEN_BACK_RULES, TAB_MODE } from '@/navigation/back_rules';
import { useBackRule } from '@/navigation/hooks';
import { Navigator } from '@/navigation/navigator';
import { DeskSingle } from '@/pages/DeskSingle';
import { RoomStatusPage } from '@/pages/RoomStatusPage';
import { RoomConfig, type RoomArea } from '@/model/room_config_model';
import { RoomListModel, type RoomData } from '@/model/room_model';
import { API } from '@/service/API';
import { service } from '@/service/service';
import { TitleBar, TITLE_BAR_COLOR } from '@/ui/TitleBar';
import { useStandardLogout } from '@/ui/use_standard_logout';
import { CommonUtils } from '@/utils/common_utils';
import { isJsonMap, parseIntText, textForm, type Int, type JsonMap, shownText } from '@/utils/json';
import { readCachedData } from '@/utils/login_record';
import { LS, STORAGE_KEYS } from '@/utils/ls';
import { LatestLoad } from '@/ui/use_latest_load';
import { currentShop, readChosenShop } from '@/utils/chosen_shop';
import type { AuthShop } from '@/utils/chosen_shop';
import { logError } from '@/utils/diagnostic';

export type ShopPageProps = { arg1: number };

const LOADING_TEXT = '加载中';
const TABLET_COLUMNS = 5;
const PHONE_COLUMNS = 3;

function sameInt(a: Int, b: Int): boolean {
  return typeof a === typeof b ? a === b : BigInt(a) === BigInt(b);
}

/** A table belongs to an area when its "area" is the area's "id". */
export function _filterRoomListByArea(room: RoomData, area: RoomArea): boolean {
  return area.id !== null && sameInt(room.area, area.id);
}

/**
 * The tables by area name, in the configuration's order. Areas without an id or without
 * tables make no group; a later area of the same name gives its tables to the earlier place.
 */
export function _filterByArea(
  rooms: readonly RoomData[],
  roomAreaConfig: readonly RoomArea[] | null,
): Map<string, readonly RoomData[]> {
  const byArea = new Map<string, readonly RoomData[]>();
  for (const area of roomAreaConfig ?? []) {
    if (area.id === null) continue;
    const tables = rooms.filter((room) => _filterRoomListByArea(room, area));
    // Map.set keeps the first insertion's place for a name seen before.
    if (tables.length > 0) byArea.set(area.name, tables);
  }
  return byArea;
}

function readSupervisors(reply: JsonMap): readonly JsonMap[] {
  const data = reply.data;
  if (!Array.isArray(data) || !data.every(isJsonMap)) throw new Error('"data": no supervisor list');
  return data;
}

/** What the screen holds; the view shows a copy taken at each rebuild. */
interface FloorState {
  authShops: readonly AuthShop[];
  shopId: Int;
  unpaid: JsonMap;
  isSupervisorMode: boolean;
  supervisors: readonly JsonMap[];
  supervisorRooms: RoomData[][];
  roomAreaConfig: readonly RoomArea[] | null;
  rooms: readonly RoomData[];
  roomsByArea: ReadonlyMap<string, readonly RoomData[]>;
}

type FloorView = Readonly<FloorState>;

function initialState(): FloorState {
  return {
    authShops: [],
    shopId: 0,
    unpaid: {},
    isSupervisorMode: false,
    supervisors: [],
    supervisorRooms: [],
    roomAreaConfig: null,
    rooms: [],
    roomsByArea: new Map(),
  };
}

// The supervisors' lists grow between rebuilds; the view must not see them grow.
const snapshot = (state: FloorState): FloorView => ({
  ...state,
  supervisorRooms: [...state.supervisorRooms],
});

function logFailure(error: unknown): void {
  // The request wrapper has already warned the user; what was shown stays.
  logError('店铺实况error：', error);
}

/**
 * The screen's state and its two loaders. Loader A (the shop, then settings, tables and unpaid
 * figures) and loader B (the supervisors, then each one's tables) run side by side; a run that a
 * newer run of the same loader has overtaken, or that outlives the screen, stops where it is.
 */
class ShopPageState {
  readonly state = initialState();
  private readonly shopLoad = new LatestLoad();
  private readonly supervisorLoad = new LatestLoad();

  constructor(private readonly show: (view: FloorView) => void) {}

  mount(): () => void {
    this.shopLoad.open();
    this.supervisorLoad.open();
    void this.initShopCurrent();
    void this._getAreaManager();
    return () => {
      this.shopLoad.close();
      this.supervisorLoad.close();
    };
  }

  private rebuild(): void {
    if (this.shopLoad.isActive) this.show(snapshot(this.state));
  }

  async initShopCurrent(): Promise<void> {
    const isCurrent = this.shopLoad.begin();
    const loginData = await LS.getString(STORAGE_KEYS.loginData);
    if (!isCurrent() || readCachedData(loginData) === null) return;
    const { shops, shop } = await readChosenShop();
    if (!isCurrent()) return;
    this.state.authShops = shops;
    if (shops.length > 0) {
      const shopId = parseIntText(shop);
      if (shopId === null) return;
      this.state.shopId = shopId;
      this.rebuild();
      void this._updateRoomData(isCurrent);
    }
    this.rebuild();
  }

  async _updateRoomData(isCurrent: () => boolean): Promise<void> {
    const { state } = this;
    const params = { shopId: state.shopId };
    try {
      const config = await API.getRoomConfig(params);
      if (!isCurrent() || config === undefined) return;
      state.roomAreaConfig = RoomConfig.fromJson(config).data.roomArea;

      const list = await API.getRoomList(params);
      if (!isCurrent() || list === undefined) return;
      state.rooms = RoomListModel.fromJson(list).data;
      state.roomsByArea = _filterByArea(state.rooms, state.roomAreaConfig);

      const unpaid = await API.getCurrentUnPaid(params);
      if (!isCurrent() || unpaid === undefined) return;
      if (!isJsonMap(unpaid.data)) throw new Error('"data": no unpaid figures');
      state.unpaid = unpaid.data;
      this.rebuild();
    } catch (error) {
      logFailure(error);
    }
  }

  async _getAreaManager(): Promise<void> {
    const isCurrent = this.supervisorLoad.begin();
    const { state } = this;
    try {
      const shopText = await currentShop();
      if (!isCurrent() || shopText === '') return;

      const reply = await API.getAreaManager({ shopId: shopText });
      if (!isCurrent() || reply === undefined) return;
      const supervisors = readSupervisors(reply);
      // This run fills only its own lists: once a newer run replaces them, they are not shown.
      const lists: RoomData[][] = [];
      state.supervisors = supervisors;
      state.supervisorRooms = lists;

      const shopId = parseIntText(shopText);
      if (shopId === null) return;
      for (const supervisor of supervisors) {
        const rooms = await service.get(
          '/mms/room/list',
          true,
          { adminId: supervisor.id, shopId },
          { loading: LOADING_TEXT },
        );
        if (!isCurrent() || rooms === undefined) return;
        lists.push([...RoomListModel.fromJson(rooms).data]);
      }
      // No rebuild: the lists show with the next one (a toggle or the end of the table load).
    } catch (error) {
      logFailure(error);
    }
  }

  refreshPage(): void {
    void this.initShopCurrent();
    void this._getAreaManager();
  }

  changeShowMode(): void {
    this.state.isSupervisorMode = !this.state.isSupervisorMode;
    this.rebuild();
  }

  pushToRoomStatusPage(roomId: string): void {
    void Navigator.push(() => <RoomStatusPage roomId={roomId} />).then(() => {
      if (this.shopLoad.isActive) this.refreshPage();
    });
  }
}

function Figure({ label, value }: { label: string; value: unknown }) {
  return (
    <Typography component="span" sx={{ fontSize: 14, color: 'text.secondary', mr: 2 }}>
      {label}
      <Box component="span" sx={{ color: 'text.primary', fontWeight: 600, ml: 0.5 }}>
        {shownText(value)}
      </Box>
    </Typography>
  );
}

interface GroupProps {
  title: string;
  rooms: readonly RoomData[];
  onOpen: (roomId: string) => void;
}

function DeskGroup({ title, rooms, onOpen }: GroupProps) {
  const isTablet = CommonUtils.isTablet();
  return (
    <Box component="section" aria-label={title} sx={{ mt: 2 }}>
      <Typography
        component="h3"
        sx={{
          fontSize: 15,
          fontWeight: 700,
          mb: 1,
          pl: 1,
          borderLeft: `3px solid ${TITLE_BAR_COLOR}`,
        }}
      >
        {title}
      </Typography>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${isTablet ? TABLET_COLUMNS : PHONE_COLUMNS}, minmax(0, 1fr))`,
          gap: 1,
        }}
      >
        {rooms.map((room) => (
          <Box key={textForm(room.id)} sx={{ aspectRatio: isTablet ? '1 / 1' : '0.9 / 1' }}>
            <DeskSingle room={room} onOpen={onOpen} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The live floor: unpaid figures and the tables by area or by front supervisor. */
export function ShopPage({ arg1 }: ShopPageProps) {
  const isTab = arg1 === TAB_MODE;
  const [view, setView] = useState<FloorView>(initialState);
  const [page] = useState(() => new ShopPageState(setView));
  useStandardLogout();
  useBackRule(SCREEN_BACK_RULES.liveFloor(arg1));
  useEffect(() => page.mount(), [page]);

  const handleOpen = (roomId: string) => page.pushToRoomStatusPage(roomId);
  const { unpaid } = view;

  return (
    <Box
      sx={{
        height: isTab ? '100%' : '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#f5f5f5',
      }}
    >
      <TitleBar title="店铺实况" onBack={isTab ? undefined : () => Navigator.pop()} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5, pt: 1.5, pb: 3 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>
            台桌一览
          </Typography>
          <Button size="small" variant="outlined" onClick={() => page.changeShowMode()}>
            {view.isSupervisorMode ? '切换为区域展示' : '切换管理人员模式'}
          </Button>
        </Box>
        <Box sx={{ mt: 1.5, p: 1.5, bgcolor: 'common.white', borderRadius: 1 }}>
          <Typography sx={{ fontSize: 15 }}>
            当前未结:
            <Box component="span" sx={{ color: '#f62f49', fontWeight: 700, fontSize: 18, ml: 0.5 }}>
              {shownText(unpaid.total)}
            </Box>
          </Typography>
          <Box sx={{ mt: 0.5 }}>
            <Figure label="台桌:" value={unpaid.room} />
            <Figure label="助教:" value={unpaid.assistant} />
            <Figure label="商品:" value={unpaid.product} />
          </Box>
        </Box>
        {view.isSupervisorMode
          ? view.supervisors.map((supervisor, index) => (
              <DeskGroup
                key={`${index}-${textForm(supervisor.id)}`}
                title={shownText(supervisor.nickname)}
                // A list still on its way shows as an empty grid under its heading.
                rooms={view.supervisorRooms[index] ?? []}
                onOpen={handleOpen}
              />
            ))
          : Array.from(view.roomsByArea, ([name, rooms]) => (
              <DeskGroup key={name} title={name} rooms={rooms} onOpen={handleOpen} />
            ))}
      </Box>
    </Box>
  );
}

export default ShopPage;
