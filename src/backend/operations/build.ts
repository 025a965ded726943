// Small builders that keep the catalogue close to the outlines it comes from:
// a plain string is a scalar field, `link` a field with a sub-selection.
import type {
  Arg,
  ArgValue,
  ConnectionMeta,
  EdgeHandle,
  FragmentDefinition,
  FragmentSpread,
  LinkedField,
  OperationDefinition,
  OperationKind,
  PaginationMeta,
  RefetchMeta,
  ScalarField,
  Selection,
  VariableDefinition,
} from './ast';

/**
 * Keys variable references by a symbol, so no plain argument object can pass for one: `{ name: 'x'
 * }` stays an object value, while `v('x')` is recognised.
 */
const VARIABLE = Symbol('variable');

export interface VariableRef {
  readonly [VARIABLE]: true;
  readonly name: string;
}

/** A reference to a variable (of the operation, or an argument of the fragment). */
export function v(name: string): VariableRef {
  return { [VARIABLE]: true, name };
}

export type ArgInput =
  | VariableRef
  | string
  | number
  | boolean
  | null
  | readonly ArgInput[]
  | { readonly [key: string]: ArgInput };

/**
 * `in` throws on a primitive, so the `typeof` and null checks have to run before it.
 */
function isVariableRef(value: unknown): value is VariableRef {
  return typeof value === 'object' && value !== null && VARIABLE in value;
}

/**
 * Order matters, because references and arrays are objects too. A reference reaching the object
 * branch would lose its symbol key and become an object holding a literal `name`; an array would
 * become fields named "0", "1" and so on. Nested values recurse: `{ hashes: v('hashes') }` becomes
 * an Object whose one field, `hashes`, is a Variable.
 */
export function toArgValue(input: ArgInput): ArgValue {
  if (isVariableRef(input)) return { kind: 'Variable', name: input.name };
  if (Array.isArray(input)) return { kind: 'List', items: input.map(toArgValue) };
  if (typeof input === 'object' && input !== null) {
    return {
      kind: 'Object',
      fields: Object.entries(input as { [key: string]: ArgInput }).map(([k, val]) => [k, toArgValue(val)] as const),
    };
  }
  return { kind: 'Literal', value: input as string | number | boolean | null };
}

function toArgs(args: { readonly [name: string]: ArgInput } | undefined): Arg[] {
  if (args === undefined) return [];
  return Object.entries(args).map(([name, value]) => [name, toArgValue(value)] as const);
}

export type SelectionInput = string | Selection;

/**
 * Strings become a new scalar node on each call, but ready-made nodes are passed on by reference.
 * A constant such as `clientId` is therefore one object in every tree that selects it, and a
 * `staticKey` written on it shows up in all of them.
 */
function toSelections(items: readonly SelectionInput[]): Selection[] {
  return items.map((item) => (typeof item === 'string' ? scalar(item) : item));
}

export function scalar(
  name: string,
  options: { args?: { readonly [name: string]: ArgInput }; handle?: EdgeHandle; clientOnly?: boolean } = {},
): ScalarField {
  return {
    kind: 'Scalar',
    name,
    args: toArgs(options.args),
    clientOnly: options.clientOnly ?? false,
    handle: options.handle ?? null,
  };
}

/** The store's own identity of the record being read (`__id`); never printed. */
export const clientId: ScalarField = scalar('__id', { clientOnly: true });

export interface LinkOptions {
  args?: { readonly [name: string]: ArgInput };
  plural?: boolean;
  connection?: ConnectionMeta;
  handle?: EdgeHandle;
  keyArgs?: readonly string[];
}

export function link(
  name: string,
  type: string | null,
  selections: readonly SelectionInput[],
  options: LinkOptions = {},
): LinkedField {
  // Omitted options become null, false or an empty list, except `keyArgs`, whose property is left
  // out entirely.
  return {
    kind: 'Linked',
    name,
    args: toArgs(options.args),
    type,
    plural: options.plural ?? false,
    selections: toSelections(selections),
    connection: options.connection ?? null,
    handle: options.handle ?? null,
    ...(options.keyArgs ? { keyArgs: options.keyArgs } : {}),
  };
}

/** A list of records. */
export function list(
  name: string,
  type: string | null,
  selections: readonly SelectionInput[],
  options: Omit<LinkOptions, 'plural'> = {},
): LinkedField {
  // `plural` comes after the spread so that it wins even if the options object carries its own
  // value at run time.
  return link(name, type, selections, { ...options, plural: true });
}

export function spread(
  fragment: FragmentDefinition,
  args?: { readonly [name: string]: ArgInput },
  printedName?: string,
): FragmentSpread {
  const given = toArgs(args);
  // Arguments can change a fragment's text, so that form needs a name of its own:
  // `CommentList_spot` and `CommentList_spot_1G22uz` can then both exist. An empty argument object
  // counts as no arguments and keeps the fragment's plain name.
  if (given.length > 0 && printedName === undefined) {
    throw new Error(`A spread of ${fragment.name} with arguments needs its printed name`);
  }
  return { kind: 'Spread', fragment, args: given, printedName: printedName ?? fragment.name };
}

/**
 * Only `undefined` means no default. Null becomes a literal null default, and `[]` a list without
 * items.
 */
export function variable(name: string, type: string, defaultValue?: ArgInput): VariableDefinition {
  return defaultValue === undefined ? { name, type } : { name, type, defaultValue: toArgValue(defaultValue) };
}

export function fragment<Name extends string, Data>(definition: {
  name: Name;
  type: string;
  plural?: boolean;
  argumentDefinitions?: VariableDefinition[];
  selections: readonly SelectionInput[];
  refetch?: RefetchMeta;
  pagination?: PaginationMeta;
}): FragmentDefinition<Name, Data> {
  return {
    kind: 'Fragment',
    name: definition.name,
    type: definition.type,
    plural: definition.plural ?? false,
    argumentDefinitions: definition.argumentDefinitions ?? [],
    selections: toSelections(definition.selections),
    refetch: definition.refetch ?? null,
    pagination: definition.pagination ?? null,
  };
}

/**
 * `Data` and `Variables` appear only in the return type, so callers must spell them out. Nothing
 * compares them with the selections or the variable definitions; a change to one has to be
 * repeated in the other by hand.
 */
export function operation<Name extends string, Data, Variables>(definition: {
  operation: OperationKind;
  name: Name;
  variables?: VariableDefinition[];
  takesConnections?: boolean;
  selections: readonly SelectionInput[];
}): OperationDefinition<Name, Data, Variables> {
  return {
    kind: 'Operation',
    operation: definition.operation,
    name: definition.name,
    variableDefinitions: definition.variables ?? [],
    takesConnections: definition.takesConnections ?? false,
    selections: toSelections(definition.selections),
  };
}

export const validationErrors = list('errors', 'ValidationMessage', ['code', 'field', 'message']);
