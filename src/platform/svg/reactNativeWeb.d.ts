// react-native-web ships no types; the web binding of the drawings uses its element maker.
declare module 'react-native-web' {
  /** Children go in `props`, as with a view. */
  export function unstable_createElement(tag: string, props?: object): import('react').ReactElement;
}
