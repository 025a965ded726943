// For component tests: records every dialog the app opens (through the
// system dialog the native binding calls) and presses a button by its text.
import { Alert } from 'react-native';

import type { AlertButton, AlertButtonStyle } from './types';

export interface RecordedAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
  /** Still open: no button of it was pressed yet. */
  open: boolean;
}

export interface AlertRecorder {
  all(): RecordedAlert[];
  open(): RecordedAlert[];
  /** Presses the button with this text on the newest open dialog that has one. */
  press(text: string): void;
  restore(): void;
}

interface NativeButton {
  text?: string;
  style?: string;
  onPress?: (value?: string) => void;
}

export function recordAlerts(): AlertRecorder {
  const recorded: RecordedAlert[] = [];
  const spy = jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    recorded.push({
      title,
      message: message ?? '',
      buttons: ((buttons ?? []) as NativeButton[]).map((b) => ({
        text: b.text ?? '',
        style: (b.style === 'cancel' ? 'cancel' : 'default') as AlertButtonStyle,
        onPress: b.onPress ? () => b.onPress?.() : undefined,
      })),
      open: true,
    });
  });
  return {
    all: () => recorded.slice(),
    open: () => recorded.filter((a) => a.open),
    press(text) {
      const alert = [...recorded].reverse().find((a) => a.open && a.buttons.some((b) => b.text === text));
      if (!alert) {
        const shown = recorded.filter((a) => a.open).map((a) => `"${a.title}" [${a.buttons.map((b) => b.text).join(', ')}]`);
        throw new Error(`No open dialog has a button "${text}". Open: ${shown.join('; ') || 'none'}`);
      }
      alert.open = false;
      alert.buttons.find((b) => b.text === text)?.onPress?.();
    },
    restore: () => spy.mockRestore(),
  };
}
