// Links that open the app: the one it was opened with, and later ones.
export interface DynamicLinks {
  getInitialLink(): Promise<string | null>;
  /** Calls `listener` with each link that arrives while the app runs; returns the unsubscribe. */
  onLink(listener: (url: string) => void): () => void;
}

export { dynamicLinks } from './dynamicLinks';
