// The dialog shown when the backend recommends a newer version. It does not
// hold up the gate and stays over whatever screen comes next.
import { alerts } from '../platform/alerts';
import { linking } from '../platform/linking';
import { log } from '../platform/log';
import { storePageUrl } from './gatePages';

export const UPDATE_DIALOG_TITLE = 'New version available';
export const UPDATE_DIALOG_MESSAGE =
  'There is a brand new version of Tarnwick available. We recommend that you get the new update :).';

export function showUpdateDialog(logEvent: (name: string) => void, os: string): void {
  alerts.alert(UPDATE_DIALOG_TITLE, UPDATE_DIALOG_MESSAGE, [
    // Nothing is remembered: the next check that recommends an update asks again.
    { text: 'Remind me later', style: 'cancel', onPress: () => logEvent('splashUpdateRemindMeLater') },
    {
      text: 'Update now',
      style: 'default',
      onPress: () => {
        logEvent('splashUpdateOpenStore');
        linking.openURL(storePageUrl(os)).catch((error: unknown) => log.warn('[Splash] opening the store page failed', error));
      },
    },
  ]);
}
