import { LoginModel } from '@/model/login_model';
import { API } from '@/service/API';
import { Loading } from '@/ui/loading';
import { decodeJson, encodeJson, isJsonMap, textForm, type Int, type JsonMap } from '@/utils/json';
import { LS, STORAGE_KEYS } from '@/utils/ls';
import { logError } from '@/utils/diagnostic';

// The cipher is loaded when a password is first sent, not with the sign-in screen.
const encrypt = async (password: string): Promise<string> =>
  (await import('@/utils/crypto')).Aes.encrypt(password);

const SIGNING_IN_TEXT = '登录中';

/** A request that yields nothing (the sign-out codes) or no map is a failure too. */
function requireMap(reply: unknown): JsonMap {
  if (!isJsonMap(reply)) throw new Error('The reply is not a record');
  return reply;
}

export class LoginCenter {
  /** The last sign-in record read; only the caching step uses it. */
  private loginModel: LoginModel | null = null;

  /**
   * True when a sign-in is cached; reading it stores its token again. Not caught: the cache
   * only ever holds our own encoding of a record read before.
   */
  async checkHadToken(): Promise<boolean> {
    const cached = await LS.getString(STORAGE_KEYS.loginData);
    if (cached === '') return false;
    const decoded = decodeJson(cached);
    if (!isJsonMap(decoded)) throw new Error('"login_data" is not a record');
    this.loginModel = LoginModel.fromJson(decoded);
    return true;
  }

  loginByPassword(username: string, password: string): Promise<boolean> {
    return this.signIn(async () =>
      API.loginByPassword({ username, password: await encrypt(password) }),
    );
  }

  loginByCode(phone: string, code: string): Promise<boolean> {
    return this.signIn(() => API.loginByCode({ phone, code }));
  }

  private async signIn(request: () => Promise<JsonMap | undefined>): Promise<boolean> {
    try {
      const reply = requireMap(await request());
      this.loginModel = LoginModel.fromJson(reply);
      await this.setCacheLoginUserData();
      await this.getLoginConfig();
      return true;
    } catch (error) {
      logError('login meet E---> ', error);
      return false;
    }
  }

  async setCacheLoginUserData(): Promise<void> {
    const model = this.loginModel;
    if (model === null) return;
    await LS.setString(STORAGE_KEYS.loginData, encodeJson(model.toJson()));
    const shops = model.data.authShops;
    // With several shops the user chooses one later; the last choice stays until then.
    if (shops.length !== 1) return;
    const [shop] = shops;
    const id = isJsonMap(shop) ? shop.id : undefined;
    if (id === undefined || id === null) return;
    LS.setString(STORAGE_KEYS.currentShop, textForm(id)).catch((error: unknown) => {
      logError('current_shop not stored ---> ', error);
    });
  }

  async getLoginConfig(): Promise<void> {
    Loading.show(SIGNING_IN_TEXT);
    Loading.hide();
  }

  async sendVerifyCode(phone: string): Promise<boolean> {
    try {
      requireMap(await API.sendVerifyCode({ phone }));
      return true;
    } catch (error) {
      logError('发送出现了问题，请稍后再试 ', error);
      return false;
    }
  }

  async sendEditCode(): Promise<boolean> {
    try {
      requireMap(await API.sendEditCode());
      return true;
    } catch (error) {
      logError('发送出现了问题，请稍后再试 ', error);
      return false;
    }
  }

  async undatePwd(password: string, userId: Int, code: string): Promise<boolean> {
    try {
      requireMap(await API.updatePwd({ password: await encrypt(password), userId, code }));
      return true;
    } catch (error) {
      logError('修改失败---> ', error);
      return false;
    }
  }
}

let shared: LoginCenter | null = null;

/**
 * The process-wide center of the sign-in screen's cached-start check, made on the first call
 * so that importing this module touches neither the store nor the network.
 */
export function loginC(): LoginCenter {
  shared ??= new LoginCenter();
  return shared;
}
