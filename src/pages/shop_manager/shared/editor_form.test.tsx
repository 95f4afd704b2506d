/*
 * Exercises the shared editor form in three layers: the field rules as plain functions, small
 * forms whose request is the mock sent, and one form that posts through the real _Dio wrapper.
 * Confirm checks the rules and calls the save only when they pass; the editor request then shows
 * an overlay, runs the request and closes the route with {"update": true} on success. The openForm
 * helper keeps the promise of that closing value in the shared holder opened, so a form must be
 * opened before a test awaits it.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, passthrough } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '@/config';
import { Navigator } from '@/navigation/navigator';
import {
  ChoiceFieldRow,
  EditorScaffold,
  FieldRules,
  TextFieldRow,
  isPositiveNumberText,
  useEditorForm,
  useEditorRequest,
  useRegisterRequest,
  useSimpleEditorRequest,
} from '@/pages/shop_manager/shared/editor_form';
import { PopToast } from '@/service/pop_toast';
import { _Dio, MULTI_DEVICE_TEXT, TIMEOUT_MS } from '@/service/service';
import { loadingState } from '@/ui/loading';
import type { JsonMap } from '@/utils/json';
import { pushScreen } from '@/test/screen';

describe('field rules', () => {
  // The texts NaN and Infinity are refused like any word, while a leading point and an exponent
  // are accepted: ".5" is 0.5 and "1e3" is 1000.
  it.each([
    { text: '0', passes: false },
    { text: '-3', passes: false },
    { text: 'abc', passes: false },
    { text: 'NaN', passes: false },
    { text: 'Infinity', passes: false },
    { text: '0.5', passes: true },
    { text: '.5', passes: true },
    { text: '1e3', passes: true },
  ])('positive number "$text" passes: $passes', ({ text, passes }) => {
    expect(isPositiveNumberText(text)).toBe(passes);
    expect(FieldRules.positiveNumber('请输入金额')(text)).toBe(passes ? null : '请输入有效的正数');
  });

  // An empty value gets the rule's own prompt, and a filled but wrong one gets the format message.
  // "1380013800" has ten digits, one too few; "03800138000" has eleven but starts with 0.
  it.each([
    { rule: FieldRules.positiveNumber('请输入金额'), value: '', message: '请输入金额' },
    { rule: FieldRules.required('请输入台桌名称'), value: null, message: '请输入台桌名称' },
    { rule: FieldRules.memberPhone(), value: '', message: '请输入手机号' },
    { rule: FieldRules.memberPhone(), value: '1380013800', message: '请输入正确手机号' },
    { rule: FieldRules.memberPhone(), value: '13800138000', message: null },
    { rule: FieldRules.assistantPhone(), value: '', message: '请输入' },
    { rule: FieldRules.assistantPhone(), value: '03800138000', message: '请输入正确手机号' },
    { rule: FieldRules.assistantPhone(), value: '13800138000', message: null },
  ])('gives $message for $value', ({ rule, value, message }) => {
    expect(rule(value)).toBe(message);
  });
});

const sent = vi.fn<(m: JsonMap) => Promise<JsonMap | undefined>>();

/** A form of two required text fields and one required choice, saved with the editor request. */
function TableForm({ mode }: { mode: 'editor' | 'register' }) {
  const form = useEditorForm({
    name: { initial: null, rule: FieldRules.required('请输入名称') },
    price: { initial: '0.8', rule: FieldRules.required('请输入单价') },
    kind: { initial: null, rule: FieldRules.requiredChoice('请选择类型') },
  });
  // Both hooks run on every render, as React's rules for hooks demand; the mode only decides which
  // of the returned functions a save calls.
  const runEditor = useEditorRequest();
  const runRegister = useRegisterRequest();
  const save = () => {
    // The spread takes a copy at the moment of confirming, so the request sends these values even
    // if the fields change afterwards.
    const values = { ...form.read() };
    if (mode === 'editor') {
      void runEditor({
        overlayText: '保存中',
        errorPrefix: '保存error：',
        successToast: '保存成功',
        request: () => sent(values),
      });
    } else {
      void runRegister({
        successToast: '注册成功',
        request: () => sent(values),
      });
    }
  };
  return (
    <EditorScaffold title="测试表单" onConfirm={() => form.confirm(save)}>
      <TextFieldRow form={form} field="name" caption="名称" hint="请输入名称" />
      <TextFieldRow form={form} field="price" caption="单价：" hint="每分钟多少元" />
      <ChoiceFieldRow
        form={form}
        field="kind"
        caption="类型"
        hint="请选择类型"
        options={[
          { value: '0', label: '普通台桌' },
          { value: '1', label: '虚拟区' },
        ]}
      />
    </EditorScaffold>
  );
}

/**
 * The second value is an empty string, which counts as filled, so the name alone decides whether
 * the request is sent.
 */
function SimpleForm({ name }: { name: string | null }) {
  const run = useSimpleEditorRequest();
  return (
    <EditorScaffold
      title="简单表单"
      onConfirm={() =>
        void run({
          values: [name, ''],
          overlayText: '新增中',
          errorPrefix: '新增error：',
          request: () => sent({ name }),
        })
      }
    >
      <span>fields</span>
    </EditorScaffold>
  );
}

const opened: { result: Promise<unknown> | null } = { result: null };

function openForm(screenOf: () => React.ReactNode) {
  opened.result = pushScreen('/form', screenOf, { below: <p>下层</p> });
}

beforeEach(() => {
  // The reset also drops implementations set by an earlier test, such as a rejection, before the
  // success reply is put back.
  sent.mockReset().mockResolvedValue({ code: 200, message: 'ok', data: null });
});

// The messages under the fields, top to bottom (a choice's hint may read like its message).
const helperTexts = () =>
  [...document.querySelectorAll('.MuiFormHelperText-root')].map((el) => el.textContent);

describe('validation', () => {
  it('shows the required message when a field is emptied and left', async () => {
    const user = userEvent.setup();
    openForm(() => <TableForm mode="editor" />);
    const price = screen.getByRole('textbox', { name: '单价' });
    await user.clear(price);
    // Clearing alone shows no message yet; the field is checked when the tab below takes the focus
    // away.
    expect(screen.queryByText('请输入单价')).toBeNull();
    await user.tab();
    expect(screen.getByText('请输入单价')).toBeInTheDocument();
  });

  it('confirm shows every failed message and sends nothing; a complete form is sent', async () => {
    const user = userEvent.setup();
    openForm(() => <TableForm mode="editor" />);
    await user.clear(screen.getByRole('textbox', { name: '单价' }));
    await user.click(screen.getByRole('button', { name: '确认' }));
    // The messages of all three fields appear together and in field order, so the check does not
    // stop at the first failure.
    expect(helperTexts()).toEqual(['请输入名称', '请输入单价', '请选择类型']);
    expect(sent).not.toHaveBeenCalled();

    await user.type(screen.getByRole('textbox', { name: '名称' }), '一号台');
    await user.type(screen.getByRole('textbox', { name: '单价' }), '1.5');
    await user.click(screen.getByRole('combobox', { name: '类型' }));
    await user.click(await screen.findByRole('option', { name: '虚拟区' }));
    // Each field checked itself as the next one took focus.
    await waitFor(() => expect(helperTexts()).toEqual([]));
    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(sent).toHaveBeenCalledWith({ name: '一号台', price: '1.5', kind: '1' });
  });
});

describe('requests', () => {
  async function fillAndConfirm(user: ReturnType<typeof userEvent.setup>) {
    await user.type(screen.getByRole('textbox', { name: '名称' }), 'A');
    await user.click(screen.getByRole('combobox', { name: '类型' }));
    await user.click(await screen.findByRole('option', { name: '普通台桌' }));
    await user.click(screen.getByRole('button', { name: '确认' }));
  }

  it('an editor save shows its toast and closes with {"update": true}', async () => {
    const user = userEvent.setup();
    const toast = vi.spyOn(PopToast, 'success');
    let overlay: string | null = null;
    // The overlay is up only while the request runs, so its text is read from inside the mock and
    // compared afterwards.
    sent.mockImplementation(async () => {
      overlay = loadingState.get();
      return { code: 200 };
    });
    openForm(() => <TableForm mode="editor" />);
    await fillAndConfirm(user);
    await expect(opened.result).resolves.toEqual({ update: true });
    expect(overlay).toBe('保存中');
    expect(loadingState.get()).toBeNull();
    expect(toast).toHaveBeenCalledWith('保存成功');
  });

  it('an editor request that raises is printed; the form stays with its values', async () => {
    const user = userEvent.setup();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    sent.mockRejectedValue(new Error('名称重复'));
    openForm(() => <TableForm mode="editor" />);
    await fillAndConfirm(user);
    // The raised error's message follows the prefix directly. The checks after this line show that
    // a failure takes the overlay down but leaves the form open.
    await waitFor(() => expect(log).toHaveBeenCalledWith('保存error：名称重复'));
    expect(screen.getByRole('textbox', { name: '名称' })).toHaveValue('A');
    expect(loadingState.get()).toBeNull();
  });

  // Null means that the field was never touched and blocks the save with a warning; an empty
  // string was entered and goes through.
  it.each([
    { name: null, isSent: false },
    { name: '', isSent: true },
  ])('the simple editor with name $name: sent $isSent', async ({ name, isSent }) => {
    const user = userEvent.setup();
    const warning = vi.spyOn(PopToast, 'warning');
    openForm(() => <SimpleForm name={name} />);
    await user.click(screen.getByRole('button', { name: '确认' }));
    if (isSent) {
      await expect(opened.result).resolves.toEqual({ update: true });
      expect(warning).not.toHaveBeenCalled();
    } else {
      expect(warning).toHaveBeenCalledWith('请填写必填项');
      expect(sent).not.toHaveBeenCalled();
    }
  });

  describe('register-style', () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the polling
    // queries and the user events inside these tests do not hang.
    beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
    afterEach(() => vi.useRealTimers());

    it('closes 1500 ms after its toast, and not at all when left before', async () => {
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      openForm(() => <TableForm mode="register" />);
      await fillAndConfirm(user);
      // The first step stops 100 ms short of the 1500 ms delay and the form must still be there;
      // the second brings the total to 1600 ms and the route has closed.
      await act(async () => vi.advanceTimersByTimeAsync(1400));
      expect(screen.getByText('测试表单')).toBeInTheDocument();
      await act(async () => vi.advanceTimersByTimeAsync(200));
      await expect(opened.result).resolves.toEqual({ update: true });

      // Left by the back key inside the delay: the screen below stays.
      act(() => {
        // The first form has closed by now, so the route is pushed again and the holder takes the
        // new promise.
        opened.result = Navigator.pushNamed('/form');
      });
      await fillAndConfirm(user);
      act(() => Navigator.pop());
      // 2000 ms outlasts the whole delay, so a close still pending from the abandoned form would
      // have fired by now and acted on the screen below.
      await act(async () => vi.advanceTimersByTimeAsync(2000));
      expect(Navigator.stack.get()).toHaveLength(1);
    });
  });
});

describe('a save counts only on a success reply', () => {
  const server = setupServer();
  // The mocked XHR never times out, so the time-out goes to a local server that never answers.
  const silent = createServer(() => undefined);
  let silentBase = '';

  beforeAll(async () => {
    server.listen({ onUnhandledRequest: 'error' });
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // base address is therefore built after this wait.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    silentBase = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
  });
  afterEach(() => {
    server.resetHandlers();
    // The time-out case switches to fake timers, and restoring them here keeps them out of the
    // next case even when a check fails.
    vi.useRealTimers();
  });
  afterAll(() => {
    server.close();
    // The request left unanswered can keep its connection open, and close would wait for it, so
    // the connections are cut first.
    silent.closeAllConnections();
    silent.close();
  });

  const json = (body: string, status = 200) =>
    new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } });

  /** One field saved through the real wrapper with the editor request. */
  function RoomForm({ dio }: { dio: _Dio }) {
    const form = useEditorForm({
      name: { initial: null, rule: FieldRules.required('请输入名称') },
    });
    const run = useEditorRequest();
    const save = () =>
      void run({
        overlayText: '保存中',
        errorPrefix: '保存error：',
        successToast: '保存成功',
        // The name is read when the request runs, which is after confirm has passed the required
        // rule.
        request: () => dio.post('/mms/room/save', { params: { name: form.read().name } }),
      });
    return (
      <EditorScaffold title="测试表单" onConfirm={() => form.confirm(save)}>
        <TextFieldRow form={form} field="name" caption="名称" hint="请输入名称" />
      </EditorScaffold>
    );
  }

  // The second and third cases arrive with HTTP status 200 and are refused by the code in their
  // body alone. The 401 case carries no message, so the wrapper's own text is expected, and the
  // time-out expects no warning at all.
  it.each([
    { reply: 'code 200', status: 200, body: '{"code":200,"data":null}', warning: null },
    {
      reply: 'code 500',
      status: 200,
      body: '{"code":500,"message":"名称重复"}',
      warning: '名称重复',
    },
    {
      reply: '6103 at 200',
      status: 200,
      body: '{"code":6103,"message":"已下线"}',
      warning: '已下线',
    },
    { reply: 'HTTP 401 with 6102', status: 401, body: '{"code":6102}', warning: MULTI_DEVICE_TEXT },
    { reply: 'time-out', status: null, body: null, warning: null },
  ])('$reply', async ({ reply, status, body, warning }) => {
    // The case name itself selects the success branch, so renaming that case means changing this
    // text too.
    const isSaved = reply === 'code 200';
    const success = vi.spyOn(PopToast, 'success');
    const warnings = vi.spyOn(PopToast, 'warning').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let dio = new _Dio();
    let isSent = false;
    if (body !== null && status !== null) {
      server.use(
        http.post(`${CONFIG.apiBaseUrl}/mms/room/save`, () => {
          isSent = true;
          return json(body, status);
        }),
      );
    } else {
      dio = new _Dio({ baseUrl: silentBase });
      // The silent server notes the arrival and sends nothing back, which leaves the client's
      // time-out as the way for this request to end.
      silent.once('request', () => (isSent = true));
      // Unhandled requests count as errors for the mock server, so this address has to be let
      // through explicitly to reach the real local one.
      server.use(http.all(`${silentBase}/*`, () => passthrough()));
      // The clock is replaced before the form is opened, because a timer started earlier would run
      // in real time. The timers not listed stay real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    }
    let settled = false;
    openForm(() => <RoomForm dio={dio} />);
    // A pending promise cannot be awaited to show that it is pending, so this flag records whether
    // the form has closed.
    void opened.result?.then(() => (settled = true));

    // These events are dispatched synchronously, with none of the delays between keystrokes that
    // user-event could leave waiting on the fake clock.
    fireEvent.change(screen.getByRole('textbox', { name: '名称' }), {
      target: { value: '一号台' },
    });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // The request must have reached its server before the clock is moved; otherwise the time could
    // pass before the time-out has started to count.
    await vi.waitFor(() => expect(isSent).toBe(true), { interval: 20, timeout: 10_000 });
    if (status === null) await act(async () => vi.advanceTimersByTimeAsync(TIMEOUT_MS));
    // The overlay goes down on success and on failure alike, so its absence marks the end of the
    // request in each of the cases.
    await vi.waitFor(() => expect(loadingState.get()).toBeNull(), {
      interval: 20,
      timeout: 10_000,
    });
    // Lets pending promise callbacks and React updates finish, so that the negative checks below
    // do not pass merely by running too early.
    await act(async () => {});

    if (isSaved) {
      await expect(opened.result).resolves.toEqual({ update: true });
      expect(success).toHaveBeenCalledWith('保存成功');
      return;
    }
    expect(settled).toBe(false);
    expect(Navigator.stack.get()).toHaveLength(2);
    expect(screen.getByRole('textbox', { name: '名称' })).toHaveValue('一号台');
    expect(success).not.toHaveBeenCalled();
    // Comparing the whole call list also catches a doubled warning, for example one from the
    // wrapper and another from the form.
    expect(warnings.mock.calls).toEqual(warning === null ? [] : [[warning]]);
  });
});
