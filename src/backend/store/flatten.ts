// An operation's selections with every fragment spread inlined and fields of
// the same key merged, computed once per operation. Normalising, checking
// what the store holds and garbage collection walk this form.
import type { ArgValue, LinkedField, OperationDefinition, ScalarField, Selection } from '../operations/ast';
import { printValue, spreadScope, substitute } from '../operations/print';

export type FlatSelection = ScalarField | FlatLinked;
export interface FlatLinked extends Omit<LinkedField, 'selections'> {
  readonly selections: readonly FlatSelection[];
}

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

function build(groups: Map<string, Group>): FlatSelection[] {
  const out: FlatSelection[] = [];
  for (const group of groups.values()) {
    const { first } = group;
    if (first.kind === 'Scalar') {
      out.push({ ...first, args: group.args, handle: group.handle, staticKey: undefined });
      continue;
    }
    const inner = new Map<string, Group>();
    for (const child of group.children) collect(child.selections, child.scope, inner);
    out.push({
      kind: 'Linked',
      name: first.name,
      args: group.args,
      type: first.type,
      plural: first.plural,
      connection: first.connection,
      handle: group.handle,
      ...(first.keyArgs ? { keyArgs: first.keyArgs } : {}),
      selections: build(inner),
    });
  }
  return out;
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
