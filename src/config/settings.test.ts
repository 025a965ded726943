/*
 * Checks defaults of the built settings, so the EXPO_PUBLIC_* variables behind them must not
 * override them in the test run.
 */
import { settings } from './settings';

describe('settings', () => {
  it('keeps the base address without a trailing slash and services off without keys', () => {
    expect(settings.API_BASE_URL).not.toMatch(/\/$/);
    expect(settings.SENTRY_DSN_ANDROID).toBe('');
    expect(settings.AD_ACCOUNT_ID).toBe('3940256099942544');
    expect(settings.IS_BETA).toBe(false);
  });
});
