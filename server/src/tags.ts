// The tag catalogue. Listed tags appear in every spot's tag groups, in this order;
// the silent ones are recorded as taggings (views, presses) but never listed.
import type { DB } from './db';

export type TagDef = { slug: string; name: string; emoji: string; isSingleUse: boolean; listed: boolean };

/**
 * The index of an entry becomes its position in the database, so moving a line reorders the listed
 * tags. The slug is the key: changing one creates a new tag and leaves the old row with its
 * taggings.
 */
export const TAG_CATALOGUE: readonly TagDef[] = [
  { slug: 'check-in', name: 'Check-in', emoji: '📍', isSingleUse: false, listed: true },
  { slug: 'like', name: 'Like', emoji: '👍', isSingleUse: true, listed: true },
  { slug: 'police', name: 'Police', emoji: '👮', isSingleUse: false, listed: true },
  { slug: 'flag', name: 'Flag', emoji: '⚠️', isSingleUse: true, listed: true },
  { slug: 'dislike', name: 'Dislike', emoji: '👎', isSingleUse: true, listed: true },
  { slug: 'scenic', name: 'Scenic', emoji: '🌄', isSingleUse: true, listed: true },
  { slug: 'dog-friendly', name: 'Dog friendly', emoji: '🐕', isSingleUse: true, listed: true },
  { slug: 'marker-press', name: 'Marker press', emoji: '👆', isSingleUse: false, listed: false },
  { slug: 'view-police-activity', name: 'Viewed police activity', emoji: '👀', isSingleUse: false, listed: false },
  { slug: 'open-in-maps', name: 'Opened in maps', emoji: '🗺️', isSingleUse: false, listed: false },
];

/**
 * Currently marker-press, view-police-activity and open-in-maps.
 */
export const SILENT_SLUGS = TAG_CATALOGUE.filter((t) => !t.listed).map((t) => t.slug);

/** Makes sure every catalogue tag exists; existing rows keep their ids. */
export function installTags(db: DB): void {
  // Updating on conflict, rather than replacing the row, is what keeps the id that taggings refer
  // to. Rows whose slug has left the catalogue are not touched.
  const upsert = db.prepare(
    `INSERT INTO tags (slug, name, emoji, is_single_use, is_listed, position)
     VALUES (@slug, @name, @emoji, @single, @listed, @position)
     ON CONFLICT (slug) DO UPDATE SET name = excluded.name, emoji = excluded.emoji,
       is_single_use = excluded.is_single_use, is_listed = excluded.is_listed, position = excluded.position`,
  );
  // One transaction, so a failure cannot leave a half-updated catalogue.
  db.transaction(() => {
    // Positions count from 0: check-in gets 0 and like gets 1. Booleans are written as 0 or 1
    // because SQLite has no boolean type.
    TAG_CATALOGUE.forEach((t, position) =>
      upsert.run({ slug: t.slug, name: t.name, emoji: t.emoji, single: t.isSingleUse ? 1 : 0, listed: t.listed ? 1 : 0, position }),
    );
  })();
}
