// React Navigation's drawer draws its own list of the drawer's screens when
// the navigator is given no drawerContent; the app always gives its own
// (src/drawer), so in the browser build metro.config.js puts this in the place
// of that default list, which would bring its items and scroll view into the
// page's first script. Drawing it says what happened.
export function DrawerContent(): never {
  throw new Error("The drawer's default content is left out of the browser build (see metro.config.js): give the navigator a drawerContent");
}
