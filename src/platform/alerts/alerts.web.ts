// Browsers have no alert with custom buttons: the dialog is queued for the
// mounted `AlertHost`. Without a host (a page that mounts none), the browser's
// own confirm box stands in: OK presses the first default button, Cancel the
// cancel button.
import type { AlertsService } from './types';
import { alertQueue } from './alertQueue';
import { openAlerts } from './openAlerts';

export const alerts: AlertsService = {
  alert(title, message, buttons) {
    if (alertQueue.hasHost()) {
      const closed = openAlerts.opened();
      alertQueue.push({
        title,
        message,
        buttons: buttons.map((b) => ({
          ...b,
          onPress: () => {
            closed();
            b.onPress?.();
          },
        })),
      });
      return;
    }
    const confirmBox = (globalThis as { confirm?: (text: string) => boolean }).confirm;
    const accepted = confirmBox ? confirmBox(`${title}\n\n${message}`) : false;
    const chosen = accepted
      ? buttons.find((b) => b.style !== 'cancel')
      : buttons.find((b) => b.style === 'cancel');
    chosen?.onPress?.();
  },
};
