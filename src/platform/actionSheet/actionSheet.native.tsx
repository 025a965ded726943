/*
 * On phones the library draws the sheet: the host only puts the library's provider above the app,
 * and the hook wraps its callback in a promise that resolves with the index reported.
 */
import { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback, type ReactNode } from 'react';

import type { ShowActionSheet } from './index';

export function ActionSheetHost({ children }: { children: ReactNode }) {
  return <ActionSheetProvider>{children}</ActionSheetProvider>;
}

/** Needs `ActionSheetHost` above the caller. */
export function useShowActionSheet(): ShowActionSheet {
  const { showActionSheetWithOptions } = useActionSheet();
  return useCallback(
    (options, cancelButtonIndex) =>
      new Promise((resolve) => showActionSheetWithOptions({ options, cancelButtonIndex }, (index) => resolve(index))),
    [showActionSheetWithOptions],
  );
}
