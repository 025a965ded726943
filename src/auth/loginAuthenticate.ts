// The backend's side of signing in: exchanges the provider's one-time code for
// the app's own token. Every answer, accepted or not, invalidates the record
// store so that each screen loads its data afresh for whoever is signed in now.
import type { Environment } from '../backend/environment';
import { commitMutation, invalidateStore, RequestError } from '../backend/environment';
import { LoginScreen_AuthenticateMutation } from '../backend/operations';
import type { DeviceInfoInput } from '../backend/operations/recordTypes';
import type { AuthenticateOutcome, AuthenticateVariables } from './login';

/** An answer that holds only GraphQL errors is the backend refusing, not a failed request. */
export function isGraphQLRefusal(error: unknown): boolean {
  return error instanceof RequestError && error.errors !== null && error.errors.length > 0;
}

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
        if (errors && errors.length > 0) {
          resolve({ kind: 'refused' });
          return;
        }
        const payload = response?.providerAuthenticate;
        if (!payload) {
          reject(new Error('The sign-in answer holds no data'));
          return;
        }
        if (!payload.successful) {
          resolve({ kind: 'refused' });
          return;
        }
        const fresh = payload.result?.freshAccessToken;
        if (!payload.result || !fresh) {
          reject(new Error('The sign-in answer holds no token'));
          return;
        }
        resolve({
          kind: 'success',
          user: { id: payload.result.id },
          freshAccessToken: { serializedValue: fresh.serializedValue, expiresAt: fresh.expiresAt },
        });
      },
      onError: (error: unknown) => {
        if (!isGraphQLRefusal(error)) {
          reject(error);
          return;
        }
        invalidateStore(environment);
        resolve({ kind: 'refused' });
      },
    });
  });
}
