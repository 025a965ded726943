// How many alert dialogs are open right now, on either platform. A modal of
// the app (the tip of the day) stays hidden while one is, so a dialog is
// always the thing in front and its first press reaches it.
import { useSyncExternalStore } from 'react';

let open = 0;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of Array.from(listeners)) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const anyOpen = () => open > 0;

export const openAlerts = {
  /** A dialog opened; the returned function marks it closed (once, however often called). */
  opened(): () => void {
    open += 1;
    emit();
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      open -= 1;
      emit();
    };
  },
  anyOpen,
  subscribe,
};

/** True while an alert dialog is open; the caller is drawn again when that changes. */
export function useAlertOpen(): boolean {
  return useSyncExternalStore(subscribe, anyOpen, anyOpen);
}
