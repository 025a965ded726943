// Platform alert dialogs: a title, a message and buttons. The native build
// shows the system dialog; the web build draws its own through `AlertHost`,
// which the app root mounts once.
export type AlertButtonStyle = 'default' | 'cancel';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertsService {
  alert(title: string, message: string, buttons: AlertButton[]): void;
}

export { alerts } from './alerts';
export { AlertHost } from './AlertHost';
