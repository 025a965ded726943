// The backend's side of signing in: exchanges the provider's one-time code for
// the app's own token. Every answer, accepted or not, invalidates the record
// store so that each screen loads its data afresh for whoever is signed in now.
import type { Environment } from '../backend/environment';
import { commitMutation, invalidateStore } from '../backend/environment';
import { LoginScreen_AuthenticateMutation } from '../backend/operations/loginMutation';
import type { DeviceInfoInput } from '../backend/operations/recordTypes';
import type { AuthenticateOutcome, AuthenticateVariables } from './login';
import { readSignInAnswer } from './signInAnswer';

/** Resolves with the backend's verdict; rejects when no answer came (transport failure, no data). */
export function authenticateWithProvider(
  environment: Environment,
  variables: AuthenticateVariables,
): Promise<AuthenticateOutcome> {
  return new Promise((resolve, reject) => {
    commitMutation(environment, {
      mutation: LoginScreen_AuthenticateMutation,
      variables: { ...variables, deviceInfo: variables.deviceInfo as DeviceInfoInput },
      onCompleted: (response, errors) => {
        invalidateStore(environment);
        try {
          resolve(readSignInAnswer(response?.providerAuthenticate, errors, 'sign-in'));
        } catch (error) {
          reject(error);
        }
      },
      // Nothing was written into the store, so there is nothing to invalidate.
      onError: reject,
    });
  });
}
