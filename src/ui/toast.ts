import { Observable } from '@/ui/store';

export type ToastPosition = 'top' | 'center' | 'bottom';

export interface Toast {
  readonly id: number;
  readonly text: string;
  readonly position: ToastPosition;
  /** CSS colours; a plain toast uses the host's dark default. */
  readonly background?: string;
  readonly color?: string;
  readonly kind: 'toast' | 'snackbar';
}

export const TOAST_DURATION_MS = 2000;
/** How long a toast stays on screen at least before a newer one takes its place. */
export const TOAST_READABLE_MS = 1000;
/**
 * Toasts that may wait behind the one on screen. A burst keeps its newest: the backlog stays
 * within a couple of seconds, so a toast never reports what is long over.
 */
export const TOAST_MAX_WAITING = 2;

/** The toast on screen; the ones that wait follow it in turn. */
export const toastState = new Observable<Toast | null>(null);

interface Entry {
  readonly toast: Toast;
  readonly durationMs: number;
}

let nextId = 0;
let shown: Entry | null = null;
let hasBeenReadable = false;
let waiting: Entry[] = [];
let timers: ReturnType<typeof setTimeout>[] = [];

const isSameToast = (a: Omit<Toast, 'id'>, b: Omit<Toast, 'id'>): boolean =>
  a.text === b.text &&
  a.kind === b.kind &&
  a.position === b.position &&
  a.background === b.background &&
  a.color === b.color;

// A toast ends after its time, or, when others wait, once it has been readable.
function display(entry: Entry | undefined): void {
  timers.forEach(clearTimeout);
  timers = [];
  shown = entry ?? null;
  hasBeenReadable = false;
  toastState.set(shown?.toast ?? null);
  if (shown === null) return;
  const readable = setTimeout(
    () => {
      hasBeenReadable = true;
      if (waiting.length > 0) next();
    },
    Math.min(TOAST_READABLE_MS, shown.durationMs),
  );
  timers = [readable, setTimeout(next, shown.durationMs)];
}

function next(): void {
  display(waiting.shift());
}

function show(toast: Omit<Toast, 'id'>, durationMs: number): void {
  // A repeat of the toast on screen, with nothing behind it, keeps it up for its time from now.
  if (shown !== null && waiting.length === 0 && isSameToast(shown.toast, toast)) {
    display({ toast: shown.toast, durationMs });
    return;
  }
  const entry = { toast: { ...toast, id: ++nextId }, durationMs };
  if (shown === null) {
    display(entry);
    return;
  }
  // A text waits once, at the place of its latest showing: the last toast of a burst is the
  // one that tells how things stand.
  const others = waiting.filter((e) => !isSameToast(e.toast, toast));
  waiting = [...others, entry].slice(-TOAST_MAX_WAITING);
  if (hasBeenReadable) next();
}

/** Takes every toast off the screen and out of the queue. */
export function clearToasts(): void {
  waiting = [];
  display(undefined);
}

export function showToast(
  text: string,
  options: {
    position?: ToastPosition;
    background?: string;
    color?: string;
    durationMs?: number;
  } = {},
): void {
  const { position = 'bottom', background, color, durationMs = TOAST_DURATION_MS } = options;
  show({ text, position, background, color, kind: 'toast' }, durationMs);
}

export function showSnackBar(text: string, durationMs = 4000): void {
  show({ text, position: 'bottom', kind: 'snackbar' }, durationMs);
}
