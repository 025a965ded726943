// Whether the app is in front: "active", "background" or "inactive".
export type AppStateName = 'active' | 'background' | 'inactive' | string;

export interface AppStateService {
  currentState(): AppStateName;
  /** Calls `listener` with each new state; returns the unsubscribe. */
  subscribe(listener: (state: AppStateName) => void): () => void;
}

export { appState } from './appState';
