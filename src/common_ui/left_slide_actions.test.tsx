/*
 * Drives swipe rows with synthetic pointer events and a hand-cranked animation clock, then reads
 * each result from the inline transform of the row's content. The stubbed requestAnimationFrame
 * only stores callbacks, so a drag or animation becomes visible once a test calls frame or settle.
 * One group of tests checks a single row with mocked callbacks: thresholds, clamping, timing,
 * pointer capture and click handling. The other mounts a small list to check that rows sharing a
 * group close one another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LeftSlideActions, useSlideRowGroup } from '@/common_ui/left_slide_actions';

// Frames run only when a test says so, with the timestamp it chooses.
let frames: Map<number, FrameRequestCallback>;

// A fresh map for each test keeps callbacks left pending by one test out of the next one's frame
// count.
beforeEach(() => {
  frames = new Map();
  let nextId = 1;
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    const id = nextId++;
    frames.set(id, cb);
    return id;
  });
  // Cancelling really removes the entry, so frames.size shows whether a row still has work
  // scheduled, for instance after unmounting.
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    frames.delete(id);
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The map is copied and emptied before the callbacks run, because an unfinished animation requests
 * its next frame from inside its callback. That request must wait for the next call instead of
 * running at the same timestamp.
 */
function frame(time: number) {
  const due = [...frames.values()];
  frames.clear();
  act(() => due.forEach((cb) => cb(time)));
}

/** Runs the animation to its end. */
function settle() {
  // An animation takes its start time from the first frame it gets, so one frame alone would leave
  // it at progress 0. The second, 10 seconds later, exceeds the 300 ms of a full travel.
  frame(0);
  frame(10_000);
}

/**
 * The label sits directly in the child element, whose parent is the node that carries both the
 * pointer handlers and the transform. A child with deeper nesting would make this return the wrong
 * element.
 */
function content(label: string): HTMLElement {
  const el = screen.getByText(label).parentElement;
  if (el === null) throw new Error(`no row for ${label}`);
  return el;
}

function translation(label: string): number {
  // Accepts negative and fractional pixels. The text must not read "-0px", since toBe tells -0
  // from 0.
  const match = /translateX\((-?[\d.]+)px\)/.exec(content(label).style.transform);
  if (match === null) throw new Error(`no translation on ${label}`);
  return Number(match[1]);
}

function press(label: string, x = 200, y = 20) {
  fireEvent.pointerDown(content(label), { pointerId: 1, clientX: x, clientY: y });
}

function move(label: string, x: number, y = 20) {
  fireEvent.pointerMove(content(label), { pointerId: 1, clientX: x, clientY: y });
}

function lift(label: string, x: number, y = 20) {
  fireEvent.pointerUp(content(label), { pointerId: 1, clientX: x, clientY: y });
}

/**
 * A single move is enough: once it passes the 6 px slop, the whole distance from the press counts,
 * slop included. The row is left released but not settled, so the caller decides when frames run.
 */
function drag(label: string, dx: number, dy = 0) {
  press(label);
  move(label, 200 + dx, 20 + dy);
  lift(label, 200 + dx, 20 + dy);
}

function renderRow(actionsWidth = 160) {
  const actionsWillShow = vi.fn();
  const onDispose = vi.fn();
  // Throws until the row hands over its own function on mounting, so a row that never exposes it
  // fails loudly.
  let hide: () => void = () => {
    throw new Error('hide was not exposed');
  };
  const exposeHideMethod = vi.fn((h: () => void) => {
    hide = h;
  });
  const onOpenContent = vi.fn();
  const onDelete = vi.fn();
  const view = render(
    <LeftSlideActions
      actionsWidth={actionsWidth}
      actions={[
        <button key="delete" type="button" onClick={onDelete}>
          删除
        </button>,
      ]}
      child={
        <button type="button" onClick={onOpenContent}>
          row A
        </button>
      }
      decoration={{ borderRadius: 2, background: '#fff' }}
      actionsWillShow={actionsWillShow}
      exposeHideMethod={exposeHideMethod}
      onDispose={onDispose}
    />,
  );
  return {
    ...view,
    actionsWillShow,
    exposeHideMethod,
    onDispose,
    onOpenContent,
    onDelete,
    // Looks the variable up at call time, so it uses whichever function was exposed last.
    hide: () => hide(),
  };
}

function openRow() {
  // Dragging the full width puts the row at its open position already, so the release announces
  // the opening without starting an animation.
  drag('row A', -160);
  settle();
  expect(translation('row A')).toBe(-160);
}

describe('LeftSlideActions', () => {
  it('exposes its hide function once and reports its disposal once', () => {
    const row = renderRow();
    expect(row.exposeHideMethod).toHaveBeenCalledTimes(1);
    expect(row.onDispose).not.toHaveBeenCalled();
    row.unmount();
    expect(row.onDispose).toHaveBeenCalledTimes(1);
  });

  // With 160 px of actions the threshold is 80 px from closed, whichever way the drag went. An
  // open row dragged right by 80 stands at -80 and reopens; by 81 it stands at -79 and closes.
  // Reopening counts as a show too, hence shows: 1 for rows that spring back.
  it.each([
    { name: 'exactly half opens', open: false, dx: -80, dy: 0, rest: -160, shows: 1 },
    { name: 'just under half closes', open: false, dx: -79, dy: 0, rest: 0, shows: 0 },
    { name: 'past the full width opens', open: false, dx: -400, dy: 0, rest: -160, shows: 1 },
    {
      name: 'a closed row dragged right stays closed',
      open: false,
      dx: 60,
      dy: 0,
      rest: 0,
      shows: 0,
    },
    { name: 'a mostly vertical drag leaves it', open: false, dx: -100, dy: 120, rest: 0, shows: 0 },
    {
      name: 'an open row dragged right by half springs back',
      open: true,
      dx: 80,
      dy: 0,
      rest: -160,
      shows: 1,
    },
    {
      name: 'an open row dragged right by more closes',
      open: true,
      dx: 81,
      dy: 0,
      rest: 0,
      shows: 0,
    },
    {
      name: 'an open row dragged further left stays open',
      open: true,
      dx: -60,
      dy: 0,
      rest: -160,
      shows: 1,
    },
  ])('$name', ({ open, dx, dy, rest, shows }) => {
    const row = renderRow(160);
    if (open) openRow();
    // Opening the row has already announced once; only the drag under test should be counted.
    row.actionsWillShow.mockClear();

    drag('row A', dx, dy);
    settle();

    expect(translation('row A')).toBe(rest);
    expect(row.actionsWillShow).toHaveBeenCalledTimes(shows);
  });

  it('goes on dragging when the element under the finger loses its implicit capture', () => {
    const row = renderRow(160);
    press('row A');
    // Ten pixels exceed the slop, so the drag is horizontal and has taken the capture before the
    // loss is simulated.
    move('row A', 190);
    // A finger's pointer is captured by the element it went down on; taking the capture onto
    // the content makes that element lose it, and the event bubbles.
    fireEvent.lostPointerCapture(screen.getByRole('button', { name: 'row A' }), { pointerId: 1 });
    move('row A', 40);
    lift('row A', 40);
    settle();
    expect(translation('row A')).toBe(-160);
    expect(row.actionsWillShow).toHaveBeenCalledTimes(1);

    // The content's own loss of capture still settles the drag.
    press('row A');
    // From -160 the row moves 60 px right to -100, still past half, so the lost capture reopens it
    // and announces a second time.
    move('row A', 260);
    fireEvent.lostPointerCapture(content('row A'), { pointerId: 1 });
    settle();
    expect(translation('row A')).toBe(-160);
    expect(row.actionsWillShow).toHaveBeenCalledTimes(2);
  });

  it('keeps the content between the open position and its resting place while dragging', () => {
    renderRow(160);
    press('row A');
    move('row A', 20);
    frame(0);
    expect(translation('row A')).toBe(-160);
    // Movement beyond a limit is discarded, not stored up: the row stops at 0 here, and the next
    // 50 px to the left show at once as -50.
    move('row A', 400);
    frame(16);
    expect(translation('row A')).toBe(0);
    move('row A', 350);
    frame(32);
    expect(translation('row A')).toBe(-50);
  });

  it('moves linearly, taking 300 ms for the whole travel and its share for less', () => {
    const row = renderRow(160);
    // Released at -120, the row has 40 of 160 px left, so the animation lasts 300 * 40 / 160 = 75
    // ms. Half of that, 37.5 ms, brings it to -140.
    drag('row A', -120);
    frame(1000);
    expect(translation('row A')).toBe(-120);
    frame(1000 + 37.5);
    expect(translation('row A')).toBe(-140);
    frame(1000 + 74);
    expect(translation('row A')).toBeGreaterThan(-160);
    frame(1000 + 75);
    expect(translation('row A')).toBe(-160);
    expect(frames.size).toBe(0);

    // Closing from -160 is the whole travel and takes the full 300 ms, so 150 ms reaches -80.
    act(() => row.hide());
    frame(2000);
    frame(2000 + 150);
    expect(translation('row A')).toBe(-80);
    frame(2000 + 299);
    expect(translation('row A')).toBeLessThan(0);
    frame(2000 + 300);
    expect(translation('row A')).toBe(0);
  });

  it('never moves without actions but still announces every release', () => {
    const row = renderRow(0);
    // With zero width the clamp holds the row at 0 and the half-width threshold is 0 as well, so a
    // release in either direction counts as opening but has no distance to animate.
    drag('row A', -50);
    settle();
    drag('row A', 50);
    settle();
    expect(translation('row A')).toBe(0);
    expect(row.actionsWillShow).toHaveBeenCalledTimes(2);
    expect(frames.size).toBe(0);
  });

  it('ignores hide on a closed row and after the row has gone', () => {
    const row = renderRow(160);
    act(() => row.hide());
    expect(frames.size).toBe(0);

    openRow();
    row.unmount();
    expect(() => row.hide()).not.toThrow();
    expect(frames.size).toBe(0);
  });

  it('passes taps through to the content and uncovered actions, but not the click ending a drag', () => {
    const row = renderRow(160);
    const target = screen.getByRole('button', { name: 'row A' });

    press('row A');
    // Three pixels stay within the slop, so the press never becomes a drag and its click goes
    // through.
    move('row A', 203);
    lift('row A', 203);
    fireEvent.click(target);
    expect(row.onOpenContent).toHaveBeenCalledTimes(1);

    drag('row A', -160);
    // The click is fired before the zero-delay timer can lift the suppression, just as a browser
    // sends it right after the release.
    fireEvent.click(target);
    expect(row.onOpenContent).toHaveBeenCalledTimes(1);

    settle();
    // The action buttons lie outside the content node, so its click suppression does not reach
    // them.
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(row.onDelete).toHaveBeenCalledTimes(1);
  });
});

/**
 * The rows have a width but no buttons, as sliding depends on actionsWidth alone.
 */
function List({ keys }: { keys: string[] }) {
  const group = useSlideRowGroup();
  return (
    <div>
      {keys.map((key) => (
        <LeftSlideActions
          key={key}
          {...group.rowProps(key)}
          actionsWidth={80}
          actions={[]}
          child={<div>row {key}</div>}
        />
      ))}
      <button type="button" onClick={group.hideAll}>
        close all
      </button>
    </div>
  );
}

function dragRow(label: string, dx: number) {
  fireEvent.pointerDown(content(label), { pointerId: 1, clientX: 200, clientY: 20 });
  fireEvent.pointerMove(content(label), { pointerId: 1, clientX: 200 + dx, clientY: 20 });
  fireEvent.pointerUp(content(label), { pointerId: 1, clientX: 200 + dx, clientY: 20 });
  settle();
}

describe('useSlideRowGroup', () => {
  it('keeps at most one row open and closes all on request', () => {
    render(<List keys={['A', 'B', 'C']} />);
    dragRow('row A', -80);
    expect(translation('row A')).toBe(-80);

    // Sixty of 80 px is past half, so B opens fully; its announcement starts A's closing, and the
    // same settle finishes both animations.
    dragRow('row B', -60);
    expect(translation('row A')).toBe(0);
    expect(translation('row B')).toBe(-80);

    dragRow('row C', -70);
    // Moves C back to -70, which reopens it. The group skips the announcing row's own key, so C
    // does not close itself.
    dragRow('row C', 10);
    expect(translation('row B')).toBe(0);
    expect(translation('row C')).toBe(-80);

    fireEvent.click(screen.getByRole('button', { name: 'close all' }));
    settle();
    expect(['row A', 'row B', 'row C'].map(translation)).toEqual([0, 0, 0]);
  });
});
