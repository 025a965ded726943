// The alert service's shapes, apart from index.ts so the bindings and the
// web queue can use them without importing the module that re-exports them.
export type AlertButtonStyle = 'default' | 'cancel';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertsService {
  alert(title: string, message: string, buttons: AlertButton[]): void;
}
