// Copy-on-write access to one layer of records during one publish. The first
// change of a record copies it; later changes in the same publish edit the copy.
import { isLink, isLinks, MADE_BY, newRecord, NO_LINKS, sameValue, type MutableRecord, type StoreRecord } from './records';

export type RecordMap = Map<string, StoreRecord | null>;

export class Writer {
  /** The mark of the records this writer made or copied, which it may still edit (see `MADE_BY`). */
  private readonly mark: object = {};

  constructor(
    private readonly target: RecordMap,
    /** Where records not in the target are read from (the base under an optimistic layer). */
    private readonly fallback: RecordMap | null,
    /** Where the ids of changed records are noted; null when nobody asks which changed. */
    readonly changed: Set<string> | null,
  ) {}

  /** Whether `record` is this writer's own copy (edited in place). */
  owns(record: StoreRecord): boolean {
    return record[MADE_BY] === this.mark;
  }

  /** A new, empty record of this writer's own (over whatever stood under the id), made for about `fields` fields. */
  create(id: string, typename: string, fields = 0): MutableRecord {
    const record = newRecord(id, typename, fields, this.mark);
    this.target.set(id, record);
    this.changed?.add(id);
    return record;
  }

  get(id: string): StoreRecord | null | undefined {
    const own = this.target.get(id);
    if (own !== undefined || this.fallback === null) return own;
    return this.fallback.get(id);
  }

  /**
   * The writer's own copy of `current`, the record standing under `id` that it
   * does not own yet: for callers that hold the record already.
   */
  copyOf(id: string, current: StoreRecord): MutableRecord {
    const copy = { ...current } as MutableRecord;
    copy[MADE_BY] = this.mark;
    this.target.set(id, copy);
    this.changed?.add(id);
    return copy;
  }

  /** The record to change: the writer's own copy, made on the first change. */
  editable(id: string): MutableRecord | null {
    const current = this.get(id);
    if (current === null || current === undefined) return null;
    return this.owns(current) ? (current as MutableRecord) : this.copyOf(id, current);
  }

  /** Makes sure a record exists; keeps an existing one as it is. */
  ensure(id: string, typename: string): void {
    const current = this.get(id);
    if (current !== null && current !== undefined) return;
    this.create(id, typename);
  }

  set(id: string, key: string, value: unknown): void {
    const current = this.get(id);
    if (current === null || current === undefined) return;
    if (key in current && sameValue(current[key], value)) return;
    this.editable(id)![key] = value;
  }

  setLink(id: string, key: string, target: string | null): void {
    const current = this.get(id);
    if (current === null || current === undefined) return;
    const old = current[key];
    if (target === null ? old === null : isLink(old) && old.__ref === target) return;
    this.editable(id)![key] = target === null ? null : { __ref: target };
  }

  setLinks(id: string, key: string, targets: readonly (string | null)[]): void {
    const current = this.get(id);
    if (current === null || current === undefined) return;
    const old = current[key];
    if (isLinks(old) && old.__refs.length === targets.length) {
      let same = true;
      for (let i = 0; i < targets.length; i++) {
        if (old.__refs[i] !== targets[i]) {
          same = false;
          break;
        }
      }
      if (same) return;
    }
    this.editable(id)![key] = targets.length === 0 ? NO_LINKS : { __refs: targets };
  }

  delete(id: string): void {
    if (this.get(id) === undefined && this.fallback === null) return;
    this.target.set(id, null);
    this.changed?.add(id);
  }
}
