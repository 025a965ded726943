// A new tab for addresses; a browser has no settings page to open for a site.
import type { LinkingService } from './index';

export const linking: LinkingService = {
  openURL: async (url) => {
    const open = (globalThis as { open?: (url: string, target: string, features: string) => unknown }).open;
    if (!open) throw new Error('This page cannot open addresses');
    open(url, '_blank', 'noopener,noreferrer');
  },
  openSettings: async () => {},
};
