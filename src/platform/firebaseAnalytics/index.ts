// Usage analytics: the user id and one screen view per screen change.
export interface FirebaseAnalyticsService {
  setUserId(id: string): Promise<void>;
  logScreenView(name: string): Promise<void>;
}

export { firebaseAnalytics } from './firebaseAnalytics';
