// Reads the backend's answer to a sign-in or a re-authentication: both answer
// with `successful` and the user holding a fresh token.

export interface FreshToken {
  serializedValue: string;
  expiresAt: string;
}

export type SignInOutcome = { kind: 'refused' } | { kind: 'success'; user: { id: string }; freshAccessToken: FreshToken };

interface SignInPayload {
  successful: boolean;
  result?: { id: string; freshAccessToken?: FreshToken | null } | null;
}

/**
 * The verdict of a completed answer: GraphQL errors next to data, or
 * `successful` false, are a refusal. Throws when the answer holds no usable
 * data. An answer with errors and no data never gets here: the transport hands
 * it to the error path, like a failed request.
 */
export function readSignInAnswer(
  payload: SignInPayload | null | undefined,
  errors: readonly unknown[] | null,
  what: string,
): SignInOutcome {
  if (errors && errors.length > 0) return { kind: 'refused' };
  if (!payload) throw new Error(`The ${what} answer holds no data`);
  if (!payload.successful) return { kind: 'refused' };
  const fresh = payload.result?.freshAccessToken;
  if (!payload.result || !fresh) throw new Error(`The ${what} answer holds no fresh token`);
  return {
    kind: 'success',
    user: { id: payload.result.id },
    freshAccessToken: { serializedValue: fresh.serializedValue, expiresAt: fresh.expiresAt },
  };
}
