// What an updater sees of the store while a mutation's answer is written:
// records by id, their values and links, the mutation's root field, and
// invalidation of the whole store.
import type { LinkedField, OperationDefinition } from '../operations/ast';
import { ROOT_ID, stableStringify, storageKey, type Variables } from './keys';
import { isLink, isLinks } from './records';
import type { Writer } from './writer';

type Args = { readonly [name: string]: unknown } | undefined;

/**
 * Builds the key a field is stored under. Arguments that are null or undefined drop out and the
 * rest are sorted by name, so the order a caller writes them in does not matter, and `{ after:
 * null }` gives the bare name, as no arguments at all would.
 */
function keyOf(name: string, args: Args): string {
  if (args === undefined) return name;
  const parts = Object.keys(args)
    .filter((k) => args[k] !== null && args[k] !== undefined)
    .sort()
    .map((k) => `${k}:${stableStringify(args[k])}`);
  return parts.length === 0 ? name : `${name}(${parts.join(',')})`;
}

/**
 * Holds an id and no record. Each read asks the writer again, because the first change of a record
 * replaces it with a copy; a proxy taken before a write therefore still sees the new value, and
 * one whose record was deleted reads as empty.
 */
export class RecordProxy {
  constructor(
    private readonly writer: Writer,
    private readonly id: string,
    private readonly owner: UpdaterStore,
  ) {}

  getDataID(): string {
    return this.id;
  }

  getType(): string {
    return this.writer.get(this.id)?.__typename ?? 'Unknown';
  }

  getValue(name: string, args?: Args): unknown {
    const value = this.writer.get(this.id)?.[keyOf(name, args)];
    // A link reads as undefined here, so `{ __ref }` objects stay inside the store; a stored null
    // is passed on as null.
    return isLink(value) || isLinks(value) ? undefined : value;
  }

  setValue(value: unknown, name: string, args?: Args): this {
    // The writer drops this silently when no live record stands under the id, and leaves the
    // record uncopied when the value is equal.
    this.writer.set(this.id, keyOf(name, args), value);
    return this;
  }

  getLinkedRecord(name: string, args?: Args): RecordProxy | null | undefined {
    const value = this.writer.get(this.id)?.[keyOf(name, args)];
    // Null means the field was stored as empty; undefined means it is unset or holds something
    // other than a single link.
    if (value === null) return null;
    if (!isLink(value)) return undefined;
    return this.owner.get(value.__ref);
  }

  getLinkedRecords(name: string, args?: Args): (RecordProxy | null)[] | null | undefined {
    const value = this.writer.get(this.id)?.[keyOf(name, args)];
    if (value === null) return null;
    if (!isLinks(value)) return undefined;
    // Ids without a live record become null instead of being left out, so positions match the
    // stored list.
    return value.__refs.map((id) => (id === null ? null : (this.owner.get(id) ?? null)));
  }

  setLinkedRecord(record: RecordProxy | null, name: string, args?: Args): this {
    this.writer.setLink(this.id, keyOf(name, args), record === null ? null : record.getDataID());
    return this;
  }

  setLinkedRecords(records: readonly (RecordProxy | null)[] | null, name: string, args?: Args): this {
    if (records === null) this.writer.set(this.id, keyOf(name, args), null);
    else this.writer.setLinks(this.id, keyOf(name, args), records.map((r) => (r === null ? null : r.getDataID())));
    return this;
  }
}

export class UpdaterStore {
  invalidated = false;

  constructor(
    private readonly writer: Writer,
    private readonly operation: OperationDefinition | null,
    private readonly variables: Variables,
  ) {}

  get(id: string): RecordProxy | null | undefined {
    const record = this.writer.get(id);
    if (record === undefined) return undefined;
    if (record === null) return null;
    return new RecordProxy(this.writer, id, this);
  }

  getRoot(): RecordProxy {
    // The root must exist first: `Writer.set` ignores a missing record, so values set through this
    // proxy would otherwise be lost.
    this.writer.ensure(ROOT_ID, '__Root');
    return new RecordProxy(this.writer, ROOT_ID, this);
  }

  create(id: string, type: string): RecordProxy {
    // A live record under this id keeps its fields and its type; only a missing or deleted one is
    // made anew.
    this.writer.ensure(id, type);
    return new RecordProxy(this.writer, id, this);
  }

  delete(id: string): void {
    this.writer.delete(id);
  }

  private rootFieldKey(name: string): string | null {
    // Matches top-level linked fields by name alone and takes the first; the key then includes the
    // arguments, resolved with the mutation's variables.
    const field = this.operation?.selections.find(
      (s): s is LinkedField => s.kind === 'Linked' && s.name === name,
    );
    return field === undefined ? null : storageKey(field, this.variables);
  }

  /** The record a root field of the mutation answered with. */
  getRootField(name: string): RecordProxy | null {
    const key = this.rootFieldKey(name);
    const value = key === null ? undefined : this.writer.get(ROOT_ID)?.[key];
    return isLink(value) ? (this.get(value.__ref) ?? null) : null;
  }

  getPluralRootField(name: string): (RecordProxy | null)[] | null {
    const key = this.rootFieldKey(name);
    const value = key === null ? undefined : this.writer.get(ROOT_ID)?.[key];
    if (!isLinks(value)) return null;
    return value.__refs.map((id) => (id === null ? null : (this.get(id) ?? null)));
  }

  /** Marks every record stale once the answer is written. */
  invalidateStore(): void {
    this.invalidated = true;
  }
}
