// The in-memory record store: base records, optimistic layers over them,
// subscriptions indexed by the records they read, the invalidation epoch and
// retention with garbage collection.
import type { OperationDefinition } from '../operations/ast';
import { flatSelectionsOf } from './flatten';
import { ROOT_ID, type Variables } from './keys';
import { check, read, recycle, type RecordSource, type Selector, type Snapshot } from './read';
import { forEachLinkedId, type StoreRecord } from './records';
import { Writer, type RecordMap } from './writer';

export const RELEASE_BUFFER_SIZE = 10;

export interface OptimisticLayer {
  /** Writes the layer's records; run again whenever the base under it changes. */
  readonly apply: (writer: Writer) => void;
}

export interface RetainedOperation {
  readonly operation: OperationDefinition;
  readonly variables: Variables;
  readonly key: string;
}

interface Subscription {
  snapshot: Snapshot;
  readonly callback: (snapshot: Snapshot) => void;
}

interface RetainEntry {
  readonly descriptor: RetainedOperation;
  count: number;
}

export type Availability = 'available' | 'missing' | 'stale';

export class RecordStore implements RecordSource {
  private readonly base: RecordMap = new Map();
  private overlay: RecordMap | null = null;
  private readonly layers: OptimisticLayer[] = [];

  private readonly subscriptions = new Set<Subscription>();
  private readonly byRecord = new Map<string, Set<Subscription>>();

  /** Bumped by every publish; a query's fetch is stamped with it. */
  private epoch = 0;
  private invalidatedAt = -1;
  private readonly fetchedAt = new Map<string, number>();

  private readonly retained = new Map<string, RetainEntry>();
  private releaseBuffer: RetainedOperation[] = [];
  private gcHolds = 0;
  private gcPending = false;
  private gcTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly scheduleGC: ((run: () => void) => unknown) | null = (run) => setTimeout(run, 0)) {
    this.base.set(ROOT_ID, { __id: ROOT_ID, __typename: '__Root' });
  }

  get(id: string): StoreRecord | null | undefined {
    if (this.overlay !== null) {
      const layered = this.overlay.get(id);
      if (layered !== undefined) return layered;
    }
    return this.base.get(id);
  }

  /** Every record id, for tests and diagnostics. */
  recordIds(): string[] {
    const ids = new Set<string>(this.base.keys());
    if (this.overlay !== null) for (const id of this.overlay.keys()) ids.add(id);
    return Array.from(ids).filter((id) => this.get(id) !== null);
  }

  // ---- writes --------------------------------------------------------------

  /** Writes into the base records, re-applies the optimistic layers on top, and tells subscribers. */
  publish(write: (writer: Writer) => void, fetched?: string): Set<string> {
    const changed = new Set<string>();
    // Without subscribers nobody asks which records changed: the writer notes none.
    write(new Writer(this.base, null, this.subscriptions.size > 0 ? changed : null));
    this.epoch++;
    if (fetched !== undefined) this.fetchedAt.set(fetched, this.epoch);
    if (this.layers.length > 0 || this.overlay !== null) this.rebuildOverlay(changed);
    this.notify(changed);
    return changed;
  }

  addLayer(layer: OptimisticLayer): void {
    this.layers.push(layer);
    if (this.overlay === null) this.overlay = new Map();
    const changed = new Set<string>();
    layer.apply(new Writer(this.overlay, this.base, changed));
    this.notify(changed);
  }

  /** Drops a layer; the later ones are written again over the base. */
  removeLayer(layer: OptimisticLayer, thenPublish?: (writer: Writer) => void, fetched?: string): void {
    const index = this.layers.indexOf(layer);
    if (index >= 0) this.layers.splice(index, 1);
    const changed = new Set<string>();
    if (thenPublish !== undefined) {
      thenPublish(new Writer(this.base, null, changed));
      this.epoch++;
      if (fetched !== undefined) this.fetchedAt.set(fetched, this.epoch);
    }
    this.rebuildOverlay(changed);
    this.notify(changed);
    // A collection put off while the layer stood can run now.
    if (this.layers.length === 0 && this.gcPending) this.requestGC();
  }

  private rebuildOverlay(changed: Set<string>): void {
    if (this.overlay !== null) for (const id of this.overlay.keys()) changed.add(id);
    if (this.layers.length === 0) {
      this.overlay = null;
      return;
    }
    const overlay: RecordMap = new Map();
    for (const layer of this.layers) layer.apply(new Writer(overlay, this.base, changed));
    for (const id of overlay.keys()) changed.add(id);
    this.overlay = overlay;
  }

  // ---- subscriptions -------------------------------------------------------

  lookup(selector: Selector): Snapshot {
    return read(this, selector);
  }

  subscribe(snapshot: Snapshot, callback: (snapshot: Snapshot) => void): () => void {
    const subscription: Subscription = { snapshot, callback };
    this.subscriptions.add(subscription);
    this.index(subscription, snapshot.seen);
    return () => {
      if (!this.subscriptions.delete(subscription)) return;
      this.unindex(subscription, subscription.snapshot.seen);
    };
  }

  private index(subscription: Subscription, ids: readonly string[]): void {
    for (const id of ids) this.indexOne(subscription, id);
  }

  private indexOne(subscription: Subscription, id: string): void {
    let set = this.byRecord.get(id);
    if (set === undefined) {
      set = new Set();
      this.byRecord.set(id, set);
    }
    set.add(subscription);
  }

  private unindex(subscription: Subscription, ids: readonly string[]): void {
    for (const id of ids) this.unindexOne(subscription, id);
  }

  private unindexOne(subscription: Subscription, id: string): void {
    const set = this.byRecord.get(id);
    if (set === undefined) return;
    set.delete(subscription);
    if (set.size === 0) this.byRecord.delete(id);
  }

  /**
   * Moves a subscription from the records it read before to those it reads
   * now. A re-read mostly touches the same records in the same order, an
   * optimistic edge more or less: only the stretch between the common start
   * and the common end is looked at.
   */
  private reindex(subscription: Subscription, before: readonly string[], after: readonly string[]): void {
    let start = 0;
    const shorter = Math.min(before.length, after.length);
    while (start < shorter && before[start] === after[start]) start++;
    let endBefore = before.length;
    let endAfter = after.length;
    while (endBefore > start && endAfter > start && before[endBefore - 1] === after[endAfter - 1]) {
      endBefore--;
      endAfter--;
    }
    if (start === endBefore && start === endAfter) return;
    for (let i = start; i < endBefore; i++) {
      // An id may also stand elsewhere in the new read; it stays indexed then.
      if (!after.includes(before[i])) this.unindexOne(subscription, before[i]);
    }
    for (let i = start; i < endAfter; i++) this.indexOne(subscription, after[i]);
  }

  private notify(changed: Set<string>): void {
    if (changed.size === 0 || this.subscriptions.size === 0) return;
    const affected = new Set<Subscription>();
    for (const id of changed) {
      const set = this.byRecord.get(id);
      if (set !== undefined) for (const s of set) affected.add(s);
    }
    const toCall: Subscription[] = [];
    for (const subscription of affected) {
      if (!this.subscriptions.has(subscription)) continue;
      const previous = subscription.snapshot;
      const next = read(this, previous.selector);
      const data = recycle(previous.data, next.data);
      this.reindex(subscription, previous.seen, next.seen);
      const snapshot: Snapshot = { ...next, data };
      subscription.snapshot = snapshot;
      if (data !== previous.data || snapshot.isMissingData !== previous.isMissingData) toCall.push(subscription);
    }
    for (const subscription of toCall) {
      if (this.subscriptions.has(subscription)) subscription.callback(subscription.snapshot);
    }
  }

  // ---- availability and invalidation ----------------------------------------

  /** Whether an operation can be answered from the records, and whether that answer is fresh. */
  check(operation: OperationDefinition, variables: Variables, key: string): Availability {
    const complete = check(this, ROOT_ID, flatSelectionsOf(operation), variables);
    if (!complete) return 'missing';
    if (this.invalidatedAt >= 0 && (this.fetchedAt.get(key) ?? -1) <= this.invalidatedAt) return 'stale';
    return 'available';
  }

  /** Every record becomes stale: later "store-or-network" loads go to the backend. */
  invalidate(): void {
    this.epoch++;
    this.invalidatedAt = this.epoch;
  }

  // ---- retention and garbage collection ------------------------------------

  retain(descriptor: RetainedOperation): () => void {
    let entry = this.retained.get(descriptor.key);
    if (entry === undefined) {
      entry = { descriptor, count: 0 };
      this.retained.set(descriptor.key, entry);
    }
    entry.count++;
    // Retained again: no longer waiting in the release buffer.
    this.releaseBuffer = this.releaseBuffer.filter((d) => d.key !== descriptor.key);
    let disposed = false;
    return () => {
      if (disposed) return;
      disposed = true;
      const current = this.retained.get(descriptor.key);
      if (current === undefined) return;
      current.count--;
      if (current.count > 0) return;
      this.retained.delete(descriptor.key);
      this.releaseBuffer.push(descriptor);
      if (this.releaseBuffer.length > RELEASE_BUFFER_SIZE) {
        this.releaseBuffer.splice(0, this.releaseBuffer.length - RELEASE_BUFFER_SIZE);
      }
      this.requestGC();
    };
  }

  /** Holds collection off while a request is on its way (its answer needs its records). */
  holdGC(): () => void {
    this.gcHolds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.gcHolds--;
      if (this.gcHolds === 0 && this.gcPending) this.requestGC();
    };
  }

  private requestGC(): void {
    this.gcPending = true;
    if (this.gcHolds > 0 || this.layers.length > 0 || this.gcTimer !== null || this.scheduleGC === null) return;
    this.gcTimer = this.scheduleGC(() => {
      this.gcTimer = null;
      if (this.gcPending) this.collect();
    }) as ReturnType<typeof setTimeout>;
  }

  /**
   * Removes every record that no retained or recently released query reaches
   * and that no live reader reads (nor anything those records link to).
   */
  collect(): void {
    if (this.gcHolds > 0 || this.layers.length > 0) return;
    this.gcPending = false;
    const keep = new Set<string>([ROOT_ID]);
    const roots = [...Array.from(this.retained.values(), (e) => e.descriptor), ...this.releaseBuffer];
    for (const { operation, variables } of roots) {
      check(this, ROOT_ID, flatSelectionsOf(operation), variables, keep);
    }
    const pending: string[] = [];
    for (const subscription of this.subscriptions) for (const id of subscription.snapshot.seen) pending.push(id);
    while (pending.length > 0) {
      const id = pending.pop()!;
      const record = this.base.get(id);
      if (record === undefined || record === null) continue;
      forEachLinkedId(record, (linked) => {
        if (!keep.has(linked)) {
          keep.add(linked);
          pending.push(linked);
        }
      });
      keep.add(id);
    }
    for (const id of Array.from(this.base.keys())) if (!keep.has(id)) this.base.delete(id);
    // Fetch stamps of queries nobody holds any more go too: area fetches carry ever longer id
    // lists, so their keys would pile up. A query without a stamp counts as stale after an
    // invalidation, which only ever asks the backend once more.
    const held = new Set(roots.map((d) => d.key));
    for (const key of Array.from(this.fetchedAt.keys())) if (!held.has(key)) this.fetchedAt.delete(key);
  }

  /** The descriptors kept after release, oldest first. */
  releasedOperations(): readonly RetainedOperation[] {
    return this.releaseBuffer;
  }
}
