// Writes an answer into records: records with `id` once under that id, the
// others under their parent and field. Keyed connections merge their pages;
// prependNode and deleteEdge run after the whole answer is written.
//
// Each record is looked up once per visit and its fields are compared and
// set on the object in hand; only a record that changes is copied (once per
// publish), so an answer equal to what is stored leaves every record as it was.
//
// A child's id is its parent's id and a shared end (`:tagGroups:0`) joined by
// `+`: the engine then keeps it as a pair of references into strings held
// anyway, far smaller than a copy of the whole text. Such a pair is copied out
// flat when compared with an equal string that is not the same object, so a
// link always names a stored record by the id string the store holds.
import type { EdgeHandle } from '../operations/ast';
import type { ChildSuffixes, FlatLinked, FlatSelection } from './flatten';
import { CLIENT_PREFIX, connectionKey, joinId, resolveArgs, storageKey, type Variables } from './keys';
import { isLink, isLinks, NO_LINKS, sameValue, type Link, type Links, type MutableRecord, type StoreRecord } from './records';
import type { Writer } from './writer';

type Data = { readonly [key: string]: unknown };

interface PendingHandle {
  readonly handle: EdgeHandle;
  readonly value: unknown;
}

/** How many links a field keeps to hand out again (a spot's four tags, say). */
const SHARED_LINKS = 8;

export function normalize(
  writer: Writer,
  rootId: string,
  rootType: string,
  selections: readonly FlatSelection[],
  data: Data,
  variables: Variables,
): void {
  const handles: PendingHandle[] = [];
  const root = recordOf(writer, rootId, rootType, selections);
  writeFields(writer, root.__id, rootId.startsWith(CLIENT_PREFIX), root, selections, data, variables, handles);
  for (const pending of handles) applyHandle(writer, pending, variables);
}

function recordOf(writer: Writer, id: string, typename: string, selections: readonly FlatSelection[]): StoreRecord {
  const current = writer.get(id);
  return current === null || current === undefined ? writer.create(id, typename, selections.length) : current;
}

function keyOf(selection: FlatSelection, variables: Variables): string {
  if (selection.fixedKey !== null) return selection.fixedKey;
  if (selection.keyVariables !== variables) {
    selection.variableKey = storageKey(selection, variables);
    selection.keyVariables = variables;
  }
  return selection.variableKey;
}

/** Child ids built up from the end of this list are made afresh (long lists are rare). */
const CACHED_ITEM_SUFFIXES = 64;

/** The end of a child's id under `key`: `:key`, or `:key:index` for an entry of a list. */
function childSuffix(selection: FlatLinked, key: string, index: number | undefined): string {
  let suffixes: ChildSuffixes | null = selection.suffixes;
  if (suffixes === null || suffixes.key !== key) {
    suffixes = { key, single: joinId([':', key]), items: [] };
    selection.suffixes = suffixes;
  }
  if (index === undefined) return suffixes.single;
  if (index >= CACHED_ITEM_SUFFIXES) return joinId([suffixes.single, ':', index]);
  let item = suffixes.items[index];
  if (item === undefined) {
    for (let i = suffixes.items.length; i <= index; i++) suffixes.items.push(joinId([suffixes.single, ':', i]));
    item = suffixes.items[index];
  }
  return item;
}

/** A link to the record `id`: one the field wrote before when it names the same record. */
function linkTo(selection: FlatLinked, id: string): Link {
  const shared = selection.links;
  for (let i = 0; i < shared.length; i++) if (shared[i].__ref === id) return shared[i];
  const link: Link = { __ref: id };
  if (shared.length < SHARED_LINKS) shared.push(link);
  return link;
}

function sameRefs(old: unknown, ids: readonly (string | null)[]): boolean {
  if (!isLinks(old) || old.__refs.length !== ids.length) return false;
  const refs = old.__refs;
  for (let i = 0; i < ids.length; i++) if (refs[i] !== ids[i]) return false;
  return true;
}

/**
 * Writes the selected fields of `data` into the record `id`, whose current
 * object is `record`.
 */
function writeFields(
  writer: Writer,
  id: string,
  /** Whether `id` is itself a client id (children then extend it as it is). */
  client: boolean,
  record: StoreRecord,
  selections: readonly FlatSelection[],
  data: Data,
  variables: Variables,
  handles: PendingHandle[],
): void {
  let current = record;
  let own = writer.owns(record);
  let base: string | null = client ? id : null;
  for (let i = 0; i < selections.length; i++) {
    const selection = selections[i];
    const value = data[selection.name];
    if (value === undefined) continue;
    if (selection.kind === 'Scalar') {
      const key = keyOf(selection, variables);
      if (!sameValue(current[key], value)) {
        if (!own) {
          current = writer.copyOf(id, current);
          own = true;
        }
        (current as MutableRecord)[key] = value;
      }
      if (selection.handle !== null) handles.push({ handle: selection.handle, value });
      continue;
    }
    if (base === null) base = CLIENT_PREFIX + id;
    if (selection.connection !== null) {
      writeConnection(writer, id, base, selection, value as Data | null, variables, handles);
      // The connection's link was set through the writer: take up the record as it now is.
      current = writer.get(id)!;
      own = writer.owns(current);
      continue;
    }
    const key = keyOf(selection, variables);
    let next: Link | Links | null;
    if (value === null) {
      if (current[key] === null) continue;
      next = null;
    } else if (selection.plural) {
      const items = value as readonly (Data | null)[];
      const ids: (string | null)[] = new Array(items.length);
      for (let j = 0; j < items.length; j++) {
        const item = items[j];
        ids[j] = item === null ? null : writeChild(writer, base, key, j, selection, item, variables, handles);
      }
      if (!own) {
        // A child may have named this record again and changed it.
        current = writer.get(id)!;
        own = writer.owns(current);
      }
      if (sameRefs(current[key], ids)) continue;
      next = ids.length === 0 ? NO_LINKS : { __refs: ids };
    } else {
      const childId = writeChild(writer, base, key, undefined, selection, value as Data, variables, handles);
      if (selection.handle !== null) handles.push({ handle: selection.handle, value: childId });
      if (!own) {
        current = writer.get(id)!;
        own = writer.owns(current);
      }
      const old = current[key];
      if (isLink(old) && old.__ref === childId) continue;
      // Only a record with an id of its own can have several parents; a client record has one.
      const ownId = (value as Data).id;
      next = typeof ownId === 'string' || typeof ownId === 'number' ? linkTo(selection, childId) : { __ref: childId };
    }
    if (!own) {
      current = writer.copyOf(id, current);
      own = true;
    }
    (current as MutableRecord)[key] = next;
  }
}

function typenameOf(writer: Writer, id: string, selection: FlatLinked, item: Data): string {
  const given = item.__typename;
  if (typeof given === 'string') return given;
  if (selection.type !== null) return selection.type;
  return writer.get(id)?.__typename ?? 'Unknown';
}

/** Writes a child record and gives its id as the store holds it. */
function writeChild(
  writer: Writer,
  parentBase: string,
  key: string,
  index: number | undefined,
  selection: FlatLinked,
  item: Data,
  variables: Variables,
  handles: PendingHandle[],
): string {
  const ownId = item.id;
  const given = typeof ownId === 'string' ? ownId : typeof ownId === 'number' ? String(ownId) : null;
  const childId = given ?? parentBase + childSuffix(selection, key, index);
  const existing = writer.get(childId);
  const record =
    existing === null || existing === undefined
      ? writer.create(childId, typenameOf(writer, childId, selection, item), selection.selections.length)
      : existing;
  writeFields(writer, record.__id, given === null, record, selection.selections, item, variables, handles);
  return record.__id;
}

function writeConnection(
  writer: Writer,
  parentId: string,
  parentBase: string,
  selection: FlatLinked,
  page: Data | null,
  variables: Variables,
  handles: PendingHandle[],
): void {
  const key = selection.fixedKey ?? connectionKey(selection, selection.connection!, variables);
  if (page === null) {
    writer.setLink(parentId, key, null);
    return;
  }
  const connectionId = recordOf(writer, parentBase + childSuffix(selection, key, undefined), selection.type ?? 'Connection', selection.selections).__id;
  writer.setLink(parentId, key, connectionId);
  const after = resolveArgs(selection.args, variables).after;
  const { edges: edgesSelection, pageInfo: pageInfoSelection, others } = selection.parts!;
  writeFields(writer, connectionId, true, writer.get(connectionId)!, others, page, variables, handles);

  const edges = page.edges as readonly (Data | null)[] | null | undefined;
  if (edgesSelection !== null && Array.isArray(edges)) {
    const pageIds: string[] = [];
    const edgePrefix = connectionId + ':edges:';
    for (let i = 0; i < edges.length; i++) {
      const edge = edges[i];
      if (edge === null) continue;
      const node = edge.node as Data | null | undefined;
      const nodeId = node !== null && node !== undefined && typeof node.id === 'string' ? node.id : null;
      const edgeRecord = recordOf(
        writer,
        nodeId !== null ? edgePrefix + nodeId : edgePrefix + joinId([String(after), ':', i]),
        edgesSelection.type ?? 'Edge',
        edgesSelection.selections,
      );
      writeFields(writer, edgeRecord.__id, true, edgeRecord, edgesSelection.selections, edge, variables, handles);
      pageIds.push(edgeRecord.__id);
    }
    if (after === null || after === undefined) {
      writer.setLinks(connectionId, 'edges', pageIds);
    } else {
      // A following page: keep what is loaded and add the new edges at the end, each node once.
      const current = writer.get(connectionId)?.edges;
      const existing = isLinks(current) ? current.__refs : [];
      const merged = existing.slice();
      const loaded = new Set(existing);
      for (const id of pageIds) if (!loaded.has(id)) merged.push(id);
      writer.setLinks(connectionId, 'edges', merged);
    }
  }
  const pageInfo = page.pageInfo as Data | null | undefined;
  if (pageInfoSelection !== null && pageInfo !== undefined) {
    if (pageInfo === null) {
      writer.setLink(connectionId, 'pageInfo', null);
    } else {
      const pageInfoRecord = recordOf(writer, connectionId + ':pageInfo', pageInfoSelection.type ?? 'PageInfo', pageInfoSelection.selections);
      writeFields(writer, pageInfoRecord.__id, true, pageInfoRecord, pageInfoSelection.selections, pageInfo, variables, handles);
      writer.setLink(connectionId, 'pageInfo', pageInfoRecord.__id);
    }
  }
}

function edgeNodeId(writer: Writer, edgeId: string | null): string | null {
  if (edgeId === null) return null;
  const node = writer.get(edgeId)?.node;
  return isLink(node) ? node.__ref : null;
}

function applyHandle(writer: Writer, { handle, value }: PendingHandle, variables: Variables): void {
  const connections = variables[handle.connectionsVar];
  if (!Array.isArray(connections)) return;
  for (const connectionId of connections as unknown[]) {
    if (typeof connectionId !== 'string') continue;
    const connection = writer.get(connectionId);
    if (connection === null || connection === undefined) continue;
    const current = connection.edges;
    const edges = isLinks(current) ? current.__refs : [];
    if (handle.kind === 'prependNode') {
      if (typeof value !== 'string') continue;
      if (edges.some((edgeId) => edgeNodeId(writer, edgeId) === value)) continue;
      writer.ensure(connectionId + ':edges:' + value, handle.edgeType);
      const edgeId = writer.get(connectionId + ':edges:' + value)!.__id;
      writer.setLink(edgeId, 'node', value);
      // A new edge has no cursor from the backend; an explicit none keeps readers from waiting for one.
      if (writer.get(edgeId)?.cursor === undefined) writer.set(edgeId, 'cursor', null);
      writer.setLinks(connectionId, 'edges', [edgeId, ...edges.filter((id) => id !== edgeId)]);
    } else {
      const doomed = new Set((Array.isArray(value) ? value : [value]).filter((v) => typeof v === 'string'));
      if (doomed.size === 0) continue;
      const kept = edges.filter((edgeId) => !doomed.has(edgeNodeId(writer, edgeId) ?? ''));
      if (kept.length !== edges.length) writer.setLinks(connectionId, 'edges', kept);
    }
  }
}
