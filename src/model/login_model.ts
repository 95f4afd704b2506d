import { readReply, ReplyRecord } from '@/model/reply';
import { LS, STORAGE_KEYS } from '@/utils/ls';
import {
  int,
  list,
  optionalText,
  record,
  text,
  textForm,
  textOr,
  type Int,
  type JsonMap,
} from '@/utils/json';
import { logError } from '@/utils/diagnostic';

/** A sign-in reply, and the record the app caches of the signed-in user under "login_data". */
export class LoginModel extends ReplyRecord<_LoginModelData> {
  static fromJson(m: JsonMap): LoginModel {
    return new LoginModel(...readReply(m, (r) => record(r, 'data', _LoginModelData.fromJson)));
  }

  toJson(): JsonMap {
    return { code: this.code, message: this.message, data: this.data.toJson() };
  }
}

export class _LoginModelData {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly expiresIn: Int,
    readonly id: Int,
    readonly username: string,
    readonly nickname: string | null,
    readonly avatar: string,
    readonly shopName: string,
    readonly lastLoginTime: string,
    readonly roleLevel: Int,
    readonly isInceptionPwd: Int,
    readonly roleName: string,
    readonly featureId: string,
    // Read from "shopVOS" but written as "authShops", so a record rebuilt from the cache
    // has none; screens read the shops from the cached text instead.
    readonly authShops: readonly unknown[],
  ) {}

  // The read order matters: the token is stored part-way, before the later keys are checked,
  // so a reply that fails further down has still replaced the stored token.
  static fromJson(m: JsonMap): _LoginModelData {
    const accessToken = text(m, 'accessToken');
    const refreshToken = text(m, 'refreshToken');
    const roleLevel = int(m, 'role');
    const roleName = text(m, 'roleName');
    const rawFeatureId = m.featureId;
    const featureId =
      rawFeatureId === null || rawFeatureId === undefined ? '' : textForm(rawFeatureId);

    LS.setString(STORAGE_KEYS.token, refreshToken).catch((error: unknown) => {
      logError('token not stored ---> ', error);
    });

    const expiresIn = int(m, 'expiresIn');
    const id = int(m, 'id');
    const username = text(m, 'username');
    const nickname = optionalText(m, 'nickname');
    const isInceptionPwd = int(m, 'isInceptionPwd');
    const avatar = text(m, 'avatar');
    const shopName = textOr(m, 'shopName', '');
    const lastLoginTime = text(m, 'lastLoginTime');
    const authShops = m.shopVOS === null || m.shopVOS === undefined ? [] : list(m, 'shopVOS');

    return new _LoginModelData(
      accessToken,
      refreshToken,
      expiresIn,
      id,
      username,
      nickname,
      avatar,
      shopName,
      lastLoginTime,
      roleLevel,
      isInceptionPwd,
      roleName,
      featureId,
      authShops,
    );
  }

  toJson(): JsonMap {
    return {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      expiresIn: this.expiresIn,
      id: this.id,
      username: this.username,
      nickname: this.nickname,
      avatar: this.avatar,
      shopName: this.shopName,
      lastLoginTime: this.lastLoginTime,
      authShops: this.authShops,
      role: this.roleLevel,
      roleName: this.roleName,
      featureId: this.featureId,
      isInceptionPwd: this.isInceptionPwd,
    };
  }
}
