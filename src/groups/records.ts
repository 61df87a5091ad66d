// The two group records as the app reads them. Other subsystems (the focus tab, chat, the
// leaderboard) read memberships with the group embedded through these.
import { embedded } from '../backend/practiceRecords';

export type GroupRow = {
  id: string;
  name: string;
  group_code: string;
  category: string | null;
  created_by: string | null;
  is_public: boolean;
  description: string | null;
  created_at: string | null;
};

/** A group as a membership read embeds it. */
export type EmbeddedGroup = {
  id: string;
  name: string;
  group_code: string | null;
  created_at: string | null;
};

type Raw = Record<string, unknown>;

const text = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/**
 * The groups of membership rows read with `study_groups(...)` embedded, in the order they came;
 * a membership whose group is missing (gone, or hidden from the reader) is dropped.
 */
export function membershipGroups(rows: readonly unknown[]): EmbeddedGroup[] {
  const groups: EmbeddedGroup[] = [];
  for (const row of rows) {
    const group = embedded<Raw>(
      embedded<Raw>(row as Raw | null)?.study_groups as Raw | Raw[] | null,
    );
    const id = text(group?.id);
    if (!group || !id) continue;
    groups.push({
      id,
      name: typeof group.name === 'string' ? group.name : '',
      group_code: text(group.group_code),
      created_at: text(group.created_at),
    });
  }
  return groups;
}

/** A `study_groups` row as read with every column; null when the answer holds none. */
export function groupRowOf(value: unknown): GroupRow | null {
  const row = embedded<Raw>(value as Raw | Raw[] | null);
  const id = text(row?.id);
  if (!row || !id) return null;
  return {
    id,
    name: typeof row.name === 'string' ? row.name : '',
    group_code: typeof row.group_code === 'string' ? row.group_code : '',
    category: text(row.category),
    created_by: text(row.created_by),
    is_public: row.is_public === true,
    description: text(row.description),
    created_at: text(row.created_at),
  };
}
