// The sheet's drawing (browser build): the library's own sheet over the
// whole page, shown once for one request and gone when it has answered.
import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

export interface SheetRequest {
  options: string[];
  cancelButtonIndex: number;
  /** Called once the sheet has closed, with the index chosen (undefined when dismissed). */
  done(index: number | undefined): void;
}

/**
 * The sheet is drawn over the page without moving the focus: put it on the
 * first option once drawn, and back where it was when the sheet has gone.
 * (Escape closes the sheet as its cancel option.)
 */
function moveFocusIntoSheet(firstOption: string | undefined): () => void {
  if (typeof document === 'undefined' || firstOption === undefined) return () => undefined;
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  setTimeout(() => {
    const options = Array.from(document.querySelectorAll<HTMLElement>('[role="button"][aria-label]'));
    options.find((el) => el.getAttribute('aria-label') === firstOption && !el.closest('[aria-hidden="true"]'))?.focus();
  }, 50);
  return () => {
    if (before && document.contains(before)) before.focus();
  };
}

export function SheetLayer({ request }: { request: SheetRequest }) {
  const provider = useRef<ActionSheetProviderRef>(null);
  useEffect(() => {
    const { options, cancelButtonIndex, done } = request;
    let restoreFocus = () => undefined as void;
    provider.current?.showActionSheetWithOptions({ options, cancelButtonIndex }, (index) => {
      restoreFocus();
      done(index);
    });
    restoreFocus = moveFocusIntoSheet(options[0]);
  }, [request]);
  return (
    <View style={StyleSheet.absoluteFill}>
      <ActionSheetProvider ref={provider} useCustomActionSheet>
        <View style={styles.fill} />
      </ActionSheetProvider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
