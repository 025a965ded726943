// Haptic feedback: the platform's notification feedback of kind success or
// error. Fire and forget: callers never wait for it, and a failure only goes
// to the debug log.
export type NotificationFeedback = 'success' | 'error';

export interface HapticsService {
  notification(kind: NotificationFeedback): void;
}

export { haptics } from './haptics';
