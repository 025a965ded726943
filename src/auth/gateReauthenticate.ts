// Renews a stored sign-in: the backend checks the stored token and answers
// with the user and a fresh token.
import type { Environment } from '../backend/environment';
import { commitMutation } from '../backend/environment';
import { SplashScreenReauthWithAccessTokenMutation } from '../backend/operations';
import type { DeviceInfoInput } from '../backend/operations/recordTypes';
import type { ReauthOutcome } from './gate';
import { isGraphQLRefusal } from './loginAuthenticate';

/** Resolves with the backend's verdict; rejects when no answer came (transport failure, no data). */
export function reauthenticateWithAccessToken(
  environment: Environment,
  serializedToken: string,
  deviceInfo: DeviceInfoInput,
): Promise<ReauthOutcome> {
  return new Promise((resolve, reject) => {
    commitMutation(environment, {
      mutation: SplashScreenReauthWithAccessTokenMutation,
      variables: { input: { serializedToken, deviceInfo } },
      onCompleted: (response, errors) => {
        if (errors && errors.length > 0) {
          resolve({ kind: 'refused' });
          return;
        }
        const payload = response?.reauthenticateWithAccessToken;
        if (!payload) {
          reject(new Error('The re-authentication answer holds no data'));
          return;
        }
        if (!payload.successful) {
          resolve({ kind: 'refused' });
          return;
        }
        const fresh = payload.result?.freshAccessToken;
        if (!payload.result || !fresh) {
          reject(new Error('The re-authentication answer holds no fresh token'));
          return;
        }
        resolve({
          kind: 'success',
          user: { id: payload.result.id },
          freshAccessToken: { serializedValue: fresh.serializedValue, expiresAt: fresh.expiresAt },
        });
      },
      onError: (error: unknown) => (isGraphQLRefusal(error) ? resolve({ kind: 'refused' }) : reject(error)),
    });
  });
}
