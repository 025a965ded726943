// React Navigation's static configuration (navigators built from an object
// of screens instead of elements): the app builds its navigators with
// elements, so in the browser build metro.config.js puts this in the place of
// that module, which would bring its tree walking and react-is into the page's
// first script. The screen factory is the library's own one-liner; building a
// navigator from a static configuration says what happened.
function leftOut(): never {
  throw new Error("React Navigation's static configuration is left out of the browser build (see metro.config.js): build navigators with elements");
}

export function createScreenFactory() {
  return <T>(config: T): T => config;
}

export const createComponentForStaticNavigation = leftOut;
export const createComponentForStaticNavigationDeprecated = leftOut;
export const createPathConfigForStaticNavigation = leftOut;
