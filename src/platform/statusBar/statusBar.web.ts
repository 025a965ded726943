// A browser page has no status bar of its own.
import type { StatusBarService } from './index';

export const statusBar: StatusBarService = {
  setHidden: () => undefined,
};
