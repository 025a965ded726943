// A page is opened by its address; later links arrive as address changes.
import type { DynamicLinks } from './index';

export const dynamicLinks: DynamicLinks = {
  getInitialLink: async () => (typeof window === 'undefined' ? null : window.location.href),
  onLink(listener) {
    if (typeof window === 'undefined') return () => {};
    const onChange = () => listener(window.location.href);
    window.addEventListener('popstate', onChange);
    return () => window.removeEventListener('popstate', onChange);
  },
};
