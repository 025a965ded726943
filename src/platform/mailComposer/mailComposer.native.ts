/*
 * Opens the device's mail composer filled from the draft, or rejects when none is available.
 */
import * as MailComposer from 'expo-mail-composer';

import type { MailComposerService } from './index';

export const mailComposer: MailComposerService = {
  async compose(draft) {
    if (!(await MailComposer.isAvailableAsync())) throw new Error('No mail composer is available on this device');
    // The returned status is dropped, so a cancelled mail resolves like a sent one.
    await MailComposer.composeAsync({
      recipients: draft.recipients,
      subject: draft.subject,
      body: draft.body,
      isHtml: draft.isHtml,
    });
  },
};
