// Usage analytics: the user id and named events with text properties.
export interface AppCenterService {
  setUserId(id: string): Promise<void>;
  trackEvent(name: string, properties: Record<string, string>): Promise<void>;
}

export { appCenter } from './appCenter';
