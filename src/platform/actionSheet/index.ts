// The platform's action sheet: a list of options, one of them the cancel
// option; gives the index chosen (undefined when dismissed).
import { useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback } from 'react';
import { Platform } from 'react-native';

export type ShowActionSheet = (options: string[], cancelButtonIndex: number) => Promise<number | undefined>;

/**
 * In the browser the sheet is drawn over the page without moving the focus:
 * put it on the first option once drawn, and back where it was when the sheet
 * has gone. (Escape closes the sheet as its cancel option.)
 */
function moveFocusIntoSheet(firstOption: string | undefined): () => void {
  if (Platform.OS !== 'web' || typeof document === 'undefined' || firstOption === undefined) return () => undefined;
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  setTimeout(() => {
    const options = Array.from(document.querySelectorAll<HTMLElement>('[role="button"][aria-label]'));
    options.find((el) => el.getAttribute('aria-label') === firstOption && !el.closest('[aria-hidden="true"]'))?.focus();
  }, 50);
  return () => {
    if (before && document.contains(before)) before.focus();
  };
}

/** Needs the app root's action-sheet provider above the caller. */
export function useShowActionSheet(): ShowActionSheet {
  const { showActionSheetWithOptions } = useActionSheet();
  return useCallback(
    (options, cancelButtonIndex) =>
      new Promise((resolve) => {
        let restoreFocus = () => undefined as void;
        showActionSheetWithOptions({ options, cancelButtonIndex }, (index) => {
          restoreFocus();
          resolve(index);
        });
        restoreFocus = moveFocusIntoSheet(options[0]);
      }),
    [showActionSheetWithOptions],
  );
}
