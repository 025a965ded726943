// Handing addresses to the platform: a web page, a store page, a maps link,
// and the app's own page in the system settings.
export interface LinkingService {
  openURL(url: string): Promise<void>;
  openSettings(): Promise<void>;
}

export { linking } from './linking';
