/*
 * Serves the back-office endpoints that list, create, edit and enable or disable a shop's table
 * areas and the tables in them. A write reads the JSON body, resolves the shop and the record,
 * checks the fields, and only then touches ctx.state.db, so a refused request leaves the data as
 * it was. These routes never remove a record: deleting means setting status to 0, which is refused
 * while a table concerned is in use. Areas come first, since saving a table needs an enabled area
 * of the same shop.
 */
import type { Context, Hono } from 'hono';

import type { AppEnv, BackofficeContext } from '../context';
import type { Db, Room, RoomArea, Shop } from '../data';
import { ROOM_TAGS, ROOM_USE_STATUS, nextId } from '../data';
import {
  accessible,
  byPlace,
  checkNameFree,
  isEnabled,
  listedOfShop,
  nextPlace,
  pathId,
  pathStatus,
  queriedShop,
  requireName,
  requirePrice,
  shopOf,
} from '../fields';
import { ApiError, CODE, badRequest, ok, readJsonBody, readQuery, toId } from '../http';
import type { JsonMap } from '../json';
import type { Cents } from '../money';
import { formatDateTime } from '../time';
import { roomAreaInfo, roomDetail } from '../wire';

const REMARK_MAX = 100;
/**
 * Counted in minutes, not money: 24 * 60 gives 1440, one full day.
 */
const MINIMUM_CHARGE_MAX = 24 * 60;

/** Table areas and tables send their unit price as "price". */
const requireUnitPrice = (body: JsonMap, what: string): Cents =>
  requirePrice(body, 'price', `${what}单价`);

/**
 * Finds an area by id within one shop, so an area of another shop is answered as not found. Stored
 * ids are widened with BigInt because a number never strictly equals a bigint. Status is not
 * looked at here; roomFields checks that itself.
 */
function areaOfShop(db: Db, shop: Shop, id: bigint): RoomArea {
  const area = db.areas.find((a) => BigInt(a.id) === id && a.shopId === shop.id);
  if (area === undefined) throw new ApiError(CODE.notFound, '台桌区域不存在');
  return area;
}

const accessibleArea = (c: Context<AppEnv>, ctx: BackofficeContext, id: number): RoomArea =>
  accessible(c, ctx, ctx.state.db.areas, id, '台桌区域不存在');

const accessibleRoom = (c: Context<AppEnv>, ctx: BackofficeContext, id: number): Room =>
  accessible(c, ctx, ctx.state.db.rooms, id, '台桌不存在');

/**
 * self is null for a new area and the area being edited on an update; the same holds for tables
 * below.
 */
const checkAreaNameFree = (db: Db, shop: Shop, name: string, self: RoomArea | null): void =>
  checkNameFree(db.areas, shop, name, self, '该区域名称已存在');

const checkRoomNameFree = (db: Db, shop: Shop, name: string, self: Room | null): void =>
  checkNameFree(db.rooms, shop, name, self, '该台桌名称已存在');

interface RoomFields {
  name: string;
  priceCents: Cents;
  minimumCharge: number;
  area: RoomArea;
  tag: number;
  remark: string | null;
}

/** The keys of a table save or update, all checked before anything changes. */
function roomFields(db: Db, shop: Shop, body: JsonMap): RoomFields {
  const name = requireName(body, '台桌');
  const priceCents = requireUnitPrice(body, '台桌');
  const minimum = body.minimumCharge;
  // A missing key, a numeric string such as "30" or NaN stops here. The next check handles numbers
  // that are fractional or outside 0 to 1440, so 0 and 1440 pass and 1.5 does not.
  if (typeof minimum !== 'number' || !Number.isFinite(minimum)) throw badRequest('请输入台桌低消');
  if (!Number.isInteger(minimum) || minimum < 0 || minimum > MINIMUM_CHARGE_MAX) {
    throw badRequest(`台桌低消须为 0 到 ${MINIMUM_CHARGE_MAX} 之间的整数分钟`);
  }
  if (body.area === undefined || body.area === null) throw badRequest('缺少台桌区域');
  const area = areaOfShop(db, shop, toId(body.area, 'area'));
  // A disabled area cannot take tables, though areaOfShop still finds it.
  if (!isEnabled(area)) throw badRequest('该台桌区域已删除');
  // An absent or null tag becomes 0, which then has to be in ROOM_TAGS like a tag that was sent.
  const tag = body.tag ?? 0;
  if (typeof tag !== 'number' || !ROOM_TAGS.some((t) => t.id === tag)) {
    throw badRequest('台桌类型不正确');
  }
  const remarkValue = body.remark ?? '';
  if (typeof remarkValue !== 'string') throw badRequest('备注必须是文本');
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts once. The limit
  // applies to the text as sent, before blank text is turned into null; other text keeps its outer
  // spaces.
  if ([...remarkValue].length > REMARK_MAX) throw badRequest(`备注不能超过${REMARK_MAX}个字`);
  const remark = remarkValue.trim() === '' ? null : remarkValue;
  return { name, priceCents, minimumCharge: minimum, area, tag, remark };
}

export function registerRoomAdminRoutes(app: Hono<AppEnv>, ctx: BackofficeContext): void {
  const now = (): string => formatDateTime(ctx.config.now());

  // ----- table areas ---------------------------------------------------------------------------

  app.get('/mms/roomArea/list', (c) => {
    const shop = queriedShop(c, ctx);
    const areas = listedOfShop(ctx.state.db.areas, shop);
    return ok({ total: areas.length, roomAreaInfoVOS: areas.map(roomAreaInfo) });
  });

  app.post('/mms/roomArea/save', async (c) => {
    const body = await readJsonBody(c);
    const { db } = ctx.state;
    const shop = shopOf(c, ctx, body.shopId);
    const name = requireName(body, '区域');
    const priceCents = requireUnitPrice(body, '区域');
    checkAreaNameFree(db, shop, name, null);
    // Disabled areas are included, so their codes are not given out again: codes 1, 2 and 5 lead
    // to 6, and a shop without areas starts at 1 thanks to the 0 in Math.max.
    const ofShop = db.areas.filter((a) => a.shopId === shop.id);
    const time = now();
    const area: RoomArea = {
      id: nextId(db, 'area'),
      shopId: shop.id,
      code: Math.max(0, ...ofShop.map((a) => a.code)) + 1,
      name,
      priceCents,
      sort: nextPlace(ofShop),
      status: 1,
      createTime: time,
      updateTime: time,
    };
    db.areas.push(area);
    return ok(roomAreaInfo(area));
  });

  app.put('/mms/roomArea/update/:id', async (c) => {
    const body = await readJsonBody(c);
    const area = accessibleArea(c, ctx, pathId(c, body, 'roomAreaId', '台桌区域不存在'));
    const shop = shopOf(c, ctx, body.shopId);
    // An area cannot be moved to another shop by an update.
    if (shop.id !== area.shopId) throw badRequest('该区域不属于所选店铺');
    const name = requireName(body, '区域');
    const priceCents = requireUnitPrice(body, '区域');
    checkAreaNameFree(ctx.state.db, shop, name, area);
    // Edits the record in place; nothing is written back, so this counts on accessibleArea
    // returning the stored object.
    Object.assign(area, { name, priceCents, updateTime: now() });
    return ok(roomAreaInfo(area));
  });

  app.put('/mms/roomArea/status/:id/:enable', async (c) => {
    const body = await readJsonBody(c);
    const area = accessibleArea(c, ctx, pathId(c, body, 'roomAreaId', '台桌区域不存在'));
    const enable = pathStatus(c, body, 'enable');
    if (enable === 0) {
      // Disabled tables and idle ones do not block the deletion. Enabling needs no such check.
      const busy = ctx.state.db.rooms.some(
        (r) => r.areaId === area.id && isEnabled(r) && r.useStatus !== ROOM_USE_STATUS.idle,
      );
      if (busy) throw badRequest('该区域有台桌正在使用，暂不能删除');
    }
    Object.assign(area, { status: enable, updateTime: now() });
    return ok(null);
  });

  // ----- tables --------------------------------------------------------------------------------

  app.get('/mms/room/selectList', (c) => {
    const query = readQuery(c);
    const shop = shopOf(c, ctx, query.get('shopId') ?? undefined);
    const areaValue = query.get('areaId');
    const area = areaOfShop(ctx.state.db, shop, toId(areaValue ?? undefined, 'areaId'));
    // filter returns a new array, so sorting it leaves the order of db.rooms alone.
    const rooms = ctx.state.db.rooms
      .filter((r) => r.areaId === area.id && isEnabled(r))
      .sort(byPlace);
    return ok(rooms.map(roomDetail));
  });

  app.post('/mms/room/save', async (c) => {
    const body = await readJsonBody(c);
    const { db } = ctx.state;
    const shop = shopOf(c, ctx, body.shopId);
    const fields = roomFields(db, shop, body);
    checkRoomNameFree(db, shop, fields.name, null);
    const time = now();
    // The table gets the first supervisor found for the shop, or null when there is none.
    const supervisor = db.supervisors.find((s) => s.shopId === shop.id);
    const room: Room = {
      id: nextId(db, 'room'),
      shopId: shop.id,
      areaId: fields.area.id,
      name: fields.name,
      priceCents: fields.priceCents,
      minimumCharge: fields.minimumCharge,
      sort: nextPlace(db.rooms.filter((r) => r.areaId === fields.area.id)),
      tag: fields.tag,
      status: 1,
      useStatus: ROOM_USE_STATUS.idle,
      light: false,
      remark: fields.remark,
      startTime: null,
      pauseDuration: 0,
      assistantIds: [],
      orderNo: null,
      supervisorId: supervisor?.id ?? null,
      createTime: time,
      updateTime: time,
    };
    db.rooms.push(room);
    return ok(roomDetail(room));
  });

  app.put('/mms/room/update/:id', async (c) => {
    const body = await readJsonBody(c);
    const { db } = ctx.state;
    const room = accessibleRoom(c, ctx, pathId(c, body, 'roomId', '台桌不存在'));
    const shop = shopOf(c, ctx, body.shopId);
    if (shop.id !== room.shopId) throw badRequest('该台桌不属于所选店铺');
    const fields = roomFields(db, shop, body);
    checkRoomNameFree(db, shop, fields.name, room);
    // useStatus, startTime and orderNo are left out, so editing a table in use does not disturb
    // its running order.
    Object.assign(room, {
      areaId: fields.area.id,
      name: fields.name,
      priceCents: fields.priceCents,
      minimumCharge: fields.minimumCharge,
      tag: fields.tag,
      remark: fields.remark,
      updateTime: now(),
    });
    return ok(roomDetail(room));
  });

  app.put('/mms/room/status/:id/:enable', async (c) => {
    const body = await readJsonBody(c);
    const room = accessibleRoom(c, ctx, pathId(c, body, 'roomId', '台桌不存在'));
    const enable = pathStatus(c, body, 'enable');
    if (enable === 0 && room.useStatus !== ROOM_USE_STATUS.idle) {
      throw badRequest('台桌正在使用，暂不能删除');
    }
    Object.assign(room, { status: enable, updateTime: now() });
    return ok(null);
  });
}
