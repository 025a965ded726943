import { theme } from './theme';
import { makeThemeGet } from './themeGet';

/** `themeGet` over the app's one theme, for code outside components (styles built at module level). */
export const themeGet = makeThemeGet(theme);
