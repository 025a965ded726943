// An operation's selections with every fragment spread inlined and fields of
// the same key merged, computed once per operation. Normalising, checking
// what the store holds and garbage collection walk this form. Every node has
// the same fields in the same order and carries what can be worked out ahead
// (its storage key when no variable is in it, a connection's parts), so the
// walks neither recompute it nor meet many object shapes.
import type { ArgValue, ConnectionMeta, EdgeHandle, LinkedField, OperationDefinition, ScalarField, Selection } from '../operations/ast';
import { printValue, spreadScope, substitute } from '../operations/print';
import { fixedStorageKey } from './keys';
import type { Link } from './records';

interface FlatField {
  readonly name: string;
  readonly args: LinkedField['args'];
  readonly keyArgs: readonly string[] | undefined;
  readonly handle: EdgeHandle | null;
  /** The key in the record when no variable decides it (a connection's key for a connection). */
  readonly fixedKey: string | null;
  /** Filled by `storageKey` for fields without variables. */
  staticKey: string | null;
  /** The key last worked out from variables, and for which (one answer writes a field with the same ones). */
  keyVariables: object | null;
  variableKey: string;
}

export interface FlatScalar extends FlatField {
  readonly kind: 'Scalar';
  readonly clientOnly: boolean;
  readonly type: null;
  readonly plural: false;
  readonly connection: null;
  readonly selections: readonly FlatSelection[];
  readonly parts: null;
  readonly links: null;
  readonly suffixes: null;
}

/** A connection's page split into its edges, its page info and the rest. */
export interface ConnectionParts {
  readonly edges: FlatLinked | null;
  readonly pageInfo: FlatLinked | null;
  readonly others: readonly FlatSelection[];
}

export interface FlatLinked extends FlatField {
  readonly kind: 'Linked';
  readonly clientOnly: false;
  readonly type: string | null;
  readonly plural: boolean;
  readonly connection: ConnectionMeta | null;
  readonly selections: readonly FlatSelection[];
  readonly parts: ConnectionParts | null;
  /** A few links this field wrote, handed out again to the next parent naming the same record. */
  readonly links: Link[];
  /** The ends of child record ids under this field, made once: `:key` and `:key:index`. */
  suffixes: ChildSuffixes | null;
}

export interface ChildSuffixes {
  /** The storage key they were made for (it changes only with variables). */
  readonly key: string;
  readonly single: string;
  readonly items: string[];
}

export type FlatSelection = FlatScalar | FlatLinked;

type Scope = ReadonlyMap<string, ArgValue>;

interface Group {
  readonly first: ScalarField | LinkedField;
  readonly args: LinkedField['args'];
  readonly children: { selections: readonly Selection[]; scope: Scope }[];
  handle: LinkedField['handle'];
}

function identity(name: string, args: LinkedField['args']): string {
  return args.length === 0 ? name : `${name}(${args.map(([k, v]) => `${k}:${printValue(v)}`).join(',')})`;
}

function collect(selections: readonly Selection[], scope: Scope, groups: Map<string, Group>): void {
  for (const selection of selections) {
    if (selection.kind === 'Spread') {
      collect(selection.fragment.selections, spreadScope(selection.fragment, selection.args, scope), groups);
      continue;
    }
    if (selection.kind === 'Scalar' && selection.clientOnly) continue;
    const args =
      scope.size === 0 ? selection.args : selection.args.map(([k, v]) => [k, substitute(v, scope)] as const);
    const id = identity(selection.name, args);
    let group = groups.get(id);
    if (group === undefined) {
      group = { first: selection, args, children: [], handle: selection.handle };
      groups.set(id, group);
    } else if (group.handle === null) {
      group.handle = selection.handle;
    }
    if (selection.kind === 'Linked') group.children.push({ selections: selection.selections, scope });
  }
}

const NO_SELECTIONS: readonly FlatSelection[] = [];

function partsOf(selections: readonly FlatSelection[]): ConnectionParts {
  let edges: FlatLinked | null = null;
  let pageInfo: FlatLinked | null = null;
  const others: FlatSelection[] = [];
  for (const s of selections) {
    if (s.kind === 'Linked' && s.name === 'edges') edges = s;
    else if (s.kind === 'Linked' && s.name === 'pageInfo') pageInfo = s;
    else others.push(s);
  }
  return { edges, pageInfo, others };
}

function build(groups: Map<string, Group>): FlatSelection[] {
  const out: FlatSelection[] = [];
  for (const group of groups.values()) {
    const { first } = group;
    if (first.kind === 'Scalar') {
      out.push(node('Scalar', first, group, null, NO_SELECTIONS) as FlatScalar);
      continue;
    }
    const inner = new Map<string, Group>();
    for (const child of group.children) collect(child.selections, child.scope, inner);
    out.push(node('Linked', first, group, first.connection, build(inner)) as FlatLinked);
  }
  return out;
}

/** Both kinds from one literal, so every node has one shape. */
function node(
  kind: FlatSelection['kind'],
  first: ScalarField | LinkedField,
  group: Group,
  connection: ConnectionMeta | null,
  selections: readonly FlatSelection[],
): FlatSelection {
  const linked = first.kind === 'Linked' ? first : null;
  const field = { name: first.name, args: group.args, keyArgs: linked?.keyArgs, handle: group.handle };
  return {
    kind,
    name: field.name,
    args: field.args,
    keyArgs: field.keyArgs,
    handle: field.handle,
    fixedKey: fixedStorageKey({ name: field.name, args: field.args, keyArgs: field.keyArgs }, connection),
    staticKey: null,
    keyVariables: null,
    variableKey: '',
    clientOnly: linked === null ? (first as ScalarField).clientOnly : false,
    type: linked?.type ?? null,
    plural: linked?.plural ?? false,
    connection,
    selections,
    parts: connection === null ? null : partsOf(selections),
    links: linked === null ? null : [],
    suffixes: null,
  } as FlatSelection;
}

export function flattenSelections(selections: readonly Selection[]): FlatSelection[] {
  const groups = new Map<string, Group>();
  collect(selections, new Map(), groups);
  return build(groups);
}

const cache = new WeakMap<OperationDefinition, FlatSelection[]>();

export function flatSelectionsOf(op: OperationDefinition): FlatSelection[] {
  let flat = cache.get(op);
  if (flat === undefined) {
    flat = flattenSelections(op.selections);
    cache.set(op, flat);
  }
  return flat;
}
