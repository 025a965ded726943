// In the browser the sheet (the library's own drawing of it) is a file of its
// own, fetched ahead a moment after the map shows, or on the first press that
// asks for a sheet (a spinner covers the page meanwhile). While a sheet shows,
// the page under it is hidden from screen readers. When the file cannot be
// fetched the press ends as a dismissed sheet and an alert says why.
import { createContext, createElement, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { alerts } from '../alerts';
import { log } from '../log';
import { onDemand } from '../onDemand';
import type { ShowActionSheet } from './index';
import type { SheetRequest } from './SheetLayer';

const layer = onDemand(() => import('./SheetLayer').then((module) => module.SheetLayer), { prefetch: true });

const ShowContext = createContext<ShowActionSheet | null>(null);

export function ActionSheetHost({ children }: { children: ReactNode }) {
  const [request, setRequest] = useState<SheetRequest | null>(null);
  const [loading, setLoading] = useState(false);
  const show = useCallback<ShowActionSheet>(
    (options, cancelButtonIndex) =>
      new Promise((resolve) => {
        const ask = () =>
          setRequest({
            options,
            cancelButtonIndex,
            done: (index) => {
              setRequest(null);
              resolve(index);
            },
          });
        if (layer.current()) return ask();
        setLoading(true);
        layer.load().then(
          () => {
            setLoading(false);
            ask();
          },
          (error: unknown) => {
            log.warn('[ActionSheet] the sheet did not load', error);
            setLoading(false);
            resolve(undefined);
            alerts.alert('Oops', 'This menu could not be loaded. Check your connection.', [{ text: 'OK', style: 'cancel' }]);
          },
        );
      }),
    [],
  );
  const Layer = layer.current();
  const covered = request !== null || loading;
  return (
    <ShowContext.Provider value={show}>
      <View style={styles.page} importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}>
        {children}
      </View>
      {/* The layer is one module-level component, fetched once, never made here. */}
      {request && Layer ? createElement(Layer, { request }) : null}
      {loading ? (
        <View style={styles.cover} testID="action-sheet-loading">
          <ActivityIndicator accessibilityLabel="Loading" />
        </View>
      ) : null}
    </ShowContext.Provider>
  );
}

/** Needs `ActionSheetHost` above the caller. */
export function useShowActionSheet(): ShowActionSheet {
  const show = useContext(ShowContext);
  return useMemo(() => {
    if (show) return show;
    return () => Promise.reject(new Error('useShowActionSheet needs ActionSheetHost above it'));
  }, [show]);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
