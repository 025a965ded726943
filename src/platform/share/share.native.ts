import { Share } from 'react-native';

import type { ShareService } from './index';

export const share: ShareService = {
  share: async ({ title, url }) => {
    // iOS shares the address as a link; Android only takes a message, so it carries both.
    const result = await Share.share({ title, message: `${title}\n${url}`, url }, { subject: title, dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
