// The splash the web page draws by itself before any script runs (public/index.html).
export interface PageSplash {
  /** Takes the page's splash away once the app has drawn over it; later calls do nothing. */
  dismiss(): void;
}

export { pageSplash } from './pageSplash';
