import type { Context, Hono } from 'hono';

import type { AppEnv, BackofficeContext } from '../context';
import { signedInAccount } from '../context';
import type { Db, Room, RoomArea, Shop } from '../data';
import { ROOM_TAGS, ROOM_USE_STATUS, nextId } from '../data';
import {
  ApiError,
  CODE,
  badRequest,
  ok,
  readJsonBody,
  readQuery,
  requireShopAccess,
  toId,
} from '../http';
import type { JsonMap } from '../json';
import type { Cents } from '../money';
import { parseYuan } from '../money';
import { formatDateTime } from '../time';
import { roomAreaInfo, roomDetail } from '../wire';

const NAME_MAX = 20;
const REMARK_MAX = 100;
const MINIMUM_CHARGE_MAX = 24 * 60;

const isEnabled = (record: { status: number }): boolean => record.status === 1;

const byPlace = (a: { sort: number; id: number }, b: { sort: number; id: number }): number =>
  a.sort - b.sort || a.id - b.id;

function shopOf(c: Context<AppEnv>, ctx: BackofficeContext, value: unknown): Shop {
  return requireShopAccess(ctx.state.db, signedInAccount(c), value);
}

/** A record id from the path; the same value may come again in the body, the path decides. */
function pathId(c: Context<AppEnv>, body: JsonMap | null, bodyKey: string): number {
  const id = toId(c.req.param('id'), 'id');
  if (id > BigInt(Number.MAX_SAFE_INTEGER)) throw new ApiError(CODE.notFound, '记录不存在');
  if (body !== null && body[bodyKey] !== undefined && body[bodyKey] !== null) {
    if (toId(body[bodyKey], bodyKey) !== id) throw badRequest('路径与参数中的编号不一致');
  }
  return Number(id);
}

function requireName(body: JsonMap, key: string, what: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`请输入${what}名称`);
  const name = value.trim();
  if ([...name].length > NAME_MAX) throw badRequest(`${what}名称不能超过${NAME_MAX}个字`);
  return name;
}

function requirePrice(body: JsonMap, what: string): Cents {
  const value = body.price;
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`请输入${what}单价`);
  const cents = parseYuan(value);
  if (cents === null) throw badRequest(`${what}单价格式不正确，请输入不超过两位小数的金额`);
  return cents;
}

/** "1" or "0" (table areas send texts, tables numbers); the path decides, the body must agree. */
function pathEnable(c: Context<AppEnv>, body: JsonMap): 0 | 1 {
  const text = c.req.param('enable');
  if (text !== '0' && text !== '1') throw badRequest('状态只能是 0 或 1');
  const sent = body.enable;
  if (sent !== undefined && sent !== null && String(sent) !== text) {
    throw badRequest('路径与参数中的状态不一致');
  }
  return text === '1' ? 1 : 0;
}

function areaOfShop(db: Db, shop: Shop, id: bigint): RoomArea {
  const area = db.areas.find((a) => BigInt(a.id) === id && a.shopId === shop.id);
  if (area === undefined) throw new ApiError(CODE.notFound, '台桌区域不存在');
  return area;
}

/** An area of a shop the account may use, found by its id alone. */
function accessibleArea(c: Context<AppEnv>, ctx: BackofficeContext, id: number): RoomArea {
  const area = ctx.state.db.areas.find((a) => a.id === id);
  if (area === undefined) throw new ApiError(CODE.notFound, '台桌区域不存在');
  shopOf(c, ctx, area.shopId);
  return area;
}

function accessibleRoom(c: Context<AppEnv>, ctx: BackofficeContext, id: number): Room {
  const room = ctx.state.db.rooms.find((r) => r.id === id);
  if (room === undefined) throw new ApiError(CODE.notFound, '台桌不存在');
  shopOf(c, ctx, room.shopId);
  return room;
}

function checkAreaNameFree(db: Db, shop: Shop, name: string, self: RoomArea | null): void {
  if (db.areas.some((a) => a.shopId === shop.id && isEnabled(a) && a.name === name && a !== self)) {
    throw badRequest('该区域名称已存在');
  }
}

function checkRoomNameFree(db: Db, shop: Shop, name: string, self: Room | null): void {
  if (db.rooms.some((r) => r.shopId === shop.id && isEnabled(r) && r.name === name && r !== self)) {
    throw badRequest('该台桌名称已存在');
  }
}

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
  const name = requireName(body, 'name', '台桌');
  const priceCents = requirePrice(body, '台桌');
  const minimum = body.minimumCharge;
  if (typeof minimum !== 'number' || !Number.isFinite(minimum)) throw badRequest('请输入台桌低消');
  if (!Number.isInteger(minimum) || minimum < 0 || minimum > MINIMUM_CHARGE_MAX) {
    throw badRequest(`台桌低消须为 0 到 ${MINIMUM_CHARGE_MAX} 之间的整数分钟`);
  }
  if (body.area === undefined || body.area === null) throw badRequest('缺少台桌区域');
  const area = areaOfShop(db, shop, toId(body.area, 'area'));
  if (!isEnabled(area)) throw badRequest('该台桌区域已删除');
  const tag = body.tag ?? 0;
  if (typeof tag !== 'number' || !ROOM_TAGS.some((t) => t.id === tag)) {
    throw badRequest('台桌类型不正确');
  }
  const remarkValue = body.remark ?? '';
  if (typeof remarkValue !== 'string') throw badRequest('备注必须是文本');
  if ([...remarkValue].length > REMARK_MAX) throw badRequest(`备注不能超过${REMARK_MAX}个字`);
  const remark = remarkValue.trim() === '' ? null : remarkValue;
  return { name, priceCents, minimumCharge: minimum, area, tag, remark };
}

export function registerRoomAdminRoutes(app: Hono<AppEnv>, ctx: BackofficeContext): void {
  const now = (): string => formatDateTime(ctx.config.now());

  // ----- table areas ---------------------------------------------------------------------------

  app.get('/mms/roomArea/list', (c) => {
    const shop = shopOf(c, ctx, readQuery(c).get('shopId') ?? undefined);
    const areas = ctx.state.db.areas
      .filter((a) => a.shopId === shop.id && isEnabled(a))
      .sort(byPlace);
    return ok({ total: areas.length, roomAreaInfoVOS: areas.map(roomAreaInfo) });
  });

  app.post('/mms/roomArea/save', async (c) => {
    const body = await readJsonBody(c);
    const { db } = ctx.state;
    const shop = shopOf(c, ctx, body.shopId);
    const name = requireName(body, 'name', '区域');
    const priceCents = requirePrice(body, '区域');
    checkAreaNameFree(db, shop, name, null);
    const ofShop = db.areas.filter((a) => a.shopId === shop.id);
    const time = now();
    const area: RoomArea = {
      id: nextId(db, 'area'),
      shopId: shop.id,
      code: Math.max(0, ...ofShop.map((a) => a.code)) + 1,
      name,
      priceCents,
      sort: Math.max(0, ...ofShop.map((a) => a.sort)) + 1,
      status: 1,
      createTime: time,
      updateTime: time,
    };
    db.areas.push(area);
    return ok(roomAreaInfo(area));
  });

  app.put('/mms/roomArea/update/:id', async (c) => {
    const body = await readJsonBody(c);
    const area = accessibleArea(c, ctx, pathId(c, body, 'roomAreaId'));
    const shop = shopOf(c, ctx, body.shopId);
    if (shop.id !== area.shopId) throw badRequest('该区域不属于所选店铺');
    const name = requireName(body, 'name', '区域');
    const priceCents = requirePrice(body, '区域');
    checkAreaNameFree(ctx.state.db, shop, name, area);
    Object.assign(area, { name, priceCents, updateTime: now() });
    return ok(roomAreaInfo(area));
  });

  app.put('/mms/roomArea/status/:id/:enable', async (c) => {
    const body = await readJsonBody(c);
    const area = accessibleArea(c, ctx, pathId(c, body, 'roomAreaId'));
    const enable = pathEnable(c, body);
    if (enable === 0) {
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
    const supervisor = db.supervisors.find((s) => s.shopId === shop.id);
    const room: Room = {
      id: nextId(db, 'room'),
      shopId: shop.id,
      areaId: fields.area.id,
      name: fields.name,
      priceCents: fields.priceCents,
      minimumCharge: fields.minimumCharge,
      sort:
        Math.max(0, ...db.rooms.filter((r) => r.areaId === fields.area.id).map((r) => r.sort)) + 1,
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
    const room = accessibleRoom(c, ctx, pathId(c, body, 'roomId'));
    const shop = shopOf(c, ctx, body.shopId);
    if (shop.id !== room.shopId) throw badRequest('该台桌不属于所选店铺');
    const fields = roomFields(db, shop, body);
    checkRoomNameFree(db, shop, fields.name, room);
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
    const room = accessibleRoom(c, ctx, pathId(c, body, 'roomId'));
    const enable = pathEnable(c, body);
    if (enable === 0 && room.useStatus !== ROOM_USE_STATUS.idle) {
      throw badRequest('台桌正在使用，暂不能删除');
    }
    Object.assign(room, { status: enable, updateTime: now() });
    return ok(null);
  });
}
