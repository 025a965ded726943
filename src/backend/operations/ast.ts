// The shape in which every operation and fragment is declared once. The printer
// turns it into document text; the normaliser and the reader walk the same
// nodes, so what travels and what is stored can never drift apart.

export type ArgValue =
  | { readonly kind: 'Variable'; readonly name: string }
  | { readonly kind: 'Literal'; readonly value: string | number | boolean | null }
  | { readonly kind: 'Object'; readonly fields: readonly (readonly [string, ArgValue])[] }
  | { readonly kind: 'List'; readonly items: readonly ArgValue[] };

export type Arg = readonly [name: string, value: ArgValue];

/** A record-store directive on a mutation field: insert or remove edges of the listed connections. */
export type EdgeHandle =
  | { readonly kind: 'prependNode'; readonly connectionsVar: string; readonly edgeType: string }
  | { readonly kind: 'deleteEdge'; readonly connectionsVar: string };

/** A connection field stored as one record per parent, key and filter arguments. */
export interface ConnectionMeta {
  readonly key: string;
  /** Arguments that tell connections apart; the paging arguments never do. */
  readonly filters: readonly string[];
}

export interface ScalarField {
  readonly kind: 'Scalar';
  readonly name: string;
  readonly args: readonly Arg[];
  /** Given by the store (`__id`), never sent to the backend. */
  readonly clientOnly: boolean;
  readonly handle: EdgeHandle | null;
  /** Filled lazily by the store: the storage key when the arguments hold no variable. */
  staticKey?: string | null;
}

export interface LinkedField {
  readonly kind: 'Linked';
  readonly name: string;
  readonly args: readonly Arg[];
  /** The record type behind the field, where the outline names one. */
  readonly type: string | null;
  readonly plural: boolean;
  readonly selections: readonly Selection[];
  readonly connection: ConnectionMeta | null;
  readonly handle: EdgeHandle | null;
  /**
   * The arguments that tell the field's records apart, when not all of them do
   * (the way a connection's filters do): the others still travel, but stay out
   * of the storage key, so the key does not grow with them.
   */
  readonly keyArgs?: readonly string[];
  staticKey?: string | null;
}

export interface FragmentSpread {
  readonly kind: 'Spread';
  readonly fragment: FragmentDefinition;
  /** Values given to the fragment's own arguments, in the operation's scope. */
  readonly args: readonly Arg[];
  /** The name under which this form of the fragment is printed. */
  readonly printedName: string;
}

export type Selection = ScalarField | LinkedField | FragmentSpread;

export interface VariableDefinition {
  readonly name: string;
  /** The type as printed, e.g. `InputGeolocation!`. */
  readonly type: string;
  /** The default as printed after " = ", or none. */
  readonly defaultValue?: ArgValue;
}

export interface RefetchMeta {
  /** The query that re-reads the fragment with new variables. */
  readonly query: () => OperationDefinition;
  /** Where the fragment sits in that query's answer: [] for the root, ['node'] through `node(id:)`. */
  readonly fragmentPath: readonly string[];
  /** The variable that carries the record's id when the fragment is read through `node(id:)`. */
  readonly identifierVariable: string | null;
}

export interface PaginationMeta {
  /** The connection field's path inside the fragment. */
  readonly path: readonly string[];
  readonly countVariable: string;
  readonly cursorVariable: string;
}

export interface FragmentDefinition<Name extends string = string, Data = unknown> {
  readonly kind: 'Fragment';
  readonly name: Name;
  readonly type: string;
  readonly plural: boolean;
  readonly argumentDefinitions: readonly VariableDefinition[];
  readonly selections: readonly Selection[];
  readonly refetch: RefetchMeta | null;
  readonly pagination: PaginationMeta | null;
  /** Type-level only: what a reader of the fragment receives. */
  readonly ' $data'?: Data;
}

export type OperationKind = 'query' | 'mutation';

export interface OperationDefinition<Name extends string = string, Data = unknown, Variables = unknown> {
  readonly kind: 'Operation';
  readonly operation: OperationKind;
  readonly name: Name;
  readonly variableDefinitions: readonly VariableDefinition[];
  /** Sends the store-only `connections` list along with the variables. */
  readonly takesConnections: boolean;
  readonly selections: readonly Selection[];
  readonly ' $data'?: Data;
  readonly ' $variables'?: Variables;
}

/** What a parent reads in place of a spread fragment: a handle to pass to the child. */
export type FragmentRef<Name extends string> = {
  readonly ' $fragmentSpreads': { readonly [K in Name]: true };
};

export type DataOf<T> = T extends { readonly ' $data'?: infer D } ? D : never;
export type VariablesOf<T> = T extends { readonly ' $variables'?: infer V } ? V : never;
