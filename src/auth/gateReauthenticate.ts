// Renews a stored sign-in: the backend checks the stored token and answers
// with the user and a fresh token.
import type { Environment } from '../backend/environment';
import { commitMutation } from '../backend/environment';
import { SplashScreenReauthWithAccessTokenMutation } from '../backend/operations';
import type { DeviceInfoInput } from '../backend/operations/recordTypes';
import type { ReauthOutcome } from './gate';
import { readSignInAnswer } from './signInAnswer';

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
        try {
          resolve(readSignInAnswer(response?.reauthenticateWithAccessToken, errors, 're-authentication'));
        } catch (error) {
          reject(error);
        }
      },
      onError: reject,
    });
  });
}
