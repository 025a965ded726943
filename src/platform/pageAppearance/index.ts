// The page around the app: in the browser its background and the colour scheme
// of the browser's own controls (scroll bars, form fields) follow the app's theme.
export interface PageAppearance {
  apply(scheme: 'light' | 'dark', background: string): void;
}

export { pageAppearance } from './pageAppearance';
