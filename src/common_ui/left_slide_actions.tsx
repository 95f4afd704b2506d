// The swipe row: a list row that slides left under a finger or the mouse to uncover its action buttons.
import { Fragment, useEffect, useLayoutEffect, useState } from 'react';
import type {
  CSSProperties,
  MouseEvent as ReactMouseEvent,
  PointerEvent as ReactPointerEvent,
  ReactNode,
} from 'react';

/** The box look of a row's frame; the frame always clips to it. */
export type SlideDecoration = Pick<
  CSSProperties,
  'background' | 'backgroundColor' | 'border' | 'borderRadius' | 'boxShadow'
>;

export interface SlideRowCallbacks {
  /** Runs every time the row is about to open. */
  actionsWillShow: () => void;
  /** Receives the row's hide function once, when the row mounts. */
  exposeHideMethod: (hide: () => void) => void;
  /** Runs once, when the row unmounts. */
  onDispose: () => void;
}

export interface LeftSlideActionsProps extends SlideRowCallbacks {
  actionsWidth: number;
  actions: ReactNode[];
  child: ReactNode;
  decoration?: SlideDecoration;
  /** Each change snaps an open row shut at once, as a row built anew would start. */
  closeKey?: unknown;
}

/** Time of the whole travel between closed and open; shorter travels take their share. */
const FULL_TRAVEL_MS = 300;
/** Movement after which we know whether the finger scrolls the list or drags the row. */
const DRAG_SLOP_PX = 6;

interface Animation {
  from: number;
  to: number;
  duration: number;
  /** Taken from the first frame, so the whole duration is actually drawn. */
  startTime: number | null;
}

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  mode: 'pending' | 'horizontal' | 'vertical';
}

const NO_CALLBACKS: SlideRowCallbacks = {
  actionsWillShow: () => {},
  exposeHideMethod: () => {},
  onDispose: () => {},
};

/**
 * The moving part of a row, kept outside React state: drags and animation frames write the
 * transform straight to the content node, so neither the list nor the row re-renders.
 */
class SlideRow {
  translateX = 0;
  actionsWidth = 0;
  callbacks: SlideRowCallbacks = NO_CALLBACKS;
  private isShown = false;
  private node: HTMLElement | null = null;
  private animation: Animation | null = null;
  private frameId: number | null = null;
  private gesture: Gesture | null = null;
  private isClickSuppressed = false;

  /** Safe at any time: a closed row or one that has gone stays as it is. */
  readonly hide = (): void => {
    if (!this.isShown || this.translateX === 0) return;
    this.animateTo(0);
  };

  readonly attach = (node: HTMLDivElement | null): void => {
    this.node = node;
    this.paint();
  };

  private closeKey: unknown = undefined;

  update(props: LeftSlideActionsProps): void {
    this.callbacks = props;
    if (!Object.is(this.closeKey, props.closeKey)) {
      this.closeKey = props.closeKey;
      this.stopAnimation();
      this.translateX = 0;
      this.paint();
    }
    if (this.actionsWidth === props.actionsWidth) return;
    this.actionsWidth = Math.max(0, props.actionsWidth);
    const clamped = this.clamp(this.translateX);
    if (clamped !== this.translateX) {
      this.stopAnimation();
      this.translateX = clamped;
      this.requestFrame();
    }
  }

  mount(): void {
    this.isShown = true;
    this.callbacks.exposeHideMethod(this.hide);
  }

  unmount(): void {
    this.isShown = false;
    this.stopAnimation();
    this.gesture = null;
    if (this.frameId !== null) {
      cancelAnimationFrame(this.frameId);
      this.frameId = null;
    }
    this.callbacks.onDispose();
  }

  readonly handlePointerDown = (e: ReactPointerEvent<HTMLDivElement>): void => {
    this.isClickSuppressed = false;
    // A second finger never takes over a drag; otherwise a new press replaces a lost gesture.
    const g = this.gesture;
    if (g !== null && g.mode === 'horizontal' && g.pointerId !== e.pointerId) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    this.gesture = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      mode: 'pending',
    };
  };

  readonly handlePointerMove = (e: ReactPointerEvent<HTMLDivElement>): void => {
    const g = this.gesture;
    if (g === null || g.pointerId !== e.pointerId || g.mode === 'vertical') return;
    if (g.mode === 'pending') {
      const dx = e.clientX - g.startX;
      const dy = e.clientY - g.startY;
      if (Math.max(Math.abs(dx), Math.abs(dy)) <= DRAG_SLOP_PX) return;
      if (Math.abs(dx) <= Math.abs(dy)) {
        g.mode = 'vertical';
        return;
      }
      g.mode = 'horizontal';
      // A drag takes the row from wherever a running animation has brought it.
      this.stopAnimation();
      capturePointer(e.currentTarget, e.pointerId);
    }
    this.translateX = this.clamp(this.translateX + (e.clientX - g.lastX));
    g.lastX = e.clientX;
    this.requestFrame();
  };

  readonly handlePointerUp = (e: ReactPointerEvent<HTMLDivElement>): void => {
    if (this.endGesture(e) !== 'horizontal') return;
    // The click that follows a drag must not open the row's content.
    this.isClickSuppressed = true;
    setTimeout(() => {
      this.isClickSuppressed = false;
    }, 0);
    this.release();
  };

  /** A drag the system takes away still settles, so no row is left half open. */
  readonly handlePointerCancel = (e: ReactPointerEvent<HTMLDivElement>): void => {
    if (this.endGesture(e) === 'horizontal') this.release();
  };

  /**
   * Only the content's own capture counts. A finger's pointer starts out captured by the element
   * under it; taking the capture onto the content makes that element lose it, and that event
   * bubbles up here while the drag goes on.
   */
  readonly handleLostPointerCapture = (e: ReactPointerEvent<HTMLDivElement>): void => {
    if (e.target === e.currentTarget) this.handlePointerCancel(e);
  };

  readonly handleClickCapture = (e: ReactMouseEvent<HTMLDivElement>): void => {
    if (!this.isClickSuppressed) return;
    this.isClickSuppressed = false;
    e.preventDefault();
    e.stopPropagation();
  };

  private endGesture(e: ReactPointerEvent<HTMLDivElement>): Gesture['mode'] | null {
    const g = this.gesture;
    if (g === null || g.pointerId !== e.pointerId) return null;
    this.gesture = null;
    releasePointer(e.currentTarget, e.pointerId);
    return g.mode;
  }

  private release(): void {
    this.stopAnimation();
    if (Math.abs(this.translateX) >= this.actionsWidth / 2) this.show();
    else this.hide();
  }

  private show(): void {
    if (!this.isShown) return;
    this.callbacks.actionsWillShow();
    if (this.translateX !== -this.actionsWidth) this.animateTo(-this.actionsWidth);
  }

  private animateTo(target: number): void {
    const distance = Math.abs(target - this.translateX);
    if (this.actionsWidth === 0 || distance === 0) {
      this.stopAnimation();
      return;
    }
    this.animation = {
      from: this.translateX,
      to: target,
      duration: (FULL_TRAVEL_MS * distance) / this.actionsWidth,
      startTime: null,
    };
    this.requestFrame();
  }

  private stopAnimation(): void {
    this.animation = null;
  }

  private clamp(x: number): number {
    return Math.min(0, Math.max(-this.actionsWidth, x));
  }

  private requestFrame(): void {
    if (this.frameId !== null || !this.isShown) return;
    this.frameId = requestAnimationFrame(this.onFrame);
  }

  private readonly onFrame = (time: number): void => {
    this.frameId = null;
    if (!this.isShown) return;
    const a = this.animation;
    if (a !== null) {
      if (a.startTime === null) a.startTime = time;
      const progress = Math.min(1, (time - a.startTime) / a.duration);
      this.translateX = progress >= 1 ? a.to : a.from + (a.to - a.from) * progress;
      if (progress >= 1) this.animation = null;
    }
    this.paint();
    if (this.animation !== null) this.requestFrame();
  };

  private paint(): void {
    // `|| 0` turns -0 into 0 so a row without actions reads as untouched.
    if (this.node !== null) this.node.style.transform = `translateX(${this.translateX || 0}px)`;
  }
}

function capturePointer(el: Element, pointerId: number): void {
  try {
    if (typeof el.setPointerCapture === 'function') el.setPointerCapture(pointerId);
  } catch {
    // The pointer may already be gone; the drag still works without capture.
  }
}

function releasePointer(el: Element, pointerId: number): void {
  try {
    if (typeof el.hasPointerCapture === 'function' && el.hasPointerCapture(pointerId)) {
      el.releasePointerCapture(pointerId);
    }
  } catch {
    // Nothing to release.
  }
}

const ACTIONS_STYLE: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'stretch',
};

const CONTENT_STYLE: CSSProperties = {
  position: 'relative',
  width: '100%',
  // Vertical movement stays with the browser so the list scrolls.
  touchAction: 'pan-y',
};

/** A list row that slides left under the finger to uncover the action buttons behind it. */
export function LeftSlideActions(props: LeftSlideActionsProps) {
  const { actions, child, decoration } = props;
  const [row] = useState(() => new SlideRow());
  const {
    attach,
    handlePointerDown,
    handlePointerMove,
    handlePointerUp,
    handlePointerCancel,
    handleLostPointerCapture,
    handleClickCapture,
  } = row;

  useLayoutEffect(() => {
    row.update(props);
  });

  useEffect(() => {
    row.mount();
    return () => row.unmount();
  }, [row]);

  return (
    <div style={{ ...decoration, position: 'relative', overflow: 'hidden' }}>
      <div style={ACTIONS_STYLE}>
        {actions.map((action, i) => (
          <Fragment key={i}>{action}</Fragment>
        ))}
      </div>
      <div
        ref={attach}
        style={CONTENT_STYLE}
        onPointerDown={handlePointerDown}
        onPointerMove={handlePointerMove}
        onPointerUp={handlePointerUp}
        onPointerCancel={handlePointerCancel}
        onLostPointerCapture={handleLostPointerCapture}
        onClickCapture={handleClickCapture}
      >
        {child}
      </div>
    </div>
  );
}

/** The holding list's side: at most one row of the list stands open. */
export interface SlideRowGroup {
  rowProps: (key: string) => SlideRowCallbacks;
  hideAll: () => void;
}

function createSlideRowGroup(): SlideRowGroup {
  const hides = new Map<string, () => void>();
  return {
    rowProps: (key) => ({
      actionsWillShow: () => {
        for (const [other, hide] of [...hides]) if (other !== key) hide();
      },
      exposeHideMethod: (hide) => {
        hides.set(key, hide);
      },
      onDispose: () => {
        hides.delete(key);
      },
    }),
    hideAll: () => {
      for (const hide of [...hides.values()]) hide();
    },
  };
}

export function useSlideRowGroup(): SlideRowGroup {
  const [group] = useState(createSlideRowGroup);
  return group;
}
