// A phone draws no page around the app.
import type { PageAppearance } from './index';

export const pageAppearance: PageAppearance = {
  apply: () => undefined,
};
