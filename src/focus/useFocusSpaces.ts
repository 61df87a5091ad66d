// The focus tab's spaces: the user's groups and the space chosen, the picker, the study-hall
// presence it publishes and reads, the members of the current group and the unread counter.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { kvGet, kvSet } from '../platform/kv';
import type { FocusController } from './focusController';
import { buildPresencePayload, PRESENCE_REFRESH_MS, presentUsers } from './presence';
import type { GroupMember, PresenceEntry } from './presence';
import { fetchGroupMembers, fetchMyGroups } from './spaceData';
import {
  chooseSpaceAtLoad,
  cycleTarget,
  DEFAULT_GROUP_KEY,
  SOLO,
  SPACE_KEY,
  storedSpace,
} from './spaces';
import type { MyGroup, Space } from './spaces';
import { openStudyHall, openUnreadFeed } from './studyHall';
import type { StudyHall } from './studyHall';
import type { SubjectRecord } from './types';

export type PickerTab = 'solo' | 'groups';

/** What a publication reads of the screen, always as of the last render. */
export interface SpaceLive {
  userId: string | null;
  fullName: string | null;
  avatarConfig: Record<string, unknown> | null;
  sharing: boolean;
  selected: SubjectRecord | null;
  primary: string;
}

export function useFocusSpaces({
  engine,
  live,
  routeGroupName,
}: {
  engine: FocusController;
  live: SpaceLive;
  routeGroupName: string | undefined;
}) {
  const [groups, setGroups] = useState<MyGroup[]>([]);
  const [defaultGroupId, setDefaultGroupId] = useState<string | null>(null);
  const [space, setSpace] = useState<Space>(SOLO);
  const [groupName, setGroupName] = useState(routeGroupName ?? 'Study Hall');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [pickerTab, setPickerTab] = useState<PickerTab>('solo');
  const [entries, setEntries] = useState<PresenceEntry[]>([]);

  // Read by publications and swipes between renders: a choice applies before React re-renders.
  const spaceRef = useRef<Space>(SOLO);
  const groupsRef = useRef<MyGroup[]>([]);
  const liveRef = useRef(live);
  useLayoutEffect(() => {
    liveRef.current = live;
  });
  const hall = useRef<StudyHall | null>(null);

  const [actions] = useState(() => {
    const trackPresence = () => {
      const channel = hall.current;
      const at = liveRef.current;
      if (!channel || !at.userId) return;
      const current = spaceRef.current;
      if (current.kind !== 'group' || !at.sharing) {
        channel.untrack();
        return;
      }
      const s = engine.getState();
      channel.track(
        buildPresencePayload({
          fullName: at.fullName,
          running: s.running,
          paused: s.paused,
          subject: at.selected,
          elapsed: s.elapsed,
          avatarConfig: at.avatarConfig,
          primary: at.primary,
          groupIds: groupsRef.current.map((g) => g.id),
        }),
      );
    };

    const applySpace = (next: Space) => {
      spaceRef.current = next;
      setSpace(next);
      // Solo keeps the last group's name.
      if (next.kind === 'group') setGroupName(next.name);
    };

    const selectSpace = (next: Space) => {
      applySpace(next);
      setPickerOpen(false);
      void kvSet(SPACE_KEY, storedSpace(next));
      trackPresence();
    };

    return {
      trackPresence,
      applySpace,
      selectSpace,

      /** The groups, the starred one and the space at load; a failed read leaves no groups. */
      async loadGroup(userId: string, routeGroupId: string | undefined): Promise<void> {
        const [mine, starred, stored] = await Promise.all([
          fetchMyGroups(userId),
          kvGet(DEFAULT_GROUP_KEY),
          kvGet(SPACE_KEY),
        ]);
        const list = mine.error ? [] : mine.data;
        groupsRef.current = list;
        setGroups(list);
        setDefaultGroupId(starred);
        applySpace(
          chooseSpaceAtLoad({ groups: list, defaultGroupId: starred, stored, routeGroupId }),
        );
      },

      /** Selects the route's group when it is one of the user's; answers whether it was. */
      selectGroupById(groupId: string | undefined): boolean {
        const group = groupId ? groupsRef.current.find((g) => g.id === groupId) : undefined;
        if (!group) return false;
        selectSpace({ kind: 'group', id: group.id, name: group.name });
        return true;
      },

      cycleGroup(step: 1 | -1) {
        const current = spaceRef.current;
        const target = cycleTarget(
          groupsRef.current,
          current.kind === 'group' ? current.id : null,
          step,
        );
        if (target) selectSpace({ kind: 'group', id: target.id, name: target.name });
      },

      makeDefaultGroup(groupId: string) {
        setDefaultGroupId(groupId);
        void kvSet(DEFAULT_GROUP_KEY, groupId);
      },

      openPicker() {
        setPickerTab(spaceRef.current.kind === 'group' ? 'groups' : 'solo');
        setPickerOpen(true);
      },

      closePicker: () => setPickerOpen(false),
      setPickerTab,

      /**
       * Joins the study hall and keeps the user's presence fresh until `release`. Answers the
       * release, which also covers a join still under way.
       */
      setupPresence(userId: string): () => void {
        let released = false;
        let timer: ReturnType<typeof setInterval> | null = null;
        void openStudyHall(userId, { onSync: setEntries, onJoined: trackPresence }).then(
          (channel) => {
            if (!channel) return;
            if (released) {
              channel.close();
              return;
            }
            hall.current = channel;
            // Published as soon as the channel exists; the client sends it once joined.
            trackPresence();
            timer = setInterval(trackPresence, PRESENCE_REFRESH_MS);
          },
        );
        return () => {
          released = true;
          if (timer !== null) clearInterval(timer);
          hall.current?.close();
          hall.current = null;
        };
      },
    };
  });

  // Every change of running, pause or subject goes out at once.
  useEffect(() => {
    let last = '';
    return engine.subscribe(() => {
      const s = engine.getState();
      const key = `${s.running}|${s.paused}`;
      if (key === last) return;
      last = key;
      actions.trackPresence();
    });
  }, [engine, actions]);
  const selectedId = live.selected?.id ?? null;
  const { sharing } = live;
  useEffect(() => {
    actions.trackPresence();
  }, [actions, selectedId, sharing]);

  const groupId = space.kind === 'group' ? space.id : null;
  const userId = live.userId;

  // The members of the current group; an answer for a group left meanwhile is dropped.
  const membersFor = useMemo(() => ({ groupId }), [groupId]);
  const [loadedMembers, setLoadedMembers] = useState<{
    of: typeof membersFor;
    list: GroupMember[];
  } | null>(null);
  useEffect(() => {
    if (!membersFor.groupId) return;
    let current = true;
    void fetchGroupMembers(membersFor.groupId).then((result) => {
      if (current) setLoadedMembers({ of: membersFor, list: result.data });
    });
    return () => {
      current = false;
    };
  }, [membersFor]);
  const members = loadedMembers?.of === membersFor ? loadedMembers.list : EMPTY_MEMBERS;

  // Others' new messages in the current group, counted from when it was chosen.
  const feedFor = useMemo(() => ({ groupId, userId }), [groupId, userId]);
  const [unreadOf, setUnreadOf] = useState<{ of: typeof feedFor; count: number } | null>(null);
  useEffect(() => {
    const { groupId: gid, userId: uid } = feedFor;
    if (!gid || !uid) return;
    let release: (() => void) | null = null;
    let closed = false;
    void openUnreadFeed(gid, uid, () => {
      setUnreadOf((prev) => ({ of: feedFor, count: prev?.of === feedFor ? prev.count + 1 : 1 }));
    }).then((stop) => {
      if (closed) stop();
      else release = stop;
    });
    return () => {
      closed = true;
      release?.();
    };
  }, [feedFor]);
  const unread = unreadOf?.of === feedFor ? unreadOf.count : 0;

  const present = useMemo(
    () =>
      presentUsers(entries, {
        userId,
        groupId,
        memberIds: new Set(members.map((m) => m.user_id)),
      }),
    [entries, userId, groupId, members],
  );

  return {
    ...actions,
    groups,
    defaultGroupId,
    space,
    inGroup: space.kind === 'group',
    currentGroupId: groupId,
    groupName,
    spaceTitle: space.kind === 'group' ? groupName : 'Solo',
    pickerOpen,
    pickerTab,
    members,
    present,
    unread,
  };
}

const EMPTY_MEMBERS: GroupMember[] = [];
