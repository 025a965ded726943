/*
 * Hands screens the shared position and permission together with methods that dispatch the slice's
 * operations and translate their outcomes. Position and permission come from the store and are the
 * same for every caller, while the fetching flag is local to each use of the hook. A condition
 * error means opposite things along the way: from the permission request it says the permission is
 * already held, from the position request that it is missing. The watch methods return nothing,
 * and the outcome of a start goes to the log.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { log } from '../platform/log';
import { isConditionError } from '../state/asyncOperation';
import { useAppDispatch, useAppSelector } from '../state/react';
import {
  HIGH_ACCURACY,
  requestLocationPermissions,
  selectHasPermission,
  selectLocation,
  startWatchingLocationAsync,
  stopWatchingLocation,
  updateCurrentLocationAsync,
  type PositionRecord,
} from './currentLocationSlice';

export const PERMISSION_DENIED = 'PERMISSION_DENIED';

export interface Geolocation {
  location: PositionRecord | null;
  hasPermission: boolean;
  /** True while this caller's own `updateLocation` runs. */
  fetchingLocation: boolean;
  updateLocation(): Promise<void>;
  getLocationWithPerms(): Promise<void>;
  watchLocation(): void;
  stopWatching(): void;
}

/**
 * Matches the payload the permission operation rejects with; a service failure lacks that field.
 */
function isPermissionRefusal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { hasPermission?: unknown }).hasPermission === false;
}

/** The one access point of screens to the position and the location permission. */
export function useGeolocation(): Geolocation {
  const dispatch = useAppDispatch();
  const location = useAppSelector(selectLocation);
  const hasPermission = useAppSelector(selectHasPermission);
  const [fetchingLocation, setFetchingLocation] = useState(false);

  // The permission as this caller last saw it, for the "ConditionError" outcome.
  const seenPermission = useRef(hasPermission);
  // Runs after a redraw, so the ref can lag behind the store for a moment.
  useEffect(() => {
    seenPermission.current = hasPermission;
  }, [hasPermission]);

  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount, since React's Strict Mode runs the cleanup and then the effect
    // once more, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const setFlag = useCallback((value: boolean) => {
    // A request can outlive its screen, and its late answer must not touch the state then.
    if (mounted.current) setFetchingLocation(value);
  }, []);

  const updateLocation = useCallback(async (): Promise<void> => {
    // Read before the await, because the ref may change while the request runs.
    const sawPermission = seenPermission.current;
    setFlag(true);
    try {
      await dispatch(updateCurrentLocationAsync(HIGH_ACCURACY)).unwrap();
      setFlag(false);
    } catch (error) {
      setFlag(false);
      if (!isConditionError(error)) throw error;
      // The caller believed it had the permission, so the skipped request ends quietly and the
      // last position stays.
      if (sawPermission) return;
      // No permission: fail without an error value.
      return Promise.reject(undefined);
    }
  }, [dispatch, setFlag]);

  const getLocationWithPerms = useCallback(async (): Promise<void> => {
    try {
      await dispatch(requestLocationPermissions()).unwrap();
    } catch (error) {
      if (isConditionError(error)) return updateLocation();
      if (isPermissionRefusal(error)) throw new Error(PERMISSION_DENIED);
      log.warn('Location permission request failed', error);
      return;
    }
    // After a fresh grant the ref may still say false, but the operation's condition reads the
    // slice, which is already up to date.
    return updateLocation();
  }, [dispatch, updateLocation]);

  const watchLocation = useCallback(() => {
    dispatch(startWatchingLocationAsync(HIGH_ACCURACY))
      .unwrap()
      .then(
        () => log.debug('Location watch started'),
        (error: unknown) => log.warn('Location watch failed to start', error),
      );
  }, [dispatch]);

  const stopWatching = useCallback(() => {
    dispatch(stopWatchingLocation());
  }, [dispatch]);

  // The object keeps its identity until one of its values changes, so callers can list it as a
  // dependency.
  return useMemo(
    () => ({ location, hasPermission, fetchingLocation, updateLocation, getLocationWithPerms, watchLocation, stopWatching }),
    [location, hasPermission, fetchingLocation, updateLocation, getLocationWithPerms, watchLocation, stopWatching],
  );
}
