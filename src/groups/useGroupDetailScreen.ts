// The group page's state: the group and its members from the cache, everyone's live status, the
// menu, and the actions (nudge, invite, leave, delete, and where the buttons lead).
import { useCallback, useMemo, useRef, useState } from 'react';

import { goBackOrRoot } from '../app/back';
import type { BackNavigation } from '../app/back';
import type { TabParamList } from '../app/routes';
import { useUserId } from '../app/session';
import { errorText } from '../backend/result';
import { showAlert } from '../platform/alerts';
import { shareText } from '../platform/share';
import { usePullToRefresh } from '../backend/query';
import { OWN_NAME_FALLBACK, sendPush } from './groupData';
import type { DetailMember } from './members';
import {
  DELETE_FAILED_TITLE,
  LEAVE_FAILED_TITLE,
  NUDGE_FAILED_TITLE,
  deleteQuestion,
  inviteLink,
  inviteMessage,
  leaveQuestion,
  NUDGE_SENT_TITLE,
  nudgeMessage,
  nudgeSentText,
} from './groupDetailRules';
import type { ShownGroup } from './groupDetailRules';
import { useDeleteGroup, useGroupDetail, useLeaveGroup } from './groupHooks';
import { DETAIL_LOAD_FAILED_TEXT, readFailureText } from './groups';
import { liveElapsed, statusOf, studyingCount } from './liveStatus';
import type { MemberStatus } from './liveStatus';
import { usePresenceWatch } from './usePresenceWatch';

/**
 * The overloads tie each route name to the params it takes, so opening LiveChat without a
 * groupName does not compile.
 */
export interface GroupDetailNavigation extends BackNavigation {
  navigate(name: 'Root'): void;
  navigate(name: 'Root', params: { screen: 'Focus'; params: TabParamList['Focus'] }): void;
  navigate(name: 'LiveChat', params: { groupId: string; groupName: string }): void;
  navigate(name: 'Leaderboard', params: { groupId: string; groupName: string }): void;
}

/**
 * What the opener already knows of the group. The name and code stand in until the group's row is
 * read; without a code the page has an empty one until then.
 */
export type GroupDetailParams = { groupId: string; groupName: string; groupCode?: string };

/** A member as the grid shows them. */
export type MemberView = DetailMember & {
  isUser: boolean;
  status: MemberStatus;
  /** Live focus seconds; shown only while studying. */
  elapsed: number;
  /** The nudge button shows. */
  nudgeable: boolean;
  /**
   * Nudged since this page was mounted. The set lives in the page's own state, so opening the page
   * afresh starts with nobody nudged.
   */
  nudged: boolean;
};

const NO_MEMBERS: DetailMember[] = [];

/**
 * Joins two sources on each render: the group query, which gives the row, the members and the
 * user's own name, and the presence watch, which gives statuses and the clock for the running
 * times. The actions use the name shown at that moment and report their outcome through alerts.
 */
export function useGroupDetailScreen(
  navigation: GroupDetailNavigation,
  { groupId, groupName, groupCode }: GroupDetailParams,
) {
  const userId = useUserId();
  const query = useGroupDetail(groupId, userId);
  const leave = useLeaveGroup(groupId, userId);
  const remove = useDeleteGroup(groupId, userId);
  const { presence, tracks, now } = usePresenceWatch();

  const row = query.data?.group ?? null;
  // Route params fill in while there is no row. Memoised because invite depends on the whole
  // object, which would otherwise be new on every render without a row.
  const group: ShownGroup = useMemo(
    () => row ?? { name: groupName, group_code: groupCode ?? '', category: null, created_by: null },
    [row, groupName, groupCode],
  );
  const members = query.data?.members ?? NO_MEMBERS;
  const ownName = query.data?.ownName ?? OWN_NAME_FALLBACK;
  // The Boolean check matters: signed out, userId may be null, and created_by is null until the
  // row is read, so a bare comparison would make a signed-out reader the creator.
  const isCreator = Boolean(userId) && userId === group.created_by;

  // The ref answers a second tap before the first one's render is in.
  const nudgedIds = useRef(new Set<string>());
  // The rendered copy of the ref's set. The ref decides whether a nudge goes out; this only makes
  // the grid show it.
  const [nudged, setNudged] = useState<ReadonlySet<string>>(() => new Set());

  // Someone absent from the presence counts as sleeping, so they can be nudged, as can a member on
  // a break. Only the user and those studying cannot.
  const memberViews: MemberView[] = members.map((m) => {
    const status = statusOf(presence, m.user_id);
    const isUser = m.user_id === userId;
    return {
      ...m,
      isUser,
      status,
      elapsed: liveElapsed(tracks, presence, m.user_id, now),
      nudgeable: !isUser && status !== 'studying',
      nudged: nudged.has(m.user_id),
    };
  });
  // Counted over this group's members only, since the presence map can hold people from outside
  // the group.
  const studying = studyingCount(
    presence,
    members.map((m) => m.user_id),
  );

  const { refetch } = query;
  const { refreshing, refresh } = usePullToRefresh(refetch);

  const [menuOpen, setMenuOpen] = useState(false);
  const openMenu = useCallback(() => setMenuOpen(true), []);
  const closeMenu = useCallback(() => setMenuOpen(false), []);

  const nudge = useCallback(
    async (member: DetailMember) => {
      if (nudgedIds.current.has(member.user_id)) return;
      // Marked before the await, so a second tap during the sending returns at the check above.
      nudgedIds.current.add(member.user_id);
      // A new Set each time: the ref's own set is changed in place, and React skips an update that
      // hands it the same object.
      setNudged(new Set(nudgedIds.current));
      const sent = await sendPush(nudgeMessage(ownName, group.name, member.user_id));
      if (sent.error) {
        // Not reminded after all: say so, and let the user try again.
        nudgedIds.current.delete(member.user_id);
        setNudged(new Set(nudgedIds.current));
        showAlert(NUDGE_FAILED_TITLE, errorText(sent) ?? undefined);
        return;
      }
      showAlert(NUDGE_SENT_TITLE, nudgeSentText(member.full_name));
    },
    [ownName, group.name],
  );

  const invite = useCallback(() => {
    void shareText({ message: inviteMessage(group), url: inviteLink(group) });
  }, [group]);

  const { mutateAsync: leaveNow } = leave;
  // Nothing is sent until Leave is pressed in the alert; Cancel has no handler, so it changes
  // nothing.
  const leaveGroup = useCallback(() => {
    const question = leaveQuestion(group.name);
    showAlert(question.title, question.message, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Leave',
        style: 'destructive',
        onPress: () => {
          // Failure can come two ways, as a result carrying an error or as a rejected promise, and
          // both end in the same alert title. The page is left only after a result without an
          // error, and an empty result counts as success.
          void leaveNow().then(
            (result) => {
              // Still a member when the delete was refused: staying says so.
              if (result?.error) showAlert(LEAVE_FAILED_TITLE, errorText(result) ?? undefined);
              else goBackOrRoot(navigation);
            },
            (e: unknown) => showAlert(LEAVE_FAILED_TITLE, String(e)),
          );
        },
      },
    ]);
  }, [group.name, leaveNow, navigation]);

  const { mutateAsync: deleteNow } = remove;
  const deleteGroup = useCallback(() => {
    const question = deleteQuestion(group.name);
    showAlert(question.title, question.message, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          // The rejection handler is the second argument of then, so it answers only for deleteNow
          // itself, not for an error thrown while handling its result.
          void deleteNow().then(
            (result) => {
              if (!result.error) goBackOrRoot(navigation);
              else showAlert(DELETE_FAILED_TITLE, errorText(result) ?? result.error);
            },
            (e: unknown) => showAlert(DELETE_FAILED_TITLE, String(e)),
          );
        },
      },
    ]);
  }, [group.name, deleteNow, navigation]);

  const goBack = useCallback(() => goBackOrRoot(navigation), [navigation]);
  // The time is taken at the press, not at render, so pressing again later for the same group
  // gives different params.
  const studyTogether = useCallback(
    () =>
      navigation.navigate('Root', {
        screen: 'Focus',
        params: { groupId, groupName: group.name, autostart: Date.now() },
      }),
    [navigation, groupId, group.name],
  );
  // Passes the name from the row once it is read, which can differ from the one this page was
  // opened with.
  const openChat = useCallback(
    () => navigation.navigate('LiveChat', { groupId, groupName: group.name }),
    [navigation, groupId, group.name],
  );
  const openRanks = useCallback(
    () => navigation.navigate('Leaderboard', { groupId, groupName: group.name }),
    [navigation, groupId, group.name],
  );

  // A failed read arrives inside the query's data, beside the group and members, so loading is
  // already over when loadFailedText is set and the page can show both. memberCount includes the
  // user when they are in the list.
  return {
    group,
    members: memberViews,
    memberCount: members.length,
    studying,
    isCreator,
    /** Only the first load shows the full-screen spinner; a pull keeps the page. */
    loading: query.isPending,
    loadFailedText: query.data?.failure
      ? readFailureText(query.data.failure, DETAIL_LOAD_FAILED_TEXT)
      : null,
    refreshing,
    refresh,
    menuOpen,
    openMenu,
    closeMenu,
    nudge,
    invite,
    leaveGroup,
    deleteGroup,
    goBack,
    studyTogether,
    openChat,
    openRanks,
  };
}

export type GroupDetailState = ReturnType<typeof useGroupDetailScreen>;
