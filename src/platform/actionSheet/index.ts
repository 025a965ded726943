// The platform's action sheet: a list of options, one of them the cancel
// option; gives the index chosen (undefined when dismissed).
import { useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback } from 'react';

export type ShowActionSheet = (options: string[], cancelButtonIndex: number) => Promise<number | undefined>;

/** Needs the app root's action-sheet provider above the caller. */
export function useShowActionSheet(): ShowActionSheet {
  const { showActionSheetWithOptions } = useActionSheet();
  return useCallback(
    (options, cancelButtonIndex) =>
      new Promise((resolve) => showActionSheetWithOptions({ options, cancelButtonIndex }, (index) => resolve(index))),
    [showActionSheetWithOptions],
  );
}
