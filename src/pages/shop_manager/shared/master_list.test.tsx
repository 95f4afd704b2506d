/*
 * Drives the shared list pieces through a small list screen and a stub editor, and tests the
 * load-more hooks, the row keys and the footer directly. The list screen takes its records and its
 * status request from one module-level `harness`, so a test sets those mocks, acts through the DOM
 * and then counts calls to `load`: one for the mount, one more for each reload. Swipe tests
 * replace the animation-frame functions and run the queued frames by hand, while load-more tests
 * use fake timers. Mocks, timers and globals are therefore set up before each test, and the timers
 * and globals are put back afterwards.
 */
import {
  act,
  fireEvent,
  render,
  renderHook,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import {
  DELETE_COLOR,
  MODIFY_COLOR,
  MasterListScreen,
  MasterRow,
  changeStatus,
  isStatusZero,
  negatedStatusText,
  useDeleteConfirm,
  useLoadMore,
  useLoadedRecords,
  useMasterList,
  useSimulatedLoadMore,
} from '@/pages/shop_manager/shared/master_list';
import { rowKeysOf } from '@/ui/VirtualRows';
import { PopToast } from '@/service/pop_toast';
import type { JsonMap } from '@/utils/json';

interface Item {
  id: number;
  name: string;
  status: number;
}

/**
 * One record of each status, so the delete test sees the negation both ways: 0 is sent as "1" and
 * 1 as "0".
 */
const ITEMS: readonly Item[] = [
  { id: 1, name: '甲', status: 0 },
  { id: 2, name: '乙', status: 1 },
];

/**
 * Lives outside the component so that tests and the mounted screen reach the same mocks. `store`
 * does nothing until the screen mounts and puts its own setter there.
 */
const harness = {
  load: vi.fn<() => readonly Item[]>(),
  setStatus: vi.fn<(m: JsonMap) => Promise<JsonMap | undefined>>(),
  /** The screen's store, for tests that replace the records as a load would. */
  store: (_records: readonly Item[]) => {},
};

const itemId = (item: Item): unknown => item.id;

/** A list screen made only of the shared pieces, as the master-data screens use them. */
function ListScreen() {
  const items = useLoadedRecords<readonly Item[]>([]);
  const list = useMasterList();
  const deleteConfirm = useDeleteConfirm('测试项');
  const { setRecords } = items;
  // Asks `harness.load` again instead of reusing the held records, so each reload shows up in the
  // mock's call count.
  const reload = () => setRecords(harness.load());
  // Loads once at mount as long as `setRecords` keeps its identity. A new setter on each render
  // would run the effect again and upset the load counts that the tests compare.
  useEffect(() => {
    setRecords(harness.load());
    harness.store = setRecords;
  }, [setRecords]);
  // A null item means "add" and gives the title 新增; a record gives 修改. `reload` is handed over
  // rather than called here, because whether it runs depends on how the editor closes.
  const edit = (item: Item | null) =>
    void list.openEditor('/editor', { title: item ? '修改' : '新增' }, reload);
  return (
    <MasterListScreen
      title="测试列表"
      onAdd={() => edit(null)}
      list={list}
      overlays={deleteConfirm.dialog}
      generation={items.generation}
      rows={{
        records: items.records,
        idOf: itemId,
        rowHeight: 60,
        renderRow: (item, rowKey) => (
          <MasterRow
            rowKey={rowKey}
            group={list.group}
            height={60}
            actions={[
              {
                label: '删除',
                color: DELETE_COLOR,
                // The tap only opens the dialog. The request sits in the callback given to `ask`,
                // so cancelling sends nothing.
                onTap: () =>
                  deleteConfirm.ask(
                    () =>
                      void changeStatus(
                        harness.setStatus,
                        {
                          id: String(item.id),
                          enable: negatedStatusText(isStatusZero(item.status)),
                        },
                        '已删除',
                        reload,
                      ),
                  ),
              },
              { label: '修改', color: MODIFY_COLOR, onTap: () => edit(item) },
            ]}
          >
            <span>{item.name}</span>
          </MasterRow>
        ),
      }}
    />
  );
}

/**
 * Offers the two ways out of an editor: popping with a result, as after a save, and popping with
 * none, as the back arrow does.
 */
function EditorStub() {
  return (
    <div>
      <button onClick={() => Navigator.pop({ update: true })}>保存</button>
      <button onClick={() => Navigator.pop()}>返回</button>
    </div>
  );
}

function startList() {
  Navigator.configureRoutes((name) =>
    name === '/list' ? () => <ListScreen /> : name === '/editor' ? () => <EditorStub /> : null,
  );
  // The routes are configured first, so that '/list' can be resolved when the navigator starts and
  // the host renders.
  Navigator.start(['/list']);
  render(<NavigatorHost />);
}

// The mocks are shared by the whole module, so calls and one-off behaviour from an earlier test
// must go. `mockReset` also drops the implementations, hence the defaults are set again each time.
beforeEach(() => {
  harness.load.mockReset().mockReturnValue(ITEMS);
  harness.setStatus.mockReset().mockResolvedValue({ code: 200, message: 'ok', data: null });
});

describe('the delete confirmation and the status change', () => {
  it.each([
    { name: '甲', sent: { id: '1', enable: '1' } },
    { name: '乙', sent: { id: '2', enable: '0' } },
  ])(
    '"删除" on $name sends the negated status, shows the toast and reloads',
    async ({ name, sent }) => {
      const user = userEvent.setup();
      const toast = vi.spyOn(PopToast, 'success');
      startList();
      // Each row has its own 删除 button, so the search is narrowed to the row that holds the name.
      const row = (await screen.findByText(name)).closest('[data-testid="master-row"]');
      await user.click(within(row as HTMLElement).getByRole('button', { name: '删除' }));
      const dialog = screen.getByRole('dialog');
      expect(within(dialog).getByText('提示')).toBeInTheDocument();
      expect(within(dialog).getByText('是否删除该测试项？')).toBeInTheDocument();
      // The dialog's confirm button has the same label as the rows' buttons, so it must be looked
      // up inside the dialog.
      await user.click(within(dialog).getByRole('button', { name: '删除' }));
      // The first call came from the mount, the second is the reload after the successful status
      // change.
      await waitFor(() => expect(harness.load).toHaveBeenCalledTimes(2));
      expect(harness.setStatus).toHaveBeenCalledWith(sent);
      expect(toast).toHaveBeenCalledWith('已删除');
    },
  );

  it('"取消" and the back key close the dialog and send nothing', async () => {
    const user = userEvent.setup();
    startList();
    const row = (await screen.findByText('甲')).closest('[data-testid="master-row"]');
    const deleteButton = within(row as HTMLElement).getByRole('button', { name: '删除' });
    await user.click(deleteButton);
    await user.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(deleteButton);
    act(() => Navigator.dispatchBack());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The back key was the dialog's: the list is still there.
    expect(screen.getByText('测试列表')).toBeInTheDocument();
    expect(harness.setStatus).not.toHaveBeenCalled();
  });

  // A rejected request and one that resolves to undefined must end alike: `changeStatus` catches
  // the first itself and resolves to false for both, so callers need no catch of their own.
  it.each([
    { case: 'raises', outcome: () => Promise.reject(new Error('服务器错误')) },
    { case: 'ends without a reply', outcome: () => Promise.resolve(undefined) },
  ])('a status change that $case shows no toast and does not reload', async ({ outcome }) => {
    const toast = vi.spyOn(PopToast, 'success');
    const reload = vi.fn();
    const done = await changeStatus(outcome, { id: '1' }, '已删除', reload);
    expect(done).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('opening an editor', () => {
  it('reloads once after a save and not after the back arrow', async () => {
    const user = userEvent.setup();
    startList();
    await screen.findByText('甲');
    await user.click(screen.getByRole('button', { name: '新增' }));
    await user.click(await screen.findByRole('button', { name: '返回' }));
    await screen.findByText('甲');
    // Still the single load from the mount: coming back without a result neither reloads nor
    // mounts the list afresh.
    expect(harness.load).toHaveBeenCalledTimes(1);

    const row = screen.getByText('乙').closest('[data-testid="master-row"]');
    await user.click(within(row as HTMLElement).getByRole('button', { name: '修改' }));
    await user.click(await screen.findByRole('button', { name: '保存' }));
    await waitFor(() => expect(harness.load).toHaveBeenCalledTimes(2));
  });
});

describe('the one-open-row register', () => {
  let frames: Map<number, FrameRequestCallback>;

  beforeEach(() => {
    frames = new Map();
    let nextId = 1;
    // Ids start at 1 and key the map, so a cancelled animation really loses its pending callback.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      frames.set(nextId, cb);
      return nextId++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  });
  afterEach(() => vi.unstubAllGlobals());

  // Runs an animation to its end in two passes: the first at time 0, the second at 10 seconds, far
  // past any short animation. The queue is copied and cleared before the callbacks run, so a frame
  // requested during the first pass waits for the second.
  function settle() {
    for (const time of [0, 10_000]) {
      const due = [...frames.values()];
      frames.clear();
      act(() => due.forEach((cb) => cb(time)));
    }
  }

  // The text's grandparent is the element that slides; its inline transform tells whether the row
  // is open.
  const content = (name: string) =>
    screen.getByText(name).parentElement?.parentElement as HTMLElement;
  const offset = (name: string) => content(name).style.transform;

  // Drags 200 pixels to the left, from x 300 to x 100. The row is expected to rest at -160px, not
  // at the full drag distance.
  function swipeOpen(name: string) {
    const el = content(name);
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 300, clientY: 20 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 100, clientY: 20 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 100, clientY: 20 });
    settle();
  }

  it('opening one row closes the other, and a scroll closes every row', async () => {
    startList();
    await screen.findByText('甲');
    swipeOpen('甲');
    expect(offset('甲')).toBe('translateX(-160px)');
    swipeOpen('乙');
    expect(offset('甲')).toBe('translateX(0px)');
    expect(offset('乙')).toBe('translateX(-160px)');
    fireEvent.scroll(screen.getByTestId('master-list'));
    settle();
    expect(offset('乙')).toBe('translateX(0px)');
  });
});

describe('load-more', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The trigger and the wait are separate steps: the simulated load finishes on a timer, and the
  // async `act` lets the resulting state reach the hook before it is read.
  async function pull(result: { current: { trigger: () => void } }) {
    act(() => result.current.trigger());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
  }

  // The count starts at 10 and grows by 5 a pull; "no more" comes once it reaches the record
  // count. With 20 records: 15 is "loaded", 20 is "noMore". With 30: 15, 20 and 25 are "loaded",
  // 30 is "noMore". With 0 or 12 the first pull, to 15, already ends it.
  it.each([
    { records: 0, outcomes: ['noMore'] },
    { records: 12, outcomes: ['noMore'] },
    { records: 20, outcomes: ['loaded', 'noMore'] },
    { records: 30, outcomes: ['loaded', 'loaded', 'loaded', 'noMore'] },
  ])(
    'the simulated variant with $records records ends as $outcomes',
    async ({ records, outcomes }) => {
      const { result } = renderHook(() => useSimulatedLoadMore(records));
      const seen: string[] = [];
      for (let i = 0; i < outcomes.length; i++) {
        await pull(result);
        seen.push(result.current.status);
      }
      expect(seen).toEqual(outcomes);
      // After "no more" a pull changes nothing.
      await pull(result);
      // The pull that ends in "no more" still adds its 5, but the extra one does not: for 20
      // records the count stays at 10 + 5 × 2 = 20.
      expect(result.current.shownCount).toBe(10 + 5 * outcomes.length);
    },
  );

  it('a failed load shows the failed text and can be retried; a reset clears "no more"', async () => {
    // Rejects once, then answers "noMore" for good, so one hook passes through failure, retry and
    // the end state.
    const load = vi
      .fn<() => Promise<'success' | 'noMore' | 'failed'>>()
      .mockRejectedValueOnce(new Error('x'))
      .mockResolvedValue('noMore');
    const { result } = renderHook(() => useLoadMore(load));
    await act(async () => result.current.trigger());
    expect(result.current.status).toBe('failed');
    await act(async () => result.current.trigger());
    expect(result.current.status).toBe('noMore');
    await act(async () => result.current.trigger());
    // Three triggers but two loads: "failed" lets the next trigger through, "noMore" blocks it.
    expect(load).toHaveBeenCalledTimes(2);
    act(() => result.current.reset());
    expect(result.current.status).toBe('idle');
  });
});

describe('row keys', () => {
  // A missing id falls back to "#" and the row's zero-based position. A repeated id gets a count
  // of its repeats, not its position: the last 5 stands at index 3 yet becomes "5#2". The first
  // holder keeps the plain key.
  it.each([
    { ids: [1, 2, 3], keys: ['1', '2', '3'] },
    { ids: [7, null, undefined], keys: ['7', '#1', '#2'] },
    { ids: [5, 5, 6, 5], keys: ['5', '5#1', '6', '5#2'] },
  ])('ids $ids give the keys $keys', ({ ids, keys }) => {
    expect(rowKeysOf(ids, (id) => id)).toEqual(keys);
  });
});

describe('storing records', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    // `push` returns the new length, which serves as a non-zero frame id.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
  });
  afterEach(() => vi.unstubAllGlobals());

  const settle = () => {
    for (const time of [0, 10_000]) {
      // `splice(0)` empties the queue while taking its callbacks, so frames they request are left
      // for the next pass.
      const due = frames.splice(0);
      act(() => due.forEach((cb) => cb(time)));
    }
  };
  const content = (name: string) =>
    screen.getByText(name).parentElement?.parentElement as HTMLElement;

  it('keeps the rows already built and closes an open one at once', async () => {
    startList();
    await screen.findByText('甲');
    const el = content('甲');
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 300, clientY: 20 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 100, clientY: 20 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 100, clientY: 20 });
    settle();
    expect(el.style.transform).toBe('translateX(-160px)');

    // Stores through the screen's own setter, as a load would. No `settle` follows, so a row that
    // needed animation frames to close would still stand open at the checks below.
    act(() => harness.store([...ITEMS, { id: 3, name: '丙', status: 1 }]));
    expect(screen.getByText('丙')).toBeInTheDocument();
    // The same element: appending did not rebuild the row, yet it stands closed, unanimated.
    expect(content('甲')).toBe(el);
    expect(el.style.transform).toBe('translateX(0px)');
  });
});

describe('the footer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Counts row builds by being called from `renderRow`.
  const renders = vi.fn();
  const noId = (name: string): unknown => name;

  function SimulatedList({ names }: { names: readonly string[] }) {
    const list = useMasterList();
    const loadMore = useSimulatedLoadMore(names.length);
    return (
      <MasterListScreen
        title="列表"
        list={list}
        loadMore={loadMore}
        rows={{
          records: names,
          idOf: noId,
          rowHeight: 60,
          renderRow: (name, rowKey) => {
            renders(name);
            return (
              <MasterRow rowKey={rowKey} group={list.group} actions={[]}>
                {name}
              </MasterRow>
            );
          },
        }}
      />
    );
  }

  async function pullUp() {
    // A click on the footer starts the load here, so no scroll position has to be simulated.
    fireEvent.click(screen.getByTestId('load-more-footer'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
  }

  it('shows no text under an empty list until a pull-up', async () => {
    render(<SimulatedList names={[]} />);
    // The anchored pattern matches only a footer with no text at all.
    expect(screen.getByTestId('load-more-footer')).toHaveTextContent(/^$/);
    await pullUp();
    expect(screen.getByTestId('load-more-footer')).toHaveTextContent('没有更多了');
  });

  it('a load-more rebuilds no row', async () => {
    render(<SimulatedList names={['甲', '乙', '丙']} />);
    expect(screen.getByTestId('load-more-footer')).toHaveTextContent('上拉加载更多');
    // Forgets the builds of the first render, so what is counted afterwards comes from the
    // load-more alone.
    renders.mockClear();
    await pullUp();
    expect(screen.getByTestId('load-more-footer')).toHaveTextContent('没有更多了');
    expect(renders).not.toHaveBeenCalled();
  });
});
