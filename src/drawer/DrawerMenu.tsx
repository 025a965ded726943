// The side drawer's menu: log in or out, the map type, the colour scheme, the legal pages, the
// account page, the bug report and the app's version. The stored map type is read when the
// drawer is built (CustomDrawerContent); the menu shows it from the state store and stores a
// change before the map follows it.
import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAnalytics } from '../analytics';
import { IS_BETA } from '../config/beta';
import { settings } from '../config/settings';
import { selectSatellite, setSatelliteEnabled } from '../state/mapTypeSlice';
import { browser } from '../platform/browser';
import { deviceInfo } from '../platform/deviceInfo';
import { keyValueStorage } from '../platform/keyValueStorage';
import { log } from '../platform/log';
import { mailComposer } from '../platform/mailComposer';
import { selectCurrentUser } from '../state/currentUserSlice';
import { useAppDispatch, useAppSelector, useStore } from '../state/react';
import { Box, LoadingModal, Text } from '../ui';
import { collectDeviceData, sendBugReport } from './bugReport';
import { ColorSchemeSetting } from './ColorSchemeSetting';
import { DrawerMenuItem } from './DrawerMenuItem';
import { legalPageAddress, type LegalPage } from './legalPages';
import { storeSatellitePreference } from './satellitePreference';
import { useLogOut } from './useLogOut';
import { readVersionText } from './versionText';

/**
 * The user and the map type come from the state store, so a dispatch is enough to change the
 * entries: "Log in" shows while user is null, "Log out" otherwise.
 */
export function DrawerMenu({ navigation }: DrawerContentComponentProps) {
  const insets = useSafeAreaInsets();
  // A closed drawer stays in the page; its entries are no Tab stops then, so the map's come first.
  const open = useDrawerStatus() === 'open';
  // Taken besides the selectors so that the bug report can read the user when its data is
  // collected, not as of the last render.
  const store = useStore();
  const dispatch = useAppDispatch();
  const { logEvent } = useAnalytics();
  const user = useAppSelector(selectCurrentUser);
  const satellite = useAppSelector(selectSatellite);
  const [versionText, setVersionText] = useState('');
  // Tells promise handlers whether the menu is still mounted; a ref, because handlers created by
  // an earlier render must see the current value.
  const alive = useRef(true);
  // True while a map type is being written. A ref changes at once, so a second press is caught
  // even before the next render.
  const storing = useRef(false);

  const closeDrawer = useCallback(() => navigation.closeDrawer(), [navigation]);
  // The hook gets closeDrawer to call when it has signed the user out; loggingOut drives the modal
  // at the end of the menu.
  const { logOut, loggingOut } = useLogOut(closeDrawer);

  useEffect(() => {
    // Set again here because React's strict mode runs an effect, its cleanup and the effect once
    // more on the same refs, which would otherwise leave this false.
    alive.current = true;
    readVersionText(deviceInfo, IS_BETA()).then((text) => {
      if (alive.current) setVersionText(text);
    });
    return () => {
      alive.current = false;
    };
  }, []);

  // Writes first and dispatches after, so the map never shows a type that failed to be stored.
  // From the standard map a press stores true, dispatches true, logs satelliteViewEnabled and
  // closes the drawer.
  const toggleMapType = () => {
    if (storing.current) return;
    storing.current = true;
    const wasOn = satellite;
    storeSatellitePreference(!wasOn).then(
      () => {
        // Released before the mounted check and in the failure branch too; otherwise one failed
        // write would block every later press.
        storing.current = false;
        // Once unmounted, the rest is skipped but the written value stays, and CustomDrawerContent
        // reads it when the drawer is next built.
        if (!alive.current) return;
        dispatch(setSatelliteEnabled(!wasOn));
        logEvent(wasOn ? 'satelliteViewDisabled' : 'satelliteViewEnabled');
        closeDrawer();
      },
      (error: unknown) => {
        storing.current = false;
        log.debug('[Drawer] storing the map type failed', error);
      },
    );
  };

  // The event is logged after the browser call succeeds; a failure leaves a debug line and no
  // event.
  const openLegalPage = (page: LegalPage, event: string) => {
    browser.open(legalPageAddress(page)).then(
      () => logEvent(event),
      (error: unknown) => log.debug('[Drawer] opening the browser failed', error),
    );
  };

  // Logs no analytics event, so only a failure needs handling.
  const openAccountPage = () => {
    browser.open(settings.ACCOUNT_DELETION_URL).catch((error: unknown) => log.debug('[Drawer] opening the browser failed', error));
  };

  // Passes its collaborators as functions, so the user is read when collect runs. The beta flag,
  // by contrast, is evaluated at the press and picks the recipients.
  const reportBug = () => {
    void sendBugReport({
      collect: () => collectDeviceData(deviceInfo, keyValueStorage, selectCurrentUser(store.getState())),
      compose: (draft) => mailComposer.compose(draft),
      recipients: IS_BETA() ? settings.BUG_REPORT_RECIPIENTS_BETA : settings.BUG_REPORT_RECIPIENTS,
      now: () => Date.now(),
      logEvent: (name) => logEvent(name),
      debugLog: log.debug,
    });
  };

  // The empty flexible box in the middle takes the spare height and pushes the legal, account and
  // bug entries to the bottom. Padding adds 8 to the safe-area insets: a top inset of 47 gives 55.
  return (
    <Box
      flex={1}
      bg="surface"
      px={2}
      style={{ paddingTop: insets.top + 8, paddingBottom: insets.bottom + 8 }}
      testID="drawer-content"
    >
      <Box>
        {user === null ? (
          <DrawerMenuItem
            focusable={open}
            label="Log in"
            onPress={() => navigation.dispatch(StackActions.replace('Login'))}
            testID="drawer-log-in"
          />
        ) : null}
        <DrawerMenuItem
          focusable={open}
          label={satellite ? 'Use normal map' : 'Use satellite map'}
          onPress={toggleMapType}
          testID="drawer-map-type"
        />
        <ColorSchemeSetting focusable={open} />
      </Box>
      <Box flex={1} />
      <Box>
        <DrawerMenuItem
          focusable={open}
          label="Terms of Service"
          onPress={() => openLegalPage('/tos', 'tosMenuButtonPressed')}
          testID="drawer-tos"
        />
        <DrawerMenuItem
          focusable={open}
          label="Privacy Policy"
          onPress={() => openLegalPage('/privacy', 'privacyMenuButtonPressed')}
          testID="drawer-privacy"
        />
        <DrawerMenuItem focusable={open} label="Account" onPress={openAccountPage} testID="drawer-account" />
        <DrawerMenuItem focusable={open} label="Report a bug" onPress={reportBug} testID="drawer-bug-report" />
        {user !== null ? <DrawerMenuItem focusable={open} label="Log out" onPress={logOut} testID="drawer-log-out" /> : null}
        <Text fontSize={1} color="gray.dark" mx={4} mt={2} testID="drawer-version">
          {versionText}
        </Text>
      </Box>
      <LoadingModal visible={loggingOut} text="Logging out" />
    </Box>
  );
}

