// The dialogs waiting for an in-app alert host, oldest first. The host shows
// the oldest; pressing one of its buttons removes it and runs the button's action.
import type { AlertButton } from './types';

export interface QueuedAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

type Listener = () => void;

let nextId = 1;
let queue: readonly QueuedAlert[] = [];
let hosts = 0;
const listeners = new Set<Listener>();

function emit(): void {
  for (const listener of Array.from(listeners)) listener();
}

export const alertQueue = {
  push(alert: Omit<QueuedAlert, 'id'>): void {
    queue = [...queue, { ...alert, id: nextId++ }];
    emit();
  },
  current(): readonly QueuedAlert[] {
    return queue;
  },
  /** Closes the dialog, then runs the chosen button's action (so it may open another). */
  press(id: number, buttonIndex: number): void {
    const found = queue.find((a) => a.id === id);
    if (!found) return;
    queue = queue.filter((a) => a.id !== id);
    emit();
    found.buttons[buttonIndex]?.onPress?.();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** A mounted host registers itself so that dialogs are queued for it. */
  attachHost(): () => void {
    hosts += 1;
    return () => {
      hosts -= 1;
    };
  },
  hasHost(): boolean {
    return hosts > 0;
  },
};
