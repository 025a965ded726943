/*
 * Pins what a user reads while the gate is locked and what the update dialog does. The page tests
 * call `lockedPage` directly, with one row for each lock kind, and compare the whole result, so a
 * changed word or icon fails. The dialog test records alerts instead of showing them, presses
 * buttons by their text, then checks the logged events and the URL that reached `Linking`.
 */
import { Linking } from 'react-native';

import { recordAlerts } from '../platform/alerts/testing';
import { ViewKind } from './gate';
import { lockedPage, storePageUrl } from './gatePages';
import { showUpdateDialog } from './gateUpdateDialog';

describe('locked pages', () => {
  test.each([
    [ViewKind.LOCKED_MAINTENANCE_MODE, 'feather', 'tool', "We're doing some maintenance",
      "Oops, you caught us with our pants down. We're doing some maintenance on our servers right now. Check back in a little bit and hopefully everything will be working."],
    [ViewKind.LOCKED_APP_UPDATE_REQUIRED, 'eva', 'cloud-download-outline', 'App update required',
      "We've made some changes to Tarnwick that require the latest version. Please update Tarnwick in the Play Store."],
    [ViewKind.LOCKED_SYSTEM_UPDATE_REQUIRED, 'eva', 'cloud-download-outline', 'System update required',
      "We've made some changes to Tarnwick that require the latest version of Android."],
    [ViewKind.LOCKED_DEVICE_BANNED, 'eva', 'slash-outline', 'You have been banned',
      'Unfortunately, you have been banned from Tarnwick. If you believe this is in error, please send an email to "help@example.org".'],
    [ViewKind.LOCKED_DEVICE_SHADOW_BANNED, 'eva', 'alert-triangle-outline', 'Connection failed',
      'A connection error occured. Make sure you have a good connection to the internet to use Tarnwick.'],
    [ViewKind.LOCKED_NETWORK_ERROR, 'eva', 'alert-triangle-outline', 'Connection failed',
      'A connection error occured. Make sure you have a good connection to the internet to use Tarnwick.'],
  ] as const)('kind %i on Android', (kind, family, name, title, message) => {
    // The address is passed in, so the banned text does not depend on the configured support
    // address.
    expect(lockedPage(kind, 'android', 'help@example.org')).toEqual({ icon: { family, name }, title, message });
  });

  // The `web` row pins the fallback: a platform other than `ios` gets the Android words.
  test.each([
    ['ios', 'App Store', 'iOS'],
    ['android', 'Play Store', 'Android'],
    ['web', 'Play Store', 'Android'],
  ])('store and system words on %s', (os, store, system) => {
    expect(lockedPage(ViewKind.LOCKED_APP_UPDATE_REQUIRED, os).message).toContain(`in the ${store}.`);
    // The doubled backslash leaves `\.` in the pattern, a literal full stop, and `$` ties the
    // system word to the end of the message.
    expect(lockedPage(ViewKind.LOCKED_SYSTEM_UPDATE_REQUIRED, os).message).toMatch(new RegExp(`latest version of ${system}\\.$`));
  });
});

describe('update dialog', () => {
  test('"Remind me later" only logs; "Update now" logs and opens the store page of the platform', () => {
    const recorder = recordAlerts();
    const logEvent = jest.fn();
    showUpdateDialog(logEvent, 'android');
    showUpdateDialog(logEvent, 'ios');
    // Both dialogs carry the same texts, so checking one of them is enough.
    const [first] = recorder.open();
    expect(first).toMatchObject({
      title: 'New version available',
      message: 'There is a brand new version of Tarnwick available. We recommend that you get the new update :).',
      buttons: [
        { text: 'Remind me later', style: 'cancel' },
        { text: 'Update now', style: 'default' },
      ],
    });

    recorder.press('Update now');
    // The iOS page shows that the press reached the dialog opened last.
    expect(Linking.openURL).toHaveBeenLastCalledWith(storePageUrl('ios'));
    recorder.press('Remind me later');
    expect(logEvent.mock.calls).toEqual([['splashUpdateOpenStore'], ['splashUpdateRemindMeLater']]);
    // Still one call after both presses: "Remind me later" opens nothing.
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(storePageUrl('web')).toBe(storePageUrl('android'));
    recorder.restore();
  });
});
