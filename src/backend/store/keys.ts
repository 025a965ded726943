// Record identities and field storage keys. A record without an `id` lives
// under its parent and the field (with arguments) that leads to it.
import type { Arg, ArgValue, ConnectionMeta } from '../operations/ast';

/** Any field node that has a storage key (catalogue or flattened form). */
export interface KeyedField {
  readonly name: string;
  readonly args: readonly Arg[];
  readonly keyArgs?: readonly string[];
  staticKey?: string | null;
}

export type Variables = { readonly [name: string]: unknown };

export const ROOT_ID = 'client:root';
export const ROOT_TYPE = '__Root';
export const CLIENT_PREFIX = 'client:';

/**
 * Joins parts of a record id into one flat string, for the pieces made once
 * and shared by many ids (a field's `:tagGroups:0` end): a chain of several
 * pieces built by `+` or a template costs about twice its text. A whole id is
 * then that shared end added to its parent's id (see `normalize.ts`).
 */
export function joinId(parts: (string | number)[]): string {
  return parts.join('');
}

export function clientChildId(parentId: string, storageKey: string, index?: number): string {
  const parts: (string | number)[] = parentId.startsWith(CLIENT_PREFIX)
    ? [parentId, ':', storageKey]
    : [CLIENT_PREFIX, parentId, ':', storageKey];
  if (index !== undefined) parts.push(':', index);
  return joinId(parts);
}

export function resolveValue(value: ArgValue, variables: Variables): unknown {
  switch (value.kind) {
    case 'Variable': {
      const found = variables[value.name];
      return found === undefined ? null : found;
    }
    case 'Literal':
      return value.value;
    case 'Object': {
      const out: { [key: string]: unknown } = {};
      for (const [k, v] of value.fields) out[k] = resolveValue(v, variables);
      return out;
    }
    case 'List':
      return value.items.map((item) => resolveValue(item, variables));
  }
}

function hasVariable(value: ArgValue): boolean {
  switch (value.kind) {
    case 'Variable':
      return true;
    case 'Object':
      return value.fields.some(([, v]) => hasVariable(v));
    case 'List':
      return value.items.some(hasVariable);
    default:
      return false;
  }
}

/** JSON with object keys sorted, so equal values give equal keys. */
export function stableStringify(value: unknown): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'null';
  if (Array.isArray(value)) {
    // A list of ids (an area fetch's excluded spots, thousands long): the same text, written natively.
    if (value.every((item) => typeof item === 'string')) return JSON.stringify(value);
    return `[${value.map(stableStringify).join(',')}]`;
  }
  const obj = value as { [key: string]: unknown };
  const keys = Object.keys(obj)
    .filter((k) => obj[k] !== undefined)
    .sort();
  return `{${keys.map((k) => `${JSON.stringify(k)}:${stableStringify(obj[k])}`).join(',')}}`;
}

export function resolveArgs(args: readonly Arg[], variables: Variables): { [name: string]: unknown } {
  const out: { [name: string]: unknown } = {};
  for (const [name, value] of args) out[name] = resolveValue(value, variables);
  return out;
}

function formatKey(name: string, args: readonly Arg[], variables: Variables, only?: readonly string[]): string {
  const parts: string[] = [];
  const sorted = args.length > 1 ? [...args].sort((a, b) => (a[0] < b[0] ? -1 : 1)) : args;
  for (const [argName, value] of sorted) {
    if (only !== undefined && !only.includes(argName)) continue;
    const resolved = resolveValue(value, variables);
    if (resolved === null || resolved === undefined) continue;
    parts.push(`${argName}:${stableStringify(resolved)}`);
  }
  return parts.length === 0 ? name : `${name}(${parts.join(',')})`;
}

/** The key under which a field's value sits in its record, e.g. `viewerTaggings(first:10)`. */
export function storageKey(field: KeyedField, variables: Variables): string {
  if (field.staticKey !== undefined && field.staticKey !== null) return field.staticKey;
  if (field.args.length === 0) {
    field.staticKey = field.name;
    return field.name;
  }
  if (!field.args.some(([, v]) => hasVariable(v))) {
    field.staticKey = formatKey(field.name, field.args, {}, field.keyArgs);
    return field.staticKey;
  }
  return formatKey(field.name, field.args, variables, field.keyArgs);
}

/** The key of a connection field in its parent: `__<key>_connection` plus its filter arguments. */
export function connectionKey(field: KeyedField, connection: ConnectionMeta, variables: Variables): string {
  return formatKey(`__${connection.key}_connection`, field.args, variables, connection.filters);
}

/**
 * The key of a field in its record when no variable decides it, else null
 * (worked out again per variables): a connection's key counts its filter
 * arguments, another field's its key arguments (all of them when it names none).
 */
export function fixedStorageKey(field: KeyedField, connection: ConnectionMeta | null): string | null {
  const keyArgs = connection !== null ? connection.filters : field.keyArgs;
  const counted = keyArgs === undefined ? field.args : field.args.filter(([name]) => keyArgs.includes(name));
  if (counted.some(([, value]) => hasVariable(value))) return null;
  return connection === null ? storageKey(field, {}) : connectionKey(field, connection, {});
}

/** The identity of a parent's connection record for a key, as mutations list it in `connections`. */
export function getConnectionId(parentId: string, key: string, filters?: { [name: string]: unknown }): string {
  let storage = `__${key}_connection`;
  if (filters !== undefined) {
    const names = Object.keys(filters)
      .filter((k) => filters[k] !== null && filters[k] !== undefined)
      .sort();
    if (names.length > 0) storage += `(${names.map((k) => `${k}:${stableStringify(filters[k])}`).join(',')})`;
  }
  return clientChildId(parentId, storage);
}
