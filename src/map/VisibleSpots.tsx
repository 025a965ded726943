// The spots in view as a plain list, for whoever cannot use the map's
// gestures. In the browser its button is a skip link: the first stop of the
// keyboard, out of sight until it has the focus. On phones it is there only
// while a screen reader runs (a phone's screen reader is what needs it there;
// the browser cannot tell whether one runs).
import { memo, useEffect, useState } from 'react';
import { AccessibilityInfo, Modal, Platform, Pressable, ScrollView, StyleSheet } from 'react-native';

import { BottomCard_spot, useFragment, type FragmentRef } from '../backend';
import type { PointList } from '../platform/maps';
import { Box, Button, Text, useTheme } from '../ui';
import type { LatLng, Rectangle } from './geometry';

/** More than this many spots in view are left to the map. */
export const VISIBLE_SPOTS_LIMIT = 50;

export type VisibleSpotEdge = { readonly node: FragmentRef<'BottomCard_spot'> & { readonly id: string } };

/** Whether a point lies in a rectangle given as north-west and south-east corners. */
export function inRectangle(point: LatLng, rect: Rectangle): boolean {
  return (
    point.latitude <= rect.topLeft.latitude &&
    point.latitude >= rect.bottomRight.latitude &&
    point.longitude >= rect.topLeft.longitude &&
    point.longitude <= rect.bottomRight.longitude
  );
}

/**
 * The ids of the spots inside `rect` (all of them while the map has not said
 * what it shows), nearest the middle of the view first.
 */
export function spotsInView(points: PointList, rect: Rectangle | null, limit = VISIBLE_SPOTS_LIMIT): string[] {
  const centre = rect
    ? { latitude: (rect.topLeft.latitude + rect.bottomRight.latitude) / 2, longitude: (rect.topLeft.longitude + rect.bottomRight.longitude) / 2 }
    : null;
  const found: { id: string; distance: number }[] = [];
  for (let i = 0; i < points.length; i++) {
    const point = points.items[i];
    if (rect && !inRectangle(point, rect)) continue;
    const distance = centre ? Math.hypot(point.latitude - centre.latitude, point.longitude - centre.longitude) : 0;
    found.push({ id: point.id, distance });
  }
  found.sort((a, b) => a.distance - b.distance);
  return found.slice(0, limit).map((f) => f.id);
}

function useScreenReader(): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    let live = true;
    AccessibilityInfo.isScreenReaderEnabled().then(
      (on) => live && setEnabled(on),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', setEnabled);
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return enabled;
}

function SpotRow({ spot, onPress }: { spot: FragmentRef<'BottomCard_spot'>; onPress(): void }) {
  const data = useFragment(BottomCard_spot, spot);
  if (!data) return null;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={data.name} style={styles.row} testID={`visible-spot-${data.id}`}>
      <Text fontSize={16}>{data.name}</Text>
    </Pressable>
  );
}

export interface VisibleSpotsProps {
  /** The held spots, whose markers `points` lists. */
  spots: { edge(id: string): VisibleSpotEdge | undefined };
  points: PointList;
  /** What the map shows, once it has said; read when the list opens (the map stays put under it). */
  rectOf(): Rectangle | null;
  selectSpot(id: string): void;
}

/** Drawn again only when its props change: a pan changes none of them. */
export const VisibleSpots = memo(function VisibleSpots({ spots, points, rectOf, selectSpot }: VisibleSpotsProps) {
  // The view the list was opened on; null while it is closed.
  const [openOn, setOpenOn] = useState<{ rect: Rectangle | null } | null>(null);
  const open = openOn !== null;
  const setOpen = (next: boolean) => setOpenOn(next ? { rect: rectOf() } : null);
  const [focused, setFocused] = useState(false);
  const screenReader = useScreenReader();
  const { theme } = useTheme();
  const web = Platform.OS === 'web';
  const shown = web ? focused : screenReader;

  // Built only while the list is open: a closed list costs nothing per answer.
  const ids = openOn ? spotsInView(points, openOn.rect) : [];

  return (
    <>
      {web || screenReader ? (
      <Pressable
        onPress={() => setOpen(true)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityRole="button"
        accessibilityLabel="Spots in view"
        accessibilityHint="Lists the spots the map shows, to pick one without moving the map"
        style={shown ? [styles.shownButton, { backgroundColor: theme.colors.ink }] : styles.hiddenButton}
        testID="visible-spots-button"
      >
        <Text fontWeight="600" color="surface">
          Spots in view
        </Text>
      </Pressable>
      ) : null}
      <Modal transparent animationType="fade" visible={open} onRequestClose={() => setOpen(false)} aria-label="Spots in view">
        <Box flex={1} justifyContent="center" p={4} bg="scrim" testID="visible-spots">
          <Box bg="surface" borderRadius={10} p={3} style={styles.card}>
            <Text fontSize={6} fontWeight="bold" mb={2} accessibilityRole="header">
              Spots in view
            </Text>
            <ScrollView style={styles.list}>
              {ids.length === 0 ? <Text color="gray.darkest">No spots in view</Text> : null}
              {ids.map((id) => {
                const ref = spots.edge(id)?.node;
                return ref ? (
                  <SpotRow
                    key={id}
                    spot={ref}
                    onPress={() => {
                      setOpen(false);
                      selectSpot(id);
                    }}
                  />
                ) : null;
              })}
            </ScrollView>
            <Box mt={2}>
              <Button title="Close" color="gray" muted onPress={() => setOpen(false)} testID="visible-spots-close" />
            </Box>
          </Box>
        </Box>
      </Modal>
    </>
  );
});

const styles = StyleSheet.create({
  // Out of sight but reachable, the way a skip link is: one clipped pixel, with nothing drawn in it.
  hiddenButton: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden', borderWidth: 0 },
  shownButton: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 22,
  },
  card: { maxHeight: '80%' },
  list: { flexGrow: 0 },
  row: { minHeight: 44, justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(128, 128, 128, 0.4)' },
});
