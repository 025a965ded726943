import type { PageSplash } from './index';

// Phones show the system's launch screen instead.
export const pageSplash: PageSplash = { dismiss: () => undefined };
