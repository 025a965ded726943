// The device position as plain coordinates. The selection keeps its identity
// until the numbers change, so distances are computed again only then.
import { shallowEqual } from 'react-redux';

import type { LatLng } from '../platform/geodesy';
import { useAppSelector } from '../state/react';

export function useDevicePosition(): LatLng | null {
  return useAppSelector((state) => {
    const position = state.currentLocation.location;
    return position ? { latitude: position.coords.latitude, longitude: position.coords.longitude } : null;
  }, shallowEqual);
}

/** Whether the user has unlocked the police count of this spot. */
export function usePoliceUnlocked(spotId: string): boolean {
  return useAppSelector((state) => state.unlockedSpots.ads.viewPoliceActivity.previouslyViewedIds.includes(spotId));
}
