// Signing in, re-authenticating and logging out, and the user they answer.
import { exchangeGoogleCode, findLiveToken, issueToken, sha256Hex } from '../auth';
import { toGlobalId } from '../ids';
import { cleanText } from '../texts';
import { deviceInfoOf } from './checks';
import { ok, refuse, type Context, type ResolverMap, type UserSource } from './common';

/**
 * Answers the sign-in, re-authentication and logout mutations, and the User fields read from their
 * result. Both ways of signing in end alike: the device information is recorded, a token is
 * issued, and the user and token travel together as one source object. Logout hands on the user
 * alone. The User fields then turn that source into global ids and the token's text, with null
 * where no token came along.
 */
export const accountResolvers: ResolverMap = {
  RootMutationType: {
    reauthenticateWithAccessToken: (
      _: never,
      { input }: { input: { serializedToken: string; deviceInfo?: unknown } },
      ctx: Context,
    ) => {
      if (ctx.ban) return refuse('BANNED', 'This device may not sign in.');
      // A live token is not enough: its user is looked up as well, and a missing row gets the same
      // refusal as a dead token.
      const token = findLiveToken(ctx.store, input.serializedToken);
      const user = token ? ctx.store.userById(token.user_id) : null;
      if (!token || !user) return refuse('INVALID_TOKEN', 'Your session has ended. Please log in again.', 'serializedToken');
      ctx.store.recordDeviceInfo(user.id, deviceInfoOf(input));
      // Issued before the old token is shortened, so if issuing throws, the client still holds a
      // session with its full lifetime.
      const fresh = issueToken(ctx.store, user.id, ctx.settings.tokenTtlDays);
      // The replaced token is retired: it works only a little longer, for requests already sent with it.
      ctx.store.shortenToken(token.id, new Date(Date.now() + ctx.settings.reauthGraceSeconds * 1000).toISOString());
      return ok<UserSource>({ user, token: fresh });
    },
    providerAuthenticate: async (
      _: never,
      { input }: { input: { provider: string; uid: string; authorizationCode: string; deviceInfo?: unknown } },
      ctx: Context,
    ) => {
      if (ctx.ban) return refuse('BANNED', 'This device may not sign in.');
      if (input.provider !== 'GOOGLE') {
        return refuse('PROVIDER_UNAVAILABLE', 'Signing in with this provider is not available.', 'provider');
      }
      let identity: { email: string | null; name: string | null } | null = null;
      // The store is handed the code's SHA-256 hash, not the code itself. A match here fills
      // identity, and the exchange with Google below is then skipped.
      if (ctx.settings.dev) identity = ctx.store.useSignInCode(sha256Hex(input.authorizationCode), input.uid);
      const { googleClientId, googleClientSecret, googleRedirectUri } = ctx.settings;
      if (!identity && googleClientId && googleClientSecret) {
        // A rejected exchange becomes null, so a network failure and a refused code both end in
        // INVALID_CODE instead of a thrown error.
        identity = await exchangeGoogleCode(
          { clientId: googleClientId, clientSecret: googleClientSecret, redirectUri: googleRedirectUri },
          input.authorizationCode,
          input.uid,
          ctx.fetch,
        ).catch(() => null);
      }
      if (!identity) return refuse('INVALID_CODE', 'The sign-in was not accepted.', 'authorizationCode');
      // A null name is passed on as null, since cleanText takes only a string.
      const user = ctx.store.findOrCreateUser('GOOGLE', input.uid, identity.email, identity.name === null ? null : cleanText(identity.name));
      ctx.store.recordDeviceInfo(user.id, deviceInfoOf(input));
      return ok<UserSource>({ user, token: issueToken(ctx.store, user.id, ctx.settings.tokenTtlDays) });
    },
    logout: (_: never, { input }: { input: { serializedToken: string } }, ctx: Context) => {
      const token = findLiveToken(ctx.store, input.serializedToken);
      const user = token ? ctx.store.userById(token.user_id) : null;
      if (!token || !user) return refuse('INVALID_TOKEN', 'This session has already ended.', 'serializedToken');
      ctx.store.revokeToken(token.id);
      // No token in the source, so freshAccessToken answers null after a logout.
      return ok<UserSource>({ user });
    },
  },

  User: {
    id: (u: UserSource) => toGlobalId('User', u.user.id),
    freshAccessToken: (u: UserSource) =>
      u.token ? { id: toGlobalId('Token', u.token.id), serializedValue: u.token.serializedValue, expiresAt: u.token.expiresAt } : null,
  },
};
