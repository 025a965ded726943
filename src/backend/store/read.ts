// Reads the fields of one fragment (or operation) from the records. A spread
// fragment is not read: the reader hands out a reference the child reads with.
// Every read notes the records it touched, so subscribers are told only when
// one of those changed.
import type { Arg, FragmentDefinition, LinkedField, Selection } from '../operations/ast';
import type { FlatSelection } from './flatten';
import { connectionKey, resolveValue, ROOT_ID, storageKey, type Variables } from './keys';
import { isLink, isLinks, type StoreRecord } from './records';

/** Where a linked field's value sits in its record: a connection under its key, others by arguments. */
function linkedKey(selection: LinkedField, variables: Variables): string {
  return selection.connection !== null
    ? connectionKey(selection, selection.connection, variables)
    : storageKey(selection, variables);
}

/** What a parent holds for a spread fragment; the child's reader resolves it. */
export interface FragmentPointer {
  readonly __id: string;
  readonly __fragments: { readonly [fragment: string]: Variables };
  readonly __owner: RequestDescriptor;
}

export interface RequestDescriptor {
  readonly name: string;
  readonly variables: Variables;
  /** Identity of the request: operation name and variables. */
  readonly key: string;
}

export type RecordSource = { get(id: string): StoreRecord | null | undefined };

export interface Selector {
  readonly dataId: string;
  /** For a list fragment: one record per entry (dataId is then the first). */
  readonly dataIds?: readonly string[];
  readonly selections: readonly Selection[];
  readonly variables: Variables;
  readonly owner: RequestDescriptor;
}

export interface Snapshot {
  readonly data: unknown;
  readonly isMissingData: boolean;
  readonly seen: Set<string>;
  readonly selector: Selector;
}

/** Root fields whose missing link is answered with the record of the `id` argument. */
const ID_ROOT_FIELDS = new Set(['spot', 'node']);

function idArgument(args: readonly Arg[], variables: Variables): string | null {
  for (const [name, value] of args) {
    if (name !== 'id') continue;
    const id = resolveValue(value, variables);
    return typeof id === 'string' ? id : null;
  }
  return null;
}

/** The record a missing root link stands for, if the field is one of `spot(id:)` or `node(id:)`. */
export function missingFieldTarget(
  recordId: string,
  field: { readonly name: string; readonly args: readonly Arg[]; readonly plural: boolean },
  variables: Variables,
): string | null {
  if (recordId !== ROOT_ID || field.plural || !ID_ROOT_FIELDS.has(field.name)) return null;
  return idArgument(field.args, variables);
}

function fragmentVariables(fragment: FragmentDefinition, args: readonly Arg[], variables: Variables): Variables {
  if (fragment.argumentDefinitions.length === 0) return variables;
  const out: { [name: string]: unknown } = { ...variables };
  for (const def of fragment.argumentDefinitions) {
    const given = args.find(([name]) => name === def.name);
    out[def.name] = given
      ? resolveValue(given[1], variables)
      : def.defaultValue === undefined
        ? null
        : resolveValue(def.defaultValue, {});
  }
  return out;
}

export { fragmentVariables };

class Reader {
  readonly seen = new Set<string>();
  missing = false;

  constructor(
    private readonly source: RecordSource,
    private readonly owner: RequestDescriptor,
  ) {}

  readRecord(id: string, selections: readonly Selection[], variables: Variables): unknown {
    this.seen.add(id);
    const record = this.source.get(id);
    if (record === undefined) {
      this.missing = true;
      return undefined;
    }
    if (record === null) return null;
    const data: { [key: string]: unknown } = {};
    let fragments: { [fragment: string]: Variables } | null = null;
    for (let i = 0; i < selections.length; i++) {
      const selection = selections[i];
      if (selection.kind === 'Scalar') {
        if (selection.clientOnly) {
          data.__id = id;
          continue;
        }
        const value = record[storageKey(selection, variables)];
        if (value === undefined) this.missing = true;
        data[selection.name] = value;
      } else if (selection.kind === 'Linked') {
        data[selection.name] = this.readLinked(record, selection, variables);
      } else {
        if (fragments === null) fragments = {};
        fragments[selection.fragment.name] = fragmentVariables(selection.fragment, selection.args, variables);
      }
    }
    if (fragments !== null) {
      data.__id = id;
      data.__fragments = fragments;
      data.__owner = this.owner;
    }
    return data;
  }

  private readLinked(record: StoreRecord, selection: LinkedField, variables: Variables): unknown {
    const value = record[linkedKey(selection, variables)];
    if (value === undefined) {
      const target = missingFieldTarget(record.__id, selection, variables);
      if (target !== null) return this.readRecord(target, selection.selections, variables);
      this.missing = true;
      return undefined;
    }
    if (value === null) return null;
    if (selection.plural) {
      if (!isLinks(value)) return undefined;
      const refs = value.__refs;
      const out: unknown[] = new Array(refs.length);
      for (let i = 0; i < refs.length; i++) {
        const ref = refs[i];
        out[i] = ref === null ? null : this.readRecord(ref, selection.selections, variables);
      }
      return out;
    }
    if (!isLink(value)) return undefined;
    return this.readRecord(value.__ref, selection.selections, variables);
  }
}

export function read(source: RecordSource, selector: Selector): Snapshot {
  const reader = new Reader(source, selector.owner);
  const data =
    selector.dataIds !== undefined
      ? selector.dataIds.map((id) => reader.readRecord(id, selector.selections, selector.variables))
      : reader.readRecord(selector.dataId, selector.selections, selector.variables);
  return { data, isMissingData: reader.missing, seen: reader.seen, selector };
}

/**
 * Whether the records answer every field of an operation (its fragments
 * included), and which record ids that answer reaches.
 */
export function check(
  source: RecordSource,
  rootId: string,
  selections: readonly FlatSelection[],
  variables: Variables,
  reached?: Set<string>,
): boolean {
  let complete = true;
  const visit = (id: string, sels: readonly FlatSelection[]): void => {
    reached?.add(id);
    const record = source.get(id);
    if (record === undefined) {
      complete = false;
      return;
    }
    if (record === null) return;
    for (const selection of sels) {
      if (selection.kind === 'Scalar') {
        if (record[storageKey(selection, variables)] === undefined) complete = false;
        continue;
      }
      const value = record[linkedKey(selection, variables)];
      if (value === undefined) {
        const target = missingFieldTarget(id, selection, variables);
        if (target !== null) visit(target, selection.selections);
        else complete = false;
      } else if (isLink(value)) {
        visit(value.__ref, selection.selections);
      } else if (isLinks(value)) {
        for (const ref of value.__refs) if (ref !== null) visit(ref, selection.selections);
      }
    }
    if (!complete && reached === undefined) return;
  };
  visit(rootId, selections);
  return complete;
}

/** Keeps parts of `prev` that equal `next`, so unchanged sub-trees keep their identity. */
export function recycle<T>(prev: unknown, next: T): T {
  if (prev === next) return next;
  if (typeof prev !== 'object' || typeof next !== 'object' || prev === null || next === null) return next;
  if (Array.isArray(prev) !== Array.isArray(next)) return next;
  let same = true;
  if (Array.isArray(next)) {
    const p = prev as unknown[];
    const n = next as unknown[];
    if (p.length !== n.length) same = false;
    for (let i = 0; i < n.length; i++) {
      const r = recycle(i < p.length ? p[i] : undefined, n[i]);
      if (r !== n[i]) n[i] = r;
      if (i >= p.length || r !== p[i]) same = false;
    }
    return (same ? prev : next) as T;
  }
  const p = prev as { [key: string]: unknown };
  const n = next as { [key: string]: unknown };
  const nKeys = Object.keys(n);
  if (Object.keys(p).length !== nKeys.length) same = false;
  for (const key of nKeys) {
    const before = p[key];
    const r = key === '__owner' ? n[key] : recycle(before, n[key]);
    if (r !== n[key]) n[key] = r;
    if (r !== before || !(key in p)) same = false;
  }
  return (same ? prev : next) as T;
}
