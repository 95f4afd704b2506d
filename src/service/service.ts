import type { AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { CONFIG } from '@/config';
import { EventBus, LOGOUT_EVENT } from '@/service/EventBus';
import { PopToast } from '@/service/pop_toast';
import { withQuery } from '@/service/query';
import { Loading } from '@/ui/loading';
import type { Int, JsonMap } from '@/utils/json';
import { decodeJson, encodeJson, isInt, isJsonMap } from '@/utils/json';
import { LS, STORAGE_KEYS } from '@/utils/ls';

export const TIMEOUT_MS = 15_000;
export const UPLOAD_PATH = '/mms/upload/avatarUpload';
export const UNKNOWN_ERROR_TEXT = '未知错误';
export const MULTI_DEVICE_TEXT = '当前账号在多端登录，请重新登录';
export const LOGIN_ABNORMAL_TEXT = '当前账号登录异常，请重新登录';

const SUCCESS_CODE = 200;

export class DioErrorCode {
  /** The account has signed in on another device. */
  static readonly multiDevice = 6102;
  /** The account's sign-in is no longer valid. */
  static readonly loginInvalid = 6101;
  static readonly signedOut = 6103;

  static checkLoginOut(code: Int): boolean {
    return (
      code === DioErrorCode.multiDevice ||
      code === DioErrorCode.loginInvalid ||
      code === DioErrorCode.signedOut
    );
  }
}

/**
 * True only for what the wrapper hands back as a success: the reply map with code 200. The
 * sign-out codes end a call with nothing, which is no success.
 */
export function isSuccessReply(reply: JsonMap | undefined): reply is JsonMap {
  return reply !== undefined && isInt(reply.code) && Number(reply.code) === SUCCESS_CODE;
}

/** A reply whose "code" is not 200: its message is the server's text (or "未知错误"). */
export class ServerMessageError extends Error {
  constructor(
    readonly code: Int,
    message: string,
  ) {
    super(message);
    this.name = 'ServerMessageError';
  }
}

/** A reply body that is not the envelope {"code": integer, "message": text or null, …}. */
export class MalformedReplyError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'MalformedReplyError';
  }
}

// Error replies may be HTML pages or anything else: only a JSON object counts.
function errorReplyBody(error: AxiosError): JsonMap | null {
  const data: unknown = error.response?.data;
  if (typeof data !== 'string') return null;
  try {
    const body = decodeJson(data);
    return isJsonMap(body) ? body : null;
  } catch {
    return null;
  }
}

// axios is loaded with the first request, so the first screen does not carry it.
const isAxiosError = (error: unknown): error is AxiosError =>
  typeof error === 'object' &&
  error !== null &&
  (error as { isAxiosError?: unknown }).isAxiosError === true;

const codeOf = (body: JsonMap | null): Int | null =>
  body !== null && isInt(body.code) ? body.code : null;

export class ApiInterceptor {
  /** Turns an HTTP error reply carrying 6101 or 6102 into the app-wide forced sign-out. */
  static onError(error: unknown): Promise<never> {
    const body = isAxiosError(error) ? errorReplyBody(error) : null;
    if (body !== null) {
      const code = codeOf(body);
      console.log(`=================>${code === null ? 'null' : String(code)}`);
      if (code === DioErrorCode.multiDevice || code === DioErrorCode.loginInvalid) {
        LS.setBool(STORAGE_KEYS.isOut, true).catch(() => {
          console.log('isOut could not be stored');
        });
        EventBus.commit(LOGOUT_EVENT);
      }
    }
    return Promise.reject(error);
  }
}

// Bodies are decoded and encoded by us so that 64-bit identifiers keep every digit.
function encodeBody(data: unknown): unknown {
  if (data instanceof FormData) return data;
  // An empty text instead of no body keeps the XHR adapter from dropping "Content-Type".
  return data === undefined ? '' : encodeJson(data);
}

interface Envelope {
  readonly body: JsonMap;
  readonly code: Int;
  readonly message: string | null;
}

function readEnvelope(text: unknown): Envelope {
  if (typeof text !== 'string') throw new MalformedReplyError('The reply has no text body');
  const body = decodeJson(text);
  if (!isJsonMap(body)) throw new MalformedReplyError('The reply is not a JSON object');
  const { code, message } = body;
  if (!isInt(code)) throw new MalformedReplyError('The reply has no integer "code"');
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw new MalformedReplyError('The reply "message" is not a text');
  }
  return { body, code, message: message ?? null };
}

// Only the status and the server's message: never headers, bodies or the token.
function describeReply(error: AxiosError, body: JsonMap | null): string {
  const status = error.response?.status;
  if (status === undefined) return 'null';
  return typeof body?.message === 'string' ? `${status} ${body.message}` : String(status);
}

export interface DioOptions {
  /** The server's base address; the build setting unless given. */
  readonly baseUrl?: string;
}

export class _Dio {
  private client: Promise<AxiosInstance> | null = null;

  constructor(private readonly options: DioOptions = {}) {}

  /** Loads the HTTP client ahead of the first request (the cached start waits anyway). */
  prepare(): void {
    this.http().catch(() => undefined);
  }

  private http(): Promise<AxiosInstance> {
    this.client ??= import('axios').then(({ default: axios }) => {
      const client = axios.create({
        timeout: TIMEOUT_MS,
        responseType: 'text',
        transformRequest: [encodeBody],
        transformResponse: [(data: unknown) => data],
      });
      client.interceptors.response.use(undefined, (error: unknown) =>
        ApiInterceptor.onError(error),
      );
      return client;
    });
    return this.client;
  }

  get(
    path: string,
    isShowLoading: boolean,
    params: JsonMap,
    { loading }: { loading?: string } = {},
  ): Promise<JsonMap | undefined> {
    return this._fetch(path, isShowLoading, loading, 'get', { params });
  }

  post(
    path: string,
    {
      isShowLoading = true,
      loading,
      params = {},
    }: { isShowLoading?: boolean; loading?: string; params?: JsonMap } = {},
  ): Promise<JsonMap | undefined> {
    return this._fetch(path, isShowLoading, loading, 'post', { params });
  }

  put(
    path: string,
    isShowLoading: boolean,
    params: JsonMap,
    { loading }: { loading?: string } = {},
  ): Promise<JsonMap | undefined> {
    return this._fetch(path, isShowLoading, loading, 'put', { params });
  }

  postFormData(form: FormData): Promise<JsonMap | undefined> {
    return this._fetch(UPLOAD_PATH, false, undefined, 'post', { formData: form });
  }

  async _fetch(
    path: string,
    isShowLoading: boolean,
    loading: string | undefined,
    method: string,
    { formData, params }: { formData?: FormData; params?: JsonMap } = {},
  ): Promise<JsonMap | undefined> {
    const token = await LS.getString(STORAGE_KEYS.token);
    // The upload's multipart boundary is set by the browser, so it gets no Content-Type.
    const headers: Record<string, string> =
      formData === undefined
        ? { 'Content-Type': 'application/json', Authorization: token }
        : { Authorization: token };
    const request = this.requestFor(path, method, headers, formData, params);

    if (isShowLoading) Loading.show(loading);
    try {
      let response: AxiosResponse<unknown>;
      try {
        response = await (await this.http()).request<unknown>(request);
      } catch (error) {
        if (isAxiosError(error)) {
          const body = errorReplyBody(error);
          console.log(`error-------------> ${describeReply(error, body)}`);
          const code = codeOf(body);
          if (code === DioErrorCode.multiDevice) PopToast.warning(MULTI_DEVICE_TEXT);
          if (code === DioErrorCode.loginInvalid) PopToast.warning(LOGIN_ABNORMAL_TEXT);
        }
        throw error;
      }

      const { body, code, message } = readEnvelope(response.data);
      if (code === SUCCESS_CODE) return { ...body };
      const text = message ?? UNKNOWN_ERROR_TEXT;
      PopToast.warning(text);
      if (DioErrorCode.checkLoginOut(code)) return undefined;
      throw new ServerMessageError(code, text);
    } finally {
      if (isShowLoading) Loading.hide();
    }
  }

  private requestFor(
    path: string,
    method: string,
    headers: Record<string, string>,
    formData: FormData | undefined,
    params: JsonMap | undefined,
  ): AxiosRequestConfig {
    const base = this.options.baseUrl ?? CONFIG.apiBaseUrl;
    const url = base + path;
    if (formData !== undefined) return { url, method: 'POST', headers, data: formData };
    switch (method) {
      case 'get':
        return { url: base + withQuery(path, params ?? {}), method: 'GET', headers };
      case 'put':
        return { url, method: 'PUT', headers, data: params };
      case 'delete':
        return { url, method: 'DELETE', headers };
      default:
        return { url, method: 'POST', headers, data: params };
    }
  }
}

/** The one request wrapper of the app; its HTTP client is made on the first request. */
export const service = new _Dio();
