// Writes an answer into records: records with `id` once under that id, the
// others under their parent and field. Keyed connections merge their pages;
// prependNode and deleteEdge run after the whole answer is written.
import type { EdgeHandle } from '../operations/ast';
import type { FlatLinked, FlatSelection } from './flatten';
import { clientChildId, connectionKey, resolveArgs, storageKey, type Variables } from './keys';
import { isLink, isLinks } from './records';
import type { Writer } from './writer';

type Data = { readonly [key: string]: unknown };

interface PendingHandle {
  readonly handle: EdgeHandle;
  readonly value: unknown;
}

export function normalize(
  writer: Writer,
  rootId: string,
  rootType: string,
  selections: readonly FlatSelection[],
  data: Data,
  variables: Variables,
): void {
  const handles: PendingHandle[] = [];
  writer.ensure(rootId, rootType);
  writeFields(writer, rootId, selections, data, variables, handles);
  for (const pending of handles) applyHandle(writer, pending, variables);
}

function writeFields(
  writer: Writer,
  id: string,
  selections: readonly FlatSelection[],
  data: Data,
  variables: Variables,
  handles: PendingHandle[],
): void {
  for (let i = 0; i < selections.length; i++) {
    const selection = selections[i];
    const value = data[selection.name];
    if (value === undefined) continue;
    if (selection.kind === 'Scalar') {
      writer.set(id, storageKey(selection, variables), value);
      if (selection.handle !== null) handles.push({ handle: selection.handle, value });
      continue;
    }
    if (selection.connection !== null) {
      writeConnection(writer, id, selection, value as Data | null, variables, handles);
      continue;
    }
    const key = storageKey(selection, variables);
    if (value === null) {
      writer.setLink(id, key, null);
      continue;
    }
    if (selection.plural) {
      const items = value as readonly (Data | null)[];
      const ids: (string | null)[] = new Array(items.length);
      for (let j = 0; j < items.length; j++) {
        const item = items[j];
        ids[j] = item === null ? null : writeChild(writer, id, key, j, selection, item, variables, handles);
      }
      writer.setLinks(id, key, ids);
    } else {
      const childId = writeChild(writer, id, key, undefined, selection, value as Data, variables, handles);
      writer.setLink(id, key, childId);
      if (selection.handle !== null) handles.push({ handle: selection.handle, value: childId });
    }
  }
}

function typenameOf(writer: Writer, id: string, selection: FlatLinked, item: Data): string {
  const given = item.__typename;
  if (typeof given === 'string') return given;
  if (selection.type !== null) return selection.type;
  return writer.get(id)?.__typename ?? 'Unknown';
}

function writeChild(
  writer: Writer,
  parentId: string,
  key: string,
  index: number | undefined,
  selection: FlatLinked,
  item: Data,
  variables: Variables,
  handles: PendingHandle[],
): string {
  const ownId = item.id;
  const childId =
    typeof ownId === 'string' || typeof ownId === 'number' ? String(ownId) : clientChildId(parentId, key, index);
  writer.ensure(childId, typenameOf(writer, childId, selection, item));
  writeFields(writer, childId, selection.selections, item, variables, handles);
  return childId;
}

function writeConnection(
  writer: Writer,
  parentId: string,
  selection: FlatLinked,
  page: Data | null,
  variables: Variables,
  handles: PendingHandle[],
): void {
  const key = connectionKey(selection, selection.connection!, variables);
  if (page === null) {
    writer.setLink(parentId, key, null);
    return;
  }
  const connectionId = clientChildId(parentId, key);
  writer.ensure(connectionId, selection.type ?? 'Connection');
  writer.setLink(parentId, key, connectionId);
  const after = resolveArgs(selection.args, variables).after;
  const others: FlatSelection[] = [];
  let edgesSelection: FlatLinked | null = null;
  let pageInfoSelection: FlatLinked | null = null;
  for (const s of selection.selections) {
    if (s.kind === 'Linked' && s.name === 'edges') edgesSelection = s;
    else if (s.kind === 'Linked' && s.name === 'pageInfo') pageInfoSelection = s;
    else others.push(s);
  }
  writeFields(writer, connectionId, others, page, variables, handles);

  const edges = page.edges as readonly (Data | null)[] | null | undefined;
  if (edgesSelection !== null && Array.isArray(edges)) {
    const pageIds: string[] = [];
    for (let i = 0; i < edges.length; i++) {
      const edge = edges[i];
      if (edge === null) continue;
      const node = edge.node as Data | null | undefined;
      const nodeId = node !== null && node !== undefined && typeof node.id === 'string' ? node.id : null;
      const edgeId = nodeId !== null ? `${connectionId}:edges:${nodeId}` : `${connectionId}:edges:${String(after)}:${i}`;
      writer.ensure(edgeId, edgesSelection.type ?? 'Edge');
      writeFields(writer, edgeId, edgesSelection.selections, edge, variables, handles);
      pageIds.push(edgeId);
    }
    if (after === null || after === undefined) {
      writer.setLinks(connectionId, 'edges', pageIds);
    } else {
      // A following page: keep what is loaded and add the new edges at the end, each node once.
      const current = writer.get(connectionId)?.edges;
      const existing = isLinks(current) ? current.__refs : [];
      const merged = existing.slice();
      for (const id of pageIds) if (!existing.includes(id)) merged.push(id);
      writer.setLinks(connectionId, 'edges', merged);
    }
  }
  const pageInfo = page.pageInfo as Data | null | undefined;
  if (pageInfoSelection !== null && pageInfo !== undefined) {
    if (pageInfo === null) {
      writer.setLink(connectionId, 'pageInfo', null);
    } else {
      const pageInfoId = `${connectionId}:pageInfo`;
      writer.ensure(pageInfoId, pageInfoSelection.type ?? 'PageInfo');
      writeFields(writer, pageInfoId, pageInfoSelection.selections, pageInfo, variables, handles);
      writer.setLink(connectionId, 'pageInfo', pageInfoId);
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
      const edgeId = `${connectionId}:edges:${value}`;
      writer.ensure(edgeId, handle.edgeType);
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
