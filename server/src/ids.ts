// Global ids: one id names one record across all types ("Spot:12" in base64), so
// `node(id:)` can find any record by it.

export type NodeType = 'Spot' | 'Comment' | 'Tag' | 'Tagging' | 'Image' | 'User' | 'Token';

const TYPES: ReadonlySet<string> = new Set<NodeType>(['Spot', 'Comment', 'Tag', 'Tagging', 'Image', 'User', 'Token']);

export function toGlobalId(type: NodeType, localId: number): string {
  return Buffer.from(`${type}:${localId}`, 'utf8').toString('base64');
}

export function fromGlobalId(globalId: string): { type: NodeType; localId: number } | null {
  if (typeof globalId !== 'string' || globalId.length > 64) return null;
  const decoded = Buffer.from(globalId, 'base64').toString('utf8');
  const m = /^([A-Za-z]+):([1-9][0-9]{0,15})$/.exec(decoded);
  if (!m || !TYPES.has(m[1])) return null;
  // Reject ids that only decode by accident (base64 is lenient about padding and junk).
  if (toGlobalId(m[1] as NodeType, Number(m[2])) !== globalId) return null;
  return { type: m[1] as NodeType, localId: Number(m[2]) };
}

/** The local id of a global id of the given type, or null. */
export function localIdOf(type: NodeType, globalId: string): number | null {
  const parsed = fromGlobalId(globalId);
  return parsed && parsed.type === type ? parsed.localId : null;
}

const CURSOR_PREFIX = 'cursor:v1:';

/** Opaque comment cursor: the position of a comment in its spot's list. */
export function toCursor(commentId: number): string {
  return Buffer.from(CURSOR_PREFIX + commentId, 'utf8').toString('base64');
}

export function fromCursor(cursor: string): number | null {
  const decoded = Buffer.from(cursor, 'base64').toString('utf8');
  if (!decoded.startsWith(CURSOR_PREFIX)) return null;
  const n = Number(decoded.slice(CURSOR_PREFIX.length));
  return Number.isSafeInteger(n) && n > 0 && toCursor(n) === cursor ? n : null;
}
