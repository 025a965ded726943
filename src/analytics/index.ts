export { _logEvent, _setCurrentScreen, setAnalyticsUserId, SCREEN_CHANGE } from './analytics';
export type { EventParams, EventParamValue } from './analytics';
export { startAnalyticsServices } from './startAnalyticsServices';
export { useAnalytics } from './useAnalytics';
export type { Analytics } from './useAnalytics';
