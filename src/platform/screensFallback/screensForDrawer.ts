// What React Navigation's drawer asks of react-native-screens: whether native
// screens are on and, if so, the screen and its container. It requires the
// package's whole index at run time, which nothing else on the web page needs
// (28 modules: tabs, search bar, stack items…); in the browser build
// metro.config.js gives it these three, the package's own, instead. In the
// browser native screens are off, so the drawer draws plain views.
export { screensEnabled } from 'react-native-screens/lib/module/core';
export { default as Screen } from 'react-native-screens/lib/module/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/lib/module/components/ScreenContainer';
