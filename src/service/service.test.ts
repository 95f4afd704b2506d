/*
 * Tests the HTTP service from the outside: a mock server answers its requests, and the tests look
 * at the result or error, the toasts, the sign-out event, the log lines and the loading overlay.
 * The answer helper installs one reply for all endpoints and records what arrived, including the
 * overlay text at that moment. recordOrder puts sign-outs and toasts into one list so their order
 * can be compared. Both must be called before the request is sent. The timeout test alone uses a
 * real local server.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isAxiosError } from 'axios';
import { http, HttpResponse, passthrough } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '@/config';
import { EventBus, LOGOUT_EVENT } from '@/service/EventBus';
import { PopToast } from '@/service/pop_toast';
import {
  _Dio,
  DioErrorCode,
  LOGIN_ABNORMAL_TEXT,
  MULTI_DEVICE_TEXT,
  ServerMessageError,
  service,
} from '@/service/service';
import { loadingState } from '@/ui/loading';
import { isReal } from '@/utils/json';
import { LS, STORAGE_KEYS } from '@/utils/ls';

interface Seen {
  readonly method: string;
  readonly url: URL;
  readonly headers: Headers;
  readonly body: string;
  /**
   * The overlay's text while the request was being handled, or null if none was shown. Reading it
   * after the call would be too late, as the overlay is gone by then.
   */
  readonly overlay: string | null;
}

const server = setupServer();
/**
 * Replaced before each test, so index 0 is the first request of the current test.
 */
let seen: Seen[] = [];
let logLines: string[] = [];

/** Answers every request under "/mms/" with the given reply, recording what arrived. */
function answer(reply: () => Response): void {
  server.use(
    http.all(`${CONFIG.apiBaseUrl}/mms/*`, async ({ request }) => {
      // A multipart body is not read as text here and is recorded as empty; the upload test
      // installs its own handler to read the form.
      const isMultipart = request.headers.get('content-type')?.startsWith('multipart/') ?? false;
      seen.push({
        method: request.method,
        url: new URL(request.url),
        headers: request.headers,
        body: isMultipart ? '' : await request.text(),
        overlay: loadingState.get(),
      });
      return reply();
    }),
  );
}

/**
 * Takes the body as raw text, since building it from an object would lose what some tests depend
 * on, such as 30.0 being written with its fraction, or allow only valid JSON.
 */
const json = (text: string, status = 200) =>
  new HttpResponse(text, { status, headers: { 'Content-Type': 'application/json' } });

function recordOrder(): string[] {
  const events: string[] = [];
  EventBus.addListener(LOGOUT_EVENT, () => events.push('logout'));
  // Replacing the toast function keeps real toasts off the page and logs each warning next to the
  // sign-outs.
  vi.spyOn(PopToast, 'warning').mockImplementation((text) => {
    events.push(`toast:${text}`);
  });
  return events;
}

// A request that no handler covers is an error, so a wrong URL cannot go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  seen = [];
  logLines = [];
  // Collects the log instead of printing it, which lets tests check both what is logged and that
  // the token is not.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logLines.push(String(line));
  });
});
afterEach(() => {
  // Removes the handlers a test added; the listener below must go too, since the event bus is
  // shared by the whole process.
  server.resetHandlers();
  EventBus.removeListener(LOGOUT_EVENT);
});
afterAll(() => server.close());

describe('the reply envelope', () => {
  it('returns the whole body of a 200 reply, numbers kept exact, under the asked overlay', async () => {
    answer(() =>
      json('{"code":200,"message":"ok","data":{"id":12345678901234567890,"price":30.0}}'),
    );
    const events = recordOrder();

    const reply = await service.get('/mms/order/detailByOrderNo', true, {}, { loading: '查询中' });

    expect(reply).toMatchObject({ code: 200, message: 'ok' });
    const data = reply?.data as Record<string, unknown>;
    // The id is beyond 2^53, so it has to arrive as a bigint to keep its last digits. The price
    // 30.0 must still be known as a real number, although its value is whole.
    expect(data.id).toBe(12345678901234567890n);
    expect(isReal(data.price)).toBe(true);
    expect(seen[0]?.overlay).toBe('查询中');
    expect(loadingState.get()).toBeNull();
    expect(events).toEqual([]);
  });

  it.each([
    { body: '{"code":500,"message":"库存不足"}', text: '库存不足' },
    { body: '{"code":500,"message":null}', text: '未知错误' },
    { body: '{"code":400}', text: '未知错误' },
  ])('warns and raises the message of $body', async ({ body, text }) => {
    answer(() => json(body));
    const events = recordOrder();

    // The promise is kept in a variable and checked twice, so there is one request and exactly one
    // toast.
    const call = service.post('/mms/room/save');

    await expect(call).rejects.toThrow(ServerMessageError);
    await expect(call).rejects.toThrow(text);
    expect(events).toEqual([`toast:${text}`]);
    expect(loadingState.get()).toBeNull();
  });

  // These codes mean something different depending on the HTTP status. In a 200 reply they only
  // warn and resolve to undefined; the sign-out belongs to the 401 case tested further down.
  it.each([6101, 6102, 6103])(
    'ends a 200 reply with code %i quietly: warning, no result, no sign-out',
    async (code) => {
      answer(() => json(`{"code":${code},"message":"x"}`));
      const events = recordOrder();

      await expect(service.get('/mms/room/list', true, {})).resolves.toBeUndefined();

      expect(events).toEqual(['toast:x']);
      expect(await LS.getBool(STORAGE_KEYS.isOut)).toBeNull();
      expect(loadingState.get()).toBeNull();
    },
  );

  // The code must be a JSON integer: both the text "200" and the real 200.0 are refused. These
  // errors are not a ServerMessageError and bring no toast, so a caller can tell a malformed reply
  // from a message the server meant for the user.
  it.each([
    { body: 'not json', why: 'no JSON' },
    { body: '', why: 'an empty body' },
    { body: '[{"code":200}]', why: 'a list' },
    { body: '{"code":"200","data":1}', why: 'a text code' },
    { body: '{"code":200.0}', why: 'a real code' },
    { body: '{"message":"x"}', why: 'no code' },
    { body: '{"code":500,"message":5}', why: 'a number as message' },
  ])('raises without a toast for $why', async ({ body }) => {
    answer(() => json(body));
    const events = recordOrder();

    const call = service.get('/mms/room/list', true, {});

    await expect(call).rejects.toThrow();
    await expect(call).rejects.not.toThrow(ServerMessageError);
    expect(events).toEqual([]);
    expect(loadingState.get()).toBeNull();
  });
});

describe('HTTP error replies', () => {
  it.each([
    { code: 6102, text: MULTI_DEVICE_TEXT },
    { code: 6101, text: LOGIN_ABNORMAL_TEXT },
  ])('signs out on 401 with code $code before the warning', async ({ code, text }) => {
    answer(() => json(`{"code":${code},"message":"expired"}`, 401));
    const events = recordOrder();

    // The catch turns the rejection into a value. If the call resolved instead, the reply would
    // fail the isAxiosError check below.
    const error: unknown = await service.get('/mms/room/list', true, {}).catch((e: unknown) => e);

    expect(isAxiosError(error) && error.response?.status).toBe(401);
    // The sign-out has to come before the toast. The toast shows the app's fixed text for the
    // code, while the server's own word, expired, appears only in the log.
    expect(events).toEqual(['logout', `toast:${text}`]);
    expect(await LS.getBool(STORAGE_KEYS.isOut)).toBe(true);
    expect(loadingState.get()).toBeNull();
    expect(logLines).toEqual([`=================>${code}`, 'error-------------> 401 expired']);
  });

  // Code 6103 counts as a sign-out code in checkLoginOut, yet in an error reply it neither warns
  // nor signs out.
  it('leaves other codes of an error reply to the caller, without toast or sign-out', async () => {
    answer(() => json('{"code":6103,"message":"x"}', 401));
    const events = recordOrder();

    await expect(service.get('/mms/room/list', false, {})).rejects.toSatisfy(isAxiosError);

    expect(events).toEqual([]);
    expect(await LS.getBool(STORAGE_KEYS.isOut)).toBeNull();
    expect(logLines).toEqual(['=================>6103', 'error-------------> 401 x']);
  });

  it('raises a 502 HTML page as it came and prints only its status', async () => {
    // The page contains a sign-out code in its text to show that a body which is not JSON is not
    // searched for one.
    const page = '<html><body>Bad gateway {"code":6102}</body></html>';
    answer(() => new HttpResponse(page, { status: 502, headers: { 'Content-Type': 'text/html' } }));
    const events = recordOrder();

    const error: unknown = await service.post('/mms/room/save').catch((e: unknown) => e);

    expect(isAxiosError(error) && error.response?.status).toBe(502);
    expect(events).toEqual([]);
    expect(logLines).toEqual(['error-------------> 502']);
    expect(loadingState.get()).toBeNull();
  });

  it('raises a lost connection with the overlay gone', async () => {
    answer(() => HttpResponse.error());
    const events = recordOrder();

    const error: unknown = await service.post('/mms/room/save').catch((e: unknown) => e);

    expect(isAxiosError(error) && error.code).toBe('ERR_NETWORK');
    expect(events).toEqual([]);
    // Without a response there is no status, so the log line prints null.
    expect(logLines).toEqual(['error-------------> null']);
    expect(loadingState.get()).toBeNull();
  });

  describe('a server that never answers', () => {
    // The mocked XHR never times out, so this request really goes to a silent local server.
    const silent = createServer(() => undefined);
    // Known only once the server listens, because port 0 lets the system pick a free one.
    let base = '';

    beforeAll(async () => {
      await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
      base = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
    });
    afterAll(() => {
      // The unanswered request may still hold its connection open, and close alone would wait for
      // it.
      silent.closeAllConnections();
      silent.close();
    });
    afterEach(() => vi.useRealTimers());

    it('times out after 15 seconds and hides the overlay', async () => {
      // Without this handler the request to the local server would count as unhandled and fail at
      // once.
      server.use(http.all(`${base}/*`, () => passthrough()));
      // Fakes just the timers the timeout needs, so that the real socket work keeps running.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      let settled = false;
      const call = new _Dio({ baseUrl: base }).get('/mms/room/list', true, {});
      // The catch is attached before the clock moves; otherwise the rejection would happen while
      // nothing handles it.
      const outcome = call.catch((e: unknown) => e).finally(() => (settled = true));

      // Stops one millisecond short of the limit: at 14,999 the call is still open with its
      // overlay shown, and the next step to 15,000 ends it.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(settled).toBe(false);
      expect(loadingState.get()).toBe('加载中');
      await vi.advanceTimersByTimeAsync(1);

      const error = await outcome;
      expect(isAxiosError(error) && error.code).toBe('ECONNABORTED');
      expect(loadingState.get()).toBeNull();
    });
  });
});

describe('what the server receives', () => {
  it.each([
    { method: 'GET', send: () => service.get('/mms/room/list', false, { shopId: 7 }) },
    { method: 'POST', send: () => service.post('/mms/room/save', { isShowLoading: false }) },
    { method: 'PUT', send: () => service.put('/mms/room/update/1', false, { roomId: 1 }) },
  ])('$method carries the JSON type and the stored token exactly', async ({ method, send }) => {
    answer(() => json('{"code":200}'));
    // The blank inside the token shows that it is sent as stored, with no prefix, quoting or
    // escaping.
    localStorage.setItem('token', 'eyJ.tok en');

    await send();

    expect(seen[0]?.method).toBe(method);
    expect(seen[0]?.headers.get('content-type')).toBe('application/json');
    expect(seen[0]?.headers.get('authorization')).toBe('eyJ.tok en');
    expect(logLines.join('\n')).not.toContain('eyJ');
  });

  it('sends an empty Authorization when no token is stored', async () => {
    answer(() => json('{"code":200}'));

    await service.get('/mms/room/list', false, {});

    // Checks presence separately from the value: the header must be sent, with nothing in it,
    // rather than left out.
    expect(seen[0]?.headers.has('authorization')).toBe(true);
    expect(seen[0]?.headers.get('authorization')).toBe('');
  });

  it('posts {} under "加载中" when only a path is given', async () => {
    answer(() => json('{"code":200}'));

    await service.post('/mms/sms/sendVerify');

    expect(seen[0]).toMatchObject({ method: 'POST', body: '{}', overlay: '加载中' });
  });

  it('sends PUT and POST maps as JSON bodies in map order, without overlay when not asked', async () => {
    answer(() => json('{"code":200}'));
    const map = { roomId: 12345678901234567890n, name: 'A 1', minimumCharge: 1.5, remark: null };

    await service.put('/mms/room/update/1', false, map);
    await service.post('/mms/room/save', { isShowLoading: false, params: map });

    // Compared as text, so key order and the digits of the large id count. A null stays in the
    // body as null, unlike in a query, where it becomes a bare key.
    const body = '{"roomId":12345678901234567890,"name":"A 1","minimumCharge":1.5,"remark":null}';
    expect(seen.map((s) => [s.method, s.body, s.overlay])).toEqual([
      ['PUT', body, null],
      ['POST', body, null],
    ]);
  });

  it('sends the GET map as our own query, with no body', async () => {
    answer(() => json('{"code":200}'));

    await service.get('/mms/order/detail?', false, { start: '2024-05-01 00:00:00', roomId: null });

    expect(seen[0]?.url.pathname).toBe('/mms/order/detail');
    // The ampersand right after the question mark comes from the path's own trailing question
    // mark. The null roomId is sent as a bare key.
    expect(seen[0]?.url.search).toBe('?&start=2024-05-01+00%3A00%3A00&roomId');
    expect(seen[0]?.body).toBe('');
  });

  it('uploads the form as multipart to the avatar path without the overlay', async () => {
    let file: FormDataEntryValue | null = null;
    let contentType: string | null = null;
    // Starts as a text that is not null, so the later check for null passes only if the handler
    // really ran.
    let overlay: string | null = 'unset';
    server.use(
      http.post(`${CONFIG.apiBaseUrl}/mms/upload/avatarUpload`, async ({ request }) => {
        contentType = request.headers.get('content-type');
        overlay = loadingState.get();
        file = (await request.formData()).get('file');
        return json('{"code":200,"data":"https://img/x.jpg"}');
      }),
    );
    const form = new FormData();
    form.append('file', new File([new Uint8Array([1, 2, 3])], 'x.jpg', { type: 'image/jpg' }));

    const reply = await service.postFormData(form);

    expect(reply?.data).toBe('https://img/x.jpg');
    // The boundary shows that the form's own content type replaced the JSON type the other calls
    // send; without it the server could not split the parts.
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(overlay).toBeNull();
    // jsdom's File loses its name on the way into the mock server, so only the bytes are checked.
    expect(file).toMatchObject({ type: 'image/jpg', size: 3 });
  });
});

describe('DioErrorCode.checkLoginOut', () => {
  // Tests the codes on both sides of the range, 6100 and 6104, to fix its limits at 6101 and 6103.
  it.each([
    [6101, true],
    [6102, true],
    [6103, true],
    [6100, false],
    [6104, false],
    [200, false],
  ])('%i → %s', (code, expected) => {
    expect(DioErrorCode.checkLoginOut(code)).toBe(expected);
  });
});
