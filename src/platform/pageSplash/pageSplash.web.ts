/*
 * Removes the element with id `page-splash`; once it is gone, the lookup gives null and nothing
 * happens.
 */
import type { PageSplash } from './index';

export const pageSplash: PageSplash = {
  dismiss: () => {
    if (typeof document === 'undefined') return;
    document.getElementById('page-splash')?.remove();
  },
};
