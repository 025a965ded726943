// The module of React Navigation's header that HeaderOnDemand fetches (metro.config.js names the file); the package types only its index.
declare module '@react-navigation/elements/lib/module/Header/Header.js' {
  export { Header } from '@react-navigation/elements';
}
