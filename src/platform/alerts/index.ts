// Platform alert dialogs: a title, a message and buttons. The native build
// shows the system dialog; the web build draws its own through `AlertHost`,
// which the app root mounts once.
export type { AlertButton, AlertButtonStyle, AlertsService } from './types';

export { alerts } from './alerts';
export { AlertHost } from './AlertHost';
export { useAlertOpen } from './openAlerts';
