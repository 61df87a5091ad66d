/**
 * Presence of one server: per topic, at most one tracked meta per joined channel, grouped by
 * presence key the way the client's presence state expects (`{key: {metas: [...]}}`).
 */

export type Meta = Record<string, unknown> & { phx_ref: string };
export type PresenceMap = Record<string, { metas: Meta[] }>;
export interface Diff {
  joins: PresenceMap;
  leaves: PresenceMap;
}

interface Entry {
  key: string;
  meta: Meta;
}

/**
 * Every change of a key is sent as the leave of all its metas, then the join of those it keeps:
 * the client mutates the metas it keeps while applying a leave and loses their refs, so a key must
 * never be left partly.
 */
export function createPresence<Member>() {
  const topics = new Map<string, Map<Member, Entry>>();
  let counter = 0;
  const nextRef = () => `${Date.now().toString(36)}-${(counter++).toString(36)}`;

  const add = (map: PresenceMap, key: string, meta: Meta) => {
    (map[key] ??= { metas: [] }).metas.push(meta);
  };

  const snapshot = (entries: Map<Member, Entry>, keys: Set<string>): PresenceMap => {
    const result: PresenceMap = {};
    for (const { key, meta } of entries.values()) if (keys.has(key)) add(result, key, meta);
    return result;
  };

  return {
    state(topic: string): PresenceMap {
      const result: PresenceMap = {};
      for (const { key, meta } of topics.get(topic)?.values() ?? []) add(result, key, meta);
      return result;
    },

    /** Replaces the member's meta (if any) with a new one. */
    track(topic: string, member: Member, key: string, payload: Record<string, unknown>): Diff {
      let entries = topics.get(topic);
      if (!entries) {
        entries = new Map();
        topics.set(topic, entries);
      }
      const previous = entries.get(member);
      const meta: Meta = { ...payload, phx_ref: nextRef() };
      if (previous && previous.key === key) meta.phx_ref_prev = previous.meta.phx_ref;
      const keys = new Set([key, ...(previous ? [previous.key] : [])]);
      const before = snapshot(entries, keys);
      entries.set(member, { key, meta });
      return { leaves: before, joins: snapshot(entries, keys) };
    },

    /** Drops the member's meta; null when it had none. */
    untrack(topic: string, member: Member): Diff | null {
      const entries = topics.get(topic);
      const previous = entries?.get(member);
      if (!entries || !previous) return null;
      const keys = new Set([previous.key]);
      const before = snapshot(entries, keys);
      entries.delete(member);
      const after = snapshot(entries, keys);
      if (entries.size === 0) topics.delete(topic);
      return { leaves: before, joins: after };
    },

    topicCount(): number {
      return topics.size;
    },
  };
}

export type Presence<Member> = ReturnType<typeof createPresence<Member>>;
