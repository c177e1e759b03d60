import { uiStore, type ToastKind } from './store';

export type ToastHandle = number;

const timers = new Map<ToastHandle, ReturnType<typeof setTimeout>>();

function show(kind: ToastKind, text: string): ToastHandle {
  const id = uiStore.newId();
  // One toast at a time, as on the platforms' own toasts: a new one replaces what is showing.
  uiStore.update((s) => ({ ...s, toasts: [{ id, kind, text }] }));
  return id;
}

/** Removes a toast; removing one that is already gone does nothing. */
export function remove(handle: ToastHandle | undefined | null): void {
  if (handle === undefined || handle === null) return;
  const timer = timers.get(handle);
  if (timer) clearTimeout(timer);
  timers.delete(handle);
  uiStore.update((s) => ({ ...s, toasts: s.toasts.filter((t) => t.id !== handle) }));
}

function timed(kind: ToastKind, text: string, seconds = 2, onClose?: () => void): ToastHandle {
  const id = show(kind, text);
  timers.set(
    id,
    setTimeout(() => {
      timers.delete(id);
      uiStore.update((s) => ({ ...s, toasts: s.toasts.filter((t) => t.id !== id) }));
      onClose?.();
    }, seconds * 1000),
  );
  return id;
}

/** A loading toast stays until `remove` is called with its handle. */
export const loading = (text: string): ToastHandle => show('loading', text);
export const success = (text: string, seconds?: number, onClose?: () => void) =>
  timed('success', text, seconds, onClose);
export const fail = (text: string, seconds?: number, onClose?: () => void) =>
  timed('fail', text, seconds, onClose);
export const info = (text: string, seconds?: number, onClose?: () => void) =>
  timed('info', text, seconds, onClose);

export const Toast = { loading, success, fail, info, remove };
