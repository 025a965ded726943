// What each locked page of the start-up gate shows. The store and system
// words follow the running platform; the web build takes the Android words.
import { settings } from '../config/settings';
import type { IconFamily } from '../ui';
import { ViewKind, type LockKind } from './gate';

/**
 * What a locked page needs to draw itself; `name` is looked up within `family`, so the two have to
 * be changed together.
 */
export interface LockedPage {
  icon: { family: IconFamily; name: string };
  title: string;
  message: string;
}

/**
 * The comparison is exact and has no error case: `web`, or any other string that is not `ios`,
 * yields the Play Store.
 */
export function storeWord(os: string): string {
  return os === 'ios' ? 'App Store' : 'Play Store';
}

export function systemWord(os: string): string {
  return os === 'ios' ? 'iOS' : 'Android';
}

/**
 * One object serves two lock kinds and is returned without copying, so callers must not modify it.
 */
const CONNECTION_FAILED: LockedPage = {
  icon: { family: 'eva', name: 'alert-triangle-outline' },
  title: 'Connection failed',
  message: 'A connection error occured. Make sure you have a good connection to the internet to use Tarnwick.',
};

/**
 * Builds the page from the lock kind alone, apart from the platform words and the address in the
 * banned text. The switch has no default: its cases cover all of `LockKind`, so under strict type
 * checking a new kind without a case is a compile error.
 */
export function lockedPage(kind: LockKind, os: string, supportEmail: string = settings.SUPPORT_EMAIL): LockedPage {
  switch (kind) {
    case ViewKind.LOCKED_MAINTENANCE_MODE:
      return {
        icon: { family: 'feather', name: 'tool' },
        title: "We're doing some maintenance",
        message:
          "Oops, you caught us with our pants down. We're doing some maintenance on our servers right now. Check back in a little bit and hopefully everything will be working.",
      };
    case ViewKind.LOCKED_APP_UPDATE_REQUIRED:
      return {
        icon: { family: 'eva', name: 'cloud-download-outline' },
        title: 'App update required',
        message: `We've made some changes to Tarnwick that require the latest version. Please update Tarnwick in the ${storeWord(os)}.`,
      };
    case ViewKind.LOCKED_SYSTEM_UPDATE_REQUIRED:
      return {
        icon: { family: 'eva', name: 'cloud-download-outline' },
        title: 'System update required',
        message: `We've made some changes to Tarnwick that require the latest version of ${systemWord(os)}.`,
      };
    case ViewKind.LOCKED_DEVICE_BANNED:
      return {
        icon: { family: 'eva', name: 'slash-outline' },
        title: 'You have been banned',
        message: `Unfortunately, you have been banned from Tarnwick. If you believe this is in error, please send an email to "${supportEmail}".`,
      };
    // A shadow-banned device gets the very page of a failed connection, so the text does not
    // reveal the ban. The kinds still differ in the gate, which retries after about 30 seconds
    // here and 5 for a network error.
    case ViewKind.LOCKED_DEVICE_SHADOW_BANNED:
    case ViewKind.LOCKED_NETWORK_ERROR:
      return CONNECTION_FAILED;
  }
}

/** The app's page in the store of the running platform. */
export function storePageUrl(os: string): string {
  // Splits platforms the same way as `storeWord`, so the store named in the text is the one that
  // opens.
  return os === 'ios' ? settings.STORE_PAGE_IOS : settings.STORE_PAGE_ANDROID;
}
