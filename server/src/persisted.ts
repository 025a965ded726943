// Only the app's own documents are executed: a request is looked up by its
// operation name and must carry exactly the text the app was built with.
import {
  execute,
  GraphQLError,
  parse,
  validate,
  type DocumentNode,
  type ExecutionResult,
  type GraphQLSchema,
} from 'graphql';

import type { Context } from './resolvers';

/**
 * `document` is null exactly when `problems` has at least one entry, which is what lets a refusal
 * quote `problems[0]`.
 */
export type PersistedDocument = { text: string; document: DocumentNode | null; problems: string[] };
export type PersistedSet = Map<string, PersistedDocument>;

/**
 * A document that fails to parse or validate does not throw: it is stored with its messages, so
 * only requests for that one are refused and the others still run. Both steps happen here, once
 * per document, and requests reuse the parsed tree.
 */
export function preparePersisted(schema: GraphQLSchema, documents: Record<string, string>): PersistedSet {
  const set: PersistedSet = new Map();
  for (const [name, text] of Object.entries(documents)) {
    try {
      const document = parse(text);
      const problems = validate(schema, document).map((e) => e.message);
      set.set(name, { text, document: problems.length ? null : document, problems });
    } catch (e) {
      set.set(name, { text, document: null, problems: [(e as Error).message] });
    }
  }
  return set;
}

/**
 * `query SpotList($id: ID!) { ... }` gives `SpotList`; an anonymous `{ ... }`, or text that opens
 * with a fragment or a comment, gives null.
 */
export function operationNameOf(text: string): string | null {
  const m = /^\s*(?:query|mutation)\s+([_A-Za-z][_0-9A-Za-z]*)/.exec(text);
  return m ? m[1] : null;
}

type Body = { query?: unknown; variables?: unknown; operationName?: unknown };

export type GraphqlAnswer = { status: number; body: ExecutionResult | { errors: { message: string }[] } };

const refusal = (status: number, message: string): GraphqlAnswer => ({ status, body: { errors: [{ message }] } });

export async function executePersisted(
  schema: GraphQLSchema,
  persisted: PersistedSet,
  raw: unknown,
  ctx: Context,
  onInternalError: (error: unknown) => void = () => {},
): Promise<GraphqlAnswer> {
  if (typeof raw !== 'object' || raw === null) return refusal(400, 'Expected a JSON object with "query"');
  const body = raw as Body;
  if (typeof body.query !== 'string') return refusal(400, 'Expected "query" to be the document text');
  // A string `operationName` wins over the name in the text, even when empty; an empty name finds
  // no entry and ends in the 400 below.
  const name = typeof body.operationName === 'string' ? body.operationName : operationNameOf(body.query);
  const entry = name ? persisted.get(name) : undefined;
  if (!entry || entry.text !== body.query) {
    return refusal(400, 'Unknown document: this server only runs the persisted documents of the app');
  }
  if (!entry.document) return refusal(500, `Persisted document ${name} does not fit the schema: ${entry.problems[0]}`);
  const variables = body.variables ?? {};
  // Omitted or null variables have become `{}` by now; arrays need their own test because `typeof`
  // calls them objects too.
  if (typeof variables !== 'object' || Array.isArray(variables)) return refusal(400, 'Expected "variables" to be an object');
  const result = await execute({
    schema,
    document: entry.document,
    variableValues: variables as Record<string, unknown>,
    contextValue: ctx,
    operationName: name,
  });
  // Faults of the server itself are logged here and not described to the client.
  const errors = result.errors?.map((e) => {
    // Errors without an `originalError` (a variable of the wrong type, say) and GraphQLErrors
    // thrown by resolvers keep their message; anything else is replaced, keeping `path` so the
    // client knows which field failed.
    if (!e.originalError || e.originalError instanceof GraphQLError) return e;
    onInternalError(e.originalError);
    return new GraphQLError('Internal server error', { path: e.path, nodes: e.nodes });
  });
  return { status: 200, body: errors ? { ...result, errors } : result };
}
