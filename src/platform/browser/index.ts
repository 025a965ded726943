// Opening a web page in the system browser, outside the app.
export interface BrowserService {
  open(url: string): Promise<void>;
}

export { browser } from './browser';
