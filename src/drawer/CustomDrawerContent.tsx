// The side drawer of the main screen. Built with the map, it reads the stored
// map type once, so the map shows it from the start; the menu itself
// (DrawerMenu) comes through DrawerMenuPart, which in the browser build is a
// file fetched when the drawer first opens, or ahead with the other screens.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect } from 'react';

import { log } from '../platform/log';
import { setSatelliteEnabled } from '../state/mapTypeSlice';
import { useAppDispatch } from '../state/react';
import { DrawerMenuPart } from './DrawerMenuPart';
import { readSatellitePreference } from './satellitePreference';

/** The stored map type into the state store, once the drawer is built (standard until then, and when it cannot be read). */
function useStoredMapType(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    let alive = true;
    readSatellitePreference().then(
      (enabled) => {
        if (alive) dispatch(setSatelliteEnabled(enabled));
      },
      (error: unknown) => log.debug('[Drawer] reading the map type failed', error),
    );
    return () => {
      alive = false;
    };
  }, [dispatch]);
}

export function CustomDrawerContent(props: DrawerContentComponentProps) {
  useStoredMapType();
  return <DrawerMenuPart {...props} />;
}
