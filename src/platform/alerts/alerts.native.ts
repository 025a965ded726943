import { Alert } from 'react-native';

import { openAlerts } from './openAlerts';
import type { AlertsService } from './types';

export const alerts: AlertsService = {
  alert(title, message, buttons) {
    // Every way the dialog closes goes through one of its buttons (or, on Android, a dismissal).
    const closed = openAlerts.opened();
    Alert.alert(
      title,
      message,
      buttons.map((b) => ({
        text: b.text,
        style: b.style ?? 'default',
        onPress: () => {
          closed();
          b.onPress?.();
        },
      })),
      { onDismiss: closed },
    );
  },
};
