// Records and their values. A record is a plain object; links to other records
// are `{ __ref }` or `{ __refs }`. Records are never changed in place once
// published: a write copies the record, so an unchanged record keeps its
// identity and readers can tell at once what changed.

export interface Link {
  readonly __ref: string;
}
export interface Links {
  readonly __refs: readonly (string | null)[];
}

export interface StoreRecord {
  readonly __id: string;
  readonly __typename: string;
  readonly [field: string]: unknown;
}

export type MutableRecord = { __id: string; __typename: string; [field: string]: unknown };

/**
 * Names the writer that made a record (or its copy) in the record itself:
 * the writer edits its own records in place, and knows them by this mark
 * without keeping a set of them. Field names never start with `__`.
 */
export const MADE_BY = '__w';

/** The one empty list of links: most lists of a spot's own taggings are empty. */
export const NO_LINKS: Links = Object.freeze({ __refs: Object.freeze([]) as readonly (string | null)[] });

const MAX_SIZED_FIELDS = 8;

/**
 * One constructor per number of fields a record is made for. The engine sizes
 * the objects of a constructor to the fields they come to hold, so a record
 * keeps its fields inside itself instead of in a separate block grown in
 * steps; sharing one constructor among records of different sizes would size
 * them all for the largest.
 */
function sizedRecord(): new (id: string, typename: string, madeBy: object) => MutableRecord {
  return class {
    [field: string]: unknown;

    constructor(id: string, typename: string, madeBy: object) {
      this.__id = id;
      this.__typename = typename;
      this.__w = madeBy;
    }
  } as new (id: string, typename: string, madeBy: object) => MutableRecord;
}

const SIZED = Array.from({ length: MAX_SIZED_FIELDS + 1 }, sizedRecord);

/** A new record with room for about `fields` fields besides its id and type. */
export function newRecord(id: string, typename: string, fields: number, madeBy: object): MutableRecord {
  return new SIZED[fields < MAX_SIZED_FIELDS ? fields : MAX_SIZED_FIELDS](id, typename, madeBy);
}

export function isLink(value: unknown): value is Link {
  return typeof value === 'object' && value !== null && '__ref' in value;
}

export function isLinks(value: unknown): value is Links {
  return typeof value === 'object' && value !== null && '__refs' in value;
}

export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameValue(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    if (!sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}

/** Ids a record links to. */
export function forEachLinkedId(record: StoreRecord, visit: (id: string) => void): void {
  for (const key in record) {
    const value = record[key];
    if (typeof value !== 'object' || value === null) continue;
    if (isLink(value)) visit(value.__ref);
    else if (isLinks(value)) for (const id of value.__refs) if (id !== null) visit(id);
  }
}
