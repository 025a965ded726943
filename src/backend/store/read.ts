// Reads the fields of one fragment (or operation) from the records. A spread
// fragment is not read: the reader hands out a reference the child reads with.
// Every read notes the records it touched, so subscribers are told only when
// one of those changed.
import type { Arg, FragmentDefinition, FragmentSpread, LinkedField, ScalarField, Selection } from '../operations/ast';
import type { FlatLinked, FlatSelection } from './flatten';
import { connectionKey, fixedStorageKey, resolveValue, ROOT_ID, storageKey, type Variables } from './keys';
import { isLink, isLinks, sameValue, type StoreRecord } from './records';

/** Where a linked field's value sits in its record: a connection under its key, others by arguments. */
function linkedKey(selection: LinkedField | FlatLinked, variables: Variables): string {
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
  /** Ids of the records the read touched, in reading order (an id may come more than once). */
  readonly seen: readonly string[];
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

/** One field of a compiled selection, all in one shape. */
interface Step {
  readonly kind: number;
  /** The field's name in the data read. */
  readonly name: string;
  /** The key in the record when no variable decides it. */
  readonly fixedKey: string | null;
  readonly field: ScalarField | LinkedField | null;
  readonly plural: boolean;
  readonly sub: Plan | null;
}

const SCALAR = 0;
const CLIENT_ID = 1;
const LINKED = 2;

/** A selection worked out once: its fields in order, and the fragments it hands on. */
interface Plan {
  readonly steps: readonly Step[];
  readonly spreads: readonly FragmentSpread[];
  /** Whether every spread fragment reads with the parent's variables as they are. */
  readonly plainSpreads: boolean;
  /** The last `__fragments` handed out, for these variables: equal reads share it. */
  lastVariables: Variables | null;
  lastFragments: { readonly [fragment: string]: Variables } | null;
}

const plans = new WeakMap<readonly Selection[], Plan>();

function planOf(selections: readonly Selection[]): Plan {
  let plan = plans.get(selections);
  if (plan !== undefined) return plan;
  const steps: Step[] = [];
  const spreads: FragmentSpread[] = [];
  for (const selection of selections) {
    if (selection.kind === 'Spread') {
      spreads.push(selection);
    } else if (selection.kind === 'Scalar') {
      steps.push({
        kind: selection.clientOnly ? CLIENT_ID : SCALAR,
        name: selection.name,
        fixedKey: selection.clientOnly ? null : fixedStorageKey(selection, null),
        field: selection,
        plural: false,
        sub: null,
      });
    } else {
      steps.push({
        kind: LINKED,
        name: selection.name,
        fixedKey: fixedStorageKey(selection, selection.connection),
        field: selection,
        plural: selection.plural,
        sub: planOf(selection.selections),
      });
    }
  }
  plan = {
    steps,
    spreads,
    plainSpreads: spreads.every((s) => s.fragment.argumentDefinitions.length === 0),
    lastVariables: null,
    lastFragments: null,
  };
  plans.set(selections, plan);
  return plan;
}

function fragmentsOf(plan: Plan, variables: Variables): { readonly [fragment: string]: Variables } {
  if (plan.plainSpreads && plan.lastVariables === variables) return plan.lastFragments!;
  const fragments: { [fragment: string]: Variables } = {};
  for (const spread of plan.spreads) {
    fragments[spread.fragment.name] = fragmentVariables(spread.fragment, spread.args, variables);
  }
  if (plan.plainSpreads) {
    plan.lastVariables = variables;
    plan.lastFragments = fragments;
  }
  return fragments;
}

/** What one read gathers besides its data. */
interface ReadState {
  readonly source: RecordSource;
  readonly owner: RequestDescriptor;
  readonly seen: string[];
  missing: boolean;
}

function readRecord(state: ReadState, id: string, plan: Plan, variables: Variables): unknown {
  state.seen.push(id);
  const record = state.source.get(id);
  if (record === undefined) {
    state.missing = true;
    return undefined;
  }
  if (record === null) return null;
  // The pointer's fields first: the data of every selection with spreads then starts on one shape.
  const data: { [key: string]: unknown } =
    plan.spreads.length > 0 ? { __id: id, __fragments: fragmentsOf(plan, variables), __owner: state.owner } : {};
  const steps = plan.steps;
  for (let i = 0; i < steps.length; i++) {
    const step = steps[i];
    if (step.kind === SCALAR) {
      const value = record[step.fixedKey ?? storageKey(step.field!, variables)];
      if (value === undefined) state.missing = true;
      data[step.name] = value;
    } else if (step.kind === CLIENT_ID) {
      data[step.name] = id;
    } else {
      data[step.name] = readLinked(state, record, step, variables);
    }
  }
  return data;
}

function readLinked(state: ReadState, record: StoreRecord, step: Step, variables: Variables): unknown {
  const field = step.field as LinkedField;
  const value = record[step.fixedKey ?? linkedKey(field, variables)];
  if (value === undefined) {
    const target = missingFieldTarget(record.__id, field, variables);
    if (target !== null) return readRecord(state, target, step.sub!, variables);
    state.missing = true;
    return undefined;
  }
  if (value === null) return null;
  if (step.plural) {
    if (!isLinks(value)) return undefined;
    const refs = value.__refs;
    const out: unknown[] = new Array(refs.length);
    for (let i = 0; i < refs.length; i++) {
      const ref = refs[i];
      out[i] = ref === null ? null : readRecord(state, ref, step.sub!, variables);
    }
    return out;
  }
  if (!isLink(value)) return undefined;
  return readRecord(state, value.__ref, step.sub!, variables);
}

// The selection read last, with its plan: a run of reads of one fragment skips the plan look-up.
let lastSelections: readonly Selection[] | null = null;
let lastPlan: Plan | null = null;

export function read(source: RecordSource, selector: Selector): Snapshot {
  const state: ReadState = { source, owner: selector.owner, seen: [], missing: false };
  let plan = lastPlan;
  if (plan === null || selector.selections !== lastSelections) {
    plan = planOf(selector.selections);
    lastSelections = selector.selections;
    lastPlan = plan;
  }
  const data =
    selector.dataIds !== undefined
      ? selector.dataIds.map((id) => readRecord(state, id, plan, selector.variables))
      : readRecord(state, selector.dataId, plan, selector.variables);
  return { data, isMissingData: state.missing, seen: state.seen, selector };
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
        if (record[selection.fixedKey ?? storageKey(selection, variables)] === undefined) complete = false;
        continue;
      }
      const value = record[selection.fixedKey ?? linkedKey(selection, variables)];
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

function keyCount(o: object): number {
  let count = 0;
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  for (const _ in o) count++;
  return count;
}

/** Keeps parts of `prev` that equal `next`, so unchanged sub-trees keep their identity. */
export function recycle<T>(prev: unknown, next: T): T {
  if (prev === next) return next;
  if (typeof prev !== 'object' || typeof next !== 'object' || prev === null || next === null) return next;
  const nextIsArray = Array.isArray(next);
  if (Array.isArray(prev) !== nextIsArray) return next;
  let same = true;
  if (nextIsArray) {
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
  let count = 0;
  for (const key in n) {
    count++;
    const before = p[key];
    const value = n[key];
    // The owner is taken as it is; fragment variables may be shared by many reads, so they are compared, never edited.
    const r =
      key === '__owner'
        ? value
        : key === '__fragments'
          ? before !== undefined && sameValue(before, value)
            ? before
            : value
          : recycle(before, value);
    if (r !== value) n[key] = r;
    if (r !== before || (before === undefined && !(key in p))) same = false;
  }
  if (same && keyCount(p) !== count) same = false;
  return (same ? prev : next) as T;
}
