import { Alert } from 'react-native';

import type { AlertsService } from './types';

export const alerts: AlertsService = {
  alert(title, message, buttons) {
    Alert.alert(
      title,
      message,
      buttons.map((b) => ({ text: b.text, style: b.style ?? 'default', onPress: b.onPress })),
    );
  },
};
