/*
 * Publishes one short message at a time in a shared observable and clears it after a delay. Both
 * exported functions go through show, which numbers the message, sets it in toastState and starts
 * a timer to take it down.
 */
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

/** The toast on screen; a new one replaces it. */
export const toastState = new Observable<Toast | null>(null);

let nextId = 0;

function show(toast: Omit<Toast, 'id'>, durationMs: number): void {
  const id = ++nextId;
  toastState.set({ ...toast, id });
  setTimeout(() => {
    // The timer of a replaced message still runs. If toast 2 replaces toast 1 after 1.5 s, the
    // timer of toast 1 finds id 2 at 2 s and leaves it on screen.
    if (toastState.get()?.id === id) toastState.set(null);
  }, durationMs);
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
