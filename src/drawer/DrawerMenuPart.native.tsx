// Phones (and jest) carry the drawer's menu in their bundle.
export { DrawerMenu as DrawerMenuPart } from './DrawerMenu';

/** Only the browser build fetches the menu on demand. */
export const drawerMenuCode = { provide: (_fetch: () => Promise<unknown>): void => undefined };
