// A new tab, cut off from this page.
import type { BrowserService } from './index';

export const browser: BrowserService = {
  open: async (url) => {
    const open = (globalThis as { open?: (url: string, target: string, features: string) => unknown }).open;
    if (!open) throw new Error('This page cannot open addresses');
    open(url, '_blank', 'noopener,noreferrer');
  },
};
