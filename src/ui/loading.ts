import { Observable } from '@/ui/store';

export const DEFAULT_LOADING_TEXT = '加载中';

export interface OverlayToast {
  readonly id: number;
  readonly text: string;
}

/** The app's one loading overlay: shown by a request that asks for it, hidden by any hide. */
export const loadingState = new Observable<string | null>(null);
export const overlayToastState = new Observable<OverlayToast | null>(null);

let toastId = 0;

export const Loading = {
  /** Shows the overlay, replacing the text shown. */
  show(text: string = DEFAULT_LOADING_TEXT): void {
    loadingState.set(text);
  },
  hide(): void {
    loadingState.set(null);
  },
  /** The overlay's own toast: a short text in the middle of the screen. */
  toast(text: string, durationMs = 2000): void {
    const id = ++toastId;
    overlayToastState.set({ id, text });
    setTimeout(() => {
      if (overlayToastState.get()?.id === id) overlayToastState.set(null);
    }, durationMs);
  },
};
