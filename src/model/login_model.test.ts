/*
 * Checks how a sign-in reply becomes a record, what it leaves in storage on the way and what is
 * written back for the cache. The tests build replies from one valid fixture and watch two
 * results: the record or the error thrown, and the refresh token found in storage. Storage is
 * shared between the tests, so it is cleared before each one, after a pending write has had time
 * to land.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LoginModel } from '@/model/login_model';
import { decodeJson, encodeJson, isJsonMap, JsonKindError, type JsonMap } from '@/utils/json';
import { LS } from '@/utils/ls';

const MISSING = undefined;

const REPLY = `{
  "code": 200, "message": "登录成功",
  "data": {
    "accessToken": "acc-1", "refreshToken": "ref-1", "expiresIn": 7200, "id": 1790000000000000002,
    "username": "boss", "nickname": "老板", "avatar": "https://img/boss.png", "shopName": "一号店",
    "lastLoginTime": "2024-05-01 09:00:00", "role": 1, "isInceptionPwd": 0, "roleName": "店长",
    "featureId": "", "shopVOS": [{"id": 1, "name": "一号店"}, {"id": 2, "name": "二号店"}]
  }
}`;

/** The sign-in reply with some "data" keys set to JSON literals (or dropped for MISSING). */
function replyWith(changes: Record<string, string | undefined> = {}): JsonMap {
  const m = decodeJson(REPLY);
  if (!isJsonMap(m) || !isJsonMap(m.data)) throw new Error('fixture');
  // The changes go to a copy of "data", one level below the envelope, whose code and message stay
  // as in the fixture.
  const data: JsonMap = { ...m.data };
  for (const [key, literal] of Object.entries(changes)) {
    if (literal === MISSING) delete data[key];
    else data[key] = decodeJson(literal);
  }
  return { ...m, data };
}

/**
 * Reads the stored token, "" when there is none. The conversion does not wait for its write, so a
 * test must await this before it judges the storage.
 */
const flush = () => LS.getString('token');

// Token writes are not awaited by the record; let the last test's land before clearing.
beforeEach(async () => {
  await flush();
  localStorage.clear();
});

describe('LoginModel.fromJson', () => {
  it('reads the record, keeps the 64-bit id and stores the refresh token', async () => {
    const model = LoginModel.fromJson(replyWith());
    expect(model.code).toBe(200);
    // Matches the chosen fields only; "role" from the reply is found as roleLevel, and the
    // identifier beyond 2^53 is a bigint.
    expect(model.data).toMatchObject({
      accessToken: 'acc-1',
      refreshToken: 'ref-1',
      id: 1790000000000000002n,
      roleLevel: 1,
      isInceptionPwd: 0,
      roleName: '店长',
      featureId: '',
    });
    expect(model.data.authShops).toEqual([
      { id: 1, name: '一号店' },
      { id: 2, name: '二号店' },
    ]);
    expect(await flush()).toBe('ref-1');
  });

  // An integer is turned into its text form, 1024 to "1024", and a null or missing key gives "".
  it.each([
    { literal: '1024', featureId: '1024' },
    { literal: '"A-7"', featureId: 'A-7' },
    { literal: '""', featureId: '' },
    { literal: 'null', featureId: '' },
    { literal: MISSING, featureId: '' },
  ])('featureId $literal gives "$featureId"', ({ literal, featureId }) => {
    expect(LoginModel.fromJson(replyWith({ featureId: literal })).data.featureId).toBe(featureId);
  });

  it.each([
    { shopVOS: MISSING, shops: [] },
    { shopVOS: 'null', shops: [] },
    { shopVOS: '[]', shops: [] },
  ])('shopVOS $shopVOS gives no shops', ({ shopVOS, shops }) => {
    expect(LoginModel.fromJson(replyWith({ shopVOS })).data.authShops).toEqual(shops);
  });

  it('fails without "lastLoginTime", after the token was stored', async () => {
    // lastLoginTime is read after the token write has started, so the error does not undo the
    // write.
    expect(() => LoginModel.fromJson(replyWith({ lastLoginTime: MISSING }))).toThrow(JsonKindError);
    expect(await flush()).toBe('ref-1');
  });

  it('fails before storing anything when a key read ahead of the token is wrong', async () => {
    // role is read before the write; the text "1" throws there, and the storage stays as cleared.
    expect(() => LoginModel.fromJson(replyWith({ role: '"1"' }))).toThrow(JsonKindError);
    expect(await flush()).toBe('');
  });

  // shopVOS may be missing or null, but an object in its place throws. Likewise expiresIn refuses
  // the real 7200.0 and id refuses a digit text.
  it.each([
    { key: 'accessToken', literal: MISSING },
    { key: 'refreshToken', literal: 'null' },
    { key: 'expiresIn', literal: '7200.0' },
    { key: 'id', literal: '"5"' },
    { key: 'username', literal: MISSING },
    { key: 'nickname', literal: '3' },
    { key: 'avatar', literal: 'null' },
    { key: 'shopName', literal: '1' },
    { key: 'isInceptionPwd', literal: 'true' },
    { key: 'roleName', literal: MISSING },
    { key: 'shopVOS', literal: '{"id": 1}' },
  ])('fails when $key is $literal', ({ key, literal }) => {
    expect(() => LoginModel.fromJson(replyWith({ [key]: literal }))).toThrow(JsonKindError);
  });

  it('fails on a null message or data', () => {
    expect(() => LoginModel.fromJson({ ...replyWith(), message: null })).toThrow(JsonKindError);
    expect(() => LoginModel.fromJson({ ...replyWith(), data: null })).toThrow(JsonKindError);
  });
});

describe('LoginModel.toJson', () => {
  it('writes the cached form in its key order, shops under "authShops"', () => {
    const cached = LoginModel.fromJson(replyWith()).toJson();
    expect(Object.keys(cached)).toEqual(['code', 'message', 'data']);
    expect(Object.keys(cached.data as JsonMap)).toEqual([
      'accessToken',
      'refreshToken',
      'expiresIn',
      'id',
      'username',
      'nickname',
      'avatar',
      'shopName',
      'lastLoginTime',
      'authShops',
      'role',
      'roleName',
      'featureId',
      'isInceptionPwd',
    ]);
    expect(encodeJson(cached)).toContain('"id":1790000000000000002,');
  });

  it('writes a null nickname and an absent shop name as ""', () => {
    const data = LoginModel.fromJson(replyWith({ nickname: 'null', shopName: MISSING })).toJson()
      .data as JsonMap;
    // Checks that the key is present and null; a dropped key would fail.
    expect(data).toHaveProperty('nickname', null);
    expect(data.shopName).toBe('');
  });

  it('loses the shops when made again from the cached text', () => {
    const cached = LoginModel.fromJson(replyWith()).toJson();
    // Encoding and decoding imitate the cache. The text holds the shops under "authShops", while
    // reading looks for "shopVOS", finds no such key and gives [].
    const again = decodeJson(encodeJson(cached));
    if (!isJsonMap(again)) throw new Error('not a map');
    expect(LoginModel.fromJson(again).toJson()).toEqual({
      ...cached,
      data: { ...(cached.data as JsonMap), authShops: [] },
    });
  });
});
