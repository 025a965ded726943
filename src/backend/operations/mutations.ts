// The start-up gate's mutation, which comes with the page; the others sit with
// the screens that send them (loginMutation, logoutMutation,
// spotScreenOperations, creationOperations), fetched on demand in the browser
// build.
import { link, operation, v, variable } from './build';
import type { ReauthenticateWithAccessTokenInput } from './recordTypes';

type Ro<T> = { readonly [K in keyof T]: T[K] };

export type SignedInUser = Ro<{
  id: string;
  freshAccessToken: Ro<{ serializedValue: string; expiresAt: string; id: string }> | null;
}>;

/** A signed-in user's answer, shared with the login screen's mutation. */
export const signedInUser = link('result', 'User', [
  'id',
  link('freshAccessToken', 'Token', ['serializedValue', 'expiresAt', 'id']),
]);

export type SplashScreenReauthWithAccessTokenMutation$variables = { input: ReauthenticateWithAccessTokenInput };
export type SplashScreenReauthWithAccessTokenMutation$data = Ro<{
  reauthenticateWithAccessToken: Ro<{ successful: boolean; result: SignedInUser | null }> | null;
}>;

export const SplashScreenReauthWithAccessTokenMutation = operation<
  'SplashScreenReauthWithAccessTokenMutation',
  SplashScreenReauthWithAccessTokenMutation$data,
  SplashScreenReauthWithAccessTokenMutation$variables
>({
  operation: 'mutation',
  name: 'SplashScreenReauthWithAccessTokenMutation',
  variables: [variable('input', 'ReauthenticateWithAccessTokenInput!')],
  selections: [
    link('reauthenticateWithAccessToken', 'ReauthenticateWithAccessTokenPayload', ['successful', signedInUser], {
      args: { input: v('input') },
    }),
  ],
});
