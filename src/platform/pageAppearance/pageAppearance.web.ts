/*
 * Writes the theme onto the root element and the body as inline styles; without a document it does
 * nothing.
 */
import type { PageAppearance } from './index';

export const pageAppearance: PageAppearance = {
  apply(scheme, background) {
    if (typeof document === 'undefined') return;
    document.documentElement.style.colorScheme = scheme;
    document.documentElement.style.backgroundColor = background;
    // The body is still null while the page's head is being parsed.
    if (document.body) document.body.style.backgroundColor = background;
  },
};
