// The platform map view, as plain views. `mapsMock` records every camera
// animation and counts marker renders per identifier; a test fires the view's
// reports with fireEvent(view, 'regionChangeComplete', region) and presses
// markers by their test id "marker-<identifier>".
import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { View } from 'react-native';

type Props = Record<string, unknown> & { children?: ReactNode; testID?: string };

export const mapsMock = {
  animateCamera: jest.fn(),
  animateToRegion: jest.fn(),
  markerRenders: new Map<string, number>(),
  reset() {
    this.animateCamera.mockClear();
    this.animateToRegion.mockClear();
    this.markerRenders.clear();
  },
  totalMarkerRenders(): number {
    let total = 0;
    for (const n of this.markerRenders.values()) total += n;
    return total;
  },
};

const MapView = forwardRef(function MapView(props: Props, ref) {
  useImperativeHandle(ref, () => ({
    animateCamera: (...args: unknown[]) => mapsMock.animateCamera(...args),
    animateToRegion: (...args: unknown[]) => mapsMock.animateToRegion(...args),
  }));
  const { children, testID, ...rest } = props;
  return (
    <View testID={testID ?? 'map-view'} {...rest}>
      {children}
    </View>
  );
});

export function Marker(props: Props) {
  const id = String(props.identifier ?? '');
  mapsMock.markerRenders.set(id, (mapsMock.markerRenders.get(id) ?? 0) + 1);
  const { children, ...rest } = props;
  return (
    <View testID={`marker-${id}`} {...rest}>
      {children}
    </View>
  );
}

export const Polyline = () => null;
export const PROVIDER_DEFAULT = undefined;
export const PROVIDER_GOOGLE = 'google';
export const MAP_TYPES = { STANDARD: 'standard', SATELLITE: 'satellite' };

export default MapView;
