// The sign-in mutation, sent only from the login screen (fetched on demand in
// the browser build, so it stays out of the page's script).
import { link, operation, v, variable } from './build';
import { signedInUser, type SignedInUser } from './mutations';
import type { DeviceInfoInput, OauthProvider } from './recordTypes';

/**
 * Defines the sign-in mutation with its variables and answer. The caller supplies four flat
 * variables, which the selection gathers into the single `input` object the field takes, and the
 * answer reuses signedInUser, so it has the same user and token shape as the start-up mutation.
 */
type Ro<T> = { readonly [K in keyof T]: T[K] };

export type LoginScreen_AuthenticateMutation$variables = {
  provider: OauthProvider;
  uid: string;
  authorizationCode: string;
  deviceInfo: DeviceInfoInput;
};
/**
 * Three levels can be null: the payload, its `result`, and the token inside the result.
 * `successful` alone therefore does not prove to the type checker that a token is present.
 */
export type LoginScreen_AuthenticateMutation$data = Ro<{
  providerAuthenticate: Ro<{ successful: boolean; result: SignedInUser | null }> | null;
}>;

export const LoginScreen_AuthenticateMutation = operation<
  'LoginScreen_AuthenticateMutation',
  LoginScreen_AuthenticateMutation$data,
  LoginScreen_AuthenticateMutation$variables
>({
  operation: 'mutation',
  name: 'LoginScreen_AuthenticateMutation',
  variables: [
    variable('provider', 'OauthProvider!'),
    variable('uid', 'String!'),
    variable('authorizationCode', 'String!'),
    variable('deviceInfo', 'DeviceInfoInput!'),
  ],
  selections: [
    link('providerAuthenticate', 'ProviderAuthenticatePayload', ['successful', signedInUser], {
      args: {
        input: {
          provider: v('provider'),
          uid: v('uid'),
          authorizationCode: v('authorizationCode'),
          deviceInfo: v('deviceInfo'),
        },
      },
    }),
  ],
});
