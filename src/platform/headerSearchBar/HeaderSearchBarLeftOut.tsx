// React Navigation's header search bar, left out of the browser build by
// metro.config.js: no screen sets headerSearchBarOptions, and the bar would
// bring the text input into the page's first script. Drawing it says so.
export function HeaderSearchBar(): never {
  throw new Error("The header's search bar is left out of the browser build (see metro.config.js)");
}
