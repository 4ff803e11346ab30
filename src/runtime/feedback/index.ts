/**
 * Toasts, the loading overlay, modal dialogs and the waiting dialog.
 *
 * Three independent slots: one toast (a new toast replaces the one shown), one loading
 * overlay (hiding it never touches a toast) and one waiting dialog per caller handle.
 * Modals queue: two due at once show one after the other.
 */
import { whenIdle } from '../app/idle';

type Kit = typeof import('./kit');
type OverlayHandle = import('./kit').OverlayHandle;

/** 'none' shows the text alone; leaving `icon` out shows the default icon ('success'). */
export type ToastIcon = 'none' | 'success' | 'loading' | 'error';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** Milliseconds; DEFAULT_TOAST_MS when left out. */
  duration?: number;
  /** true: taps are blocked while the toast shows. */
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  confirmColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface WaitingHandle {
  setTitle(title: string): void;
  close(): void;
}

export const DEFAULT_TOAST_MS = 1500;
export const DEFAULT_ICON: ToastIcon = 'success';

/** What shows feedback: the kit's toasts and dialogs by default; a native shell or a test harness may replace it. */
export interface FeedbackUi {
  showToast(options: ToastOptions): Promise<void>;
  hideToast(): void;
  showLoading(options: { title?: string; mask?: boolean }): Promise<void>;
  hideLoading(): void;
  showModal(options: ModalOptions): Promise<ModalResult>;
  showWaiting(title: string): WaitingHandle;
}

let replaced: FeedbackUi | null = null;

/** Replaces the feedback UI for the rest of the run; null brings the kit's back. */
export function setFeedbackUi(next: FeedbackUi | null): void {
  replaced = next;
}

let kit: Promise<Kit> | null = null;
function loadKit(): Promise<Kit> {
  kit ??= import('./kit').catch((error) => {
    kit = null;
    throw error;
  });
  return kit;
}

/** Fetches the UI kit ahead of the first toast, once the app is idle. */
export function preloadFeedback(): void {
  whenIdle(() => void loadKit().catch(() => undefined));
}

const KIT_TYPE: Record<ToastIcon, 'text' | 'success' | 'loading' | 'fail'> = {
  none: 'text',
  success: 'success',
  loading: 'loading',
  error: 'fail',
};

let toastShown = false;
let loadingSlot: OverlayHandle | null = null;

function toText(value: unknown): string {
  return value == null ? '' : String(value);
}

/** Shows a toast in the app-wide slot; resolves once it is up. */
export function showToast(options: ToastOptions): Promise<void> {
  if (replaced) return replaced.showToast(options);
  const icon = options.icon ?? DEFAULT_ICON;
  return loadKit().then(
    (k) => {
      // The kit keeps one toast: a new one takes the place of the one shown, at once.
      toastShown = true;
      k.showToast({
        type: KIT_TYPE[icon] ?? 'text',
        message: toText(options.title),
        duration: options.duration ?? DEFAULT_TOAST_MS,
        forbidClick: !!options.mask,
        className: 'rt-toast',
        zIndex: 3000,
        onClose: () => (toastShown = false),
      });
    },
    (error) => console.error('[runtime] toast unavailable', error),
  );
}

export function hideToast(): void {
  if (replaced) return replaced.hideToast();
  if (!kit) return;
  void kit.then((k) => {
    if (!toastShown) return;
    toastShown = false;
    k.closeToast();
  });
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): Promise<void> {
  if (replaced) return replaced.showLoading(options);
  return loadKit().then(
    (k) => {
      loadingSlot?.close();
      loadingSlot = k.openOverlay(toText(options.title), !!options.mask, 'rt-loading', 2900);
    },
    (error) => console.error('[runtime] loading overlay unavailable', error),
  );
}

/** Hides the loading overlay; harmless when none is shown, and never hides a toast. */
export function hideLoading(): void {
  if (replaced) return replaced.hideLoading();
  if (!kit) return;
  void kit.then(() => {
    loadingSlot?.close();
    loadingSlot = null;
  });
}

let modalQueue: Promise<unknown> = Promise.resolve();

/** A modal dialog; resolves with the button pressed. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  if (replaced) return replaced.showModal(options);
  const run = modalQueue.then(async (): Promise<ModalResult> => {
    let k: Kit;
    try {
      k = await loadKit();
    } catch (error) {
      console.error('[runtime] modal unavailable', error);
      return { confirm: false, cancel: true };
    }
    return k
      .showDialog({
        title: toText(options.title) || undefined,
        message: toText(options.content),
        showCancelButton: options.showCancel !== false,
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonText: options.confirmText ?? '确定',
        confirmButtonColor: options.confirmColor ?? '#576B95',
        className: 'rt-modal',
      })
      .then(
        () => ({ confirm: true, cancel: false }),
        () => ({ confirm: false, cancel: true }),
      );
  });
  modalQueue = run.catch(() => undefined);
  return run;
}

/** A blocking waiting dialog whose title can change while it shows. */
export function showWaiting(title: string): WaitingHandle {
  if (replaced) return replaced.showWaiting(title);
  let handle: OverlayHandle | null = null;
  let closed = false;
  let pendingTitle = toText(title);
  void loadKit().then(
    (k) => {
      if (closed) return;
      handle = k.openOverlay(pendingTitle, true, 'rt-waiting', 2950);
    },
    (error) => console.error('[runtime] waiting dialog unavailable', error),
  );
  return {
    setTitle(next) {
      pendingTitle = toText(next);
      handle?.setMessage(pendingTitle);
    },
    close() {
      closed = true;
      handle?.close();
      handle = null;
    },
  };
}
