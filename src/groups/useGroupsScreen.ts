// The "Groups" tab's state: the user's groups, the search, joining, and the create sheet.
import { useCallback, useRef, useState } from 'react';

import { useUserId } from '../app/session';
import { ResultError, usePullToRefresh } from '../backend/query';
import { errorText } from '../backend/result';
import { showAlert } from '../platform/alerts';
import type { GroupHit, MyGroup } from './groupData';
import { useCreateGroup, useGroupSearch, useJoinGroup, useMyGroups } from './groupHooks';
import { GROUPS_LOAD_FAILED_TEXT, readFailureText, SEARCH_FAILED_TEXT } from './groups';
import type { GroupCategory } from './groups';

export interface GroupsNavigation {
  navigate(
    name: 'GroupDetail',
    params: { groupId: string; groupName: string; groupCode: string },
  ): void;
  navigate(name: 'Focus', params: { groupId: string; groupName: string; autostart: number }): void;
}

export type CreateForm = {
  name: string;
  category: GroupCategory | null;
  description: string;
  isPublic: boolean;
};

/**
 * The form at first and again after a group is created. A shared constant is fine here because the
 * setters copy the form instead of changing it.
 */
export const EMPTY_FORM: CreateForm = { name: '', category: null, description: '', isPublic: true };

const NO_GROUPS: MyGroup[] = [];

/**
 * The list, the search, joining and the create sheet each keep their own state. A failed join or
 * create that comes back as a result is shown in an alert, while failed reads become texts for the
 * screen to place.
 */
export function useGroupsScreen(navigation: GroupsNavigation) {
  const userId = useUserId();
  const mine = useMyGroups(userId);
  const [text, setText] = useState('');
  const search = useGroupSearch(userId, text, {
    data: mine.data,
    dataUpdatedAt: mine.dataUpdatedAt,
  });

  const { refetch } = mine;
  const { refreshing, refresh } = usePullToRefresh(refetch);

  const joinMutation = useJoinGroup(userId);
  const { mutateAsync: joinAsync } = joinMutation;
  const join = useCallback(
    async (hit: GroupHit) => {
      // Signed out, a tap on join sends nothing and shows nothing.
      if (!userId) return;
      const result = await joinAsync(hit.id);
      if (result.error) showAlert('Error', errorText(result) ?? undefined);
      else showAlert('Joined!', `You've joined ${hit.name}`);
    },
    [joinAsync, userId],
  );

  const [sheetOpen, setSheetOpen] = useState(false);
  const [form, setForm] = useState<CreateForm>(EMPTY_FORM);
  const createMutation = useCreateGroup(userId);
  const { mutateAsync: createAsync } = createMutation;
  // A second press in the same moment, before the button shows it is busy, makes no second group.
  const creatingRef = useRef(false);
  // A name of spaces alone does not count. This is for the button; create repeats the name check
  // itself, so it holds however it is called.
  const canCreate = form.name.trim() !== '' && !createMutation.isPending;
  const create = useCallback(async () => {
    if (form.name.trim() === '' || !userId || creatingRef.current) return;
    creatingRef.current = true;
    try {
      const result = await createAsync({
        name: form.name,
        category: form.category,
        description: form.description,
        isPublic: form.isPublic,
      });
      // A result without data counts as failed too, because the success message needs the new
      // group's code.
      if (result.error || !result.data) {
        // An unreachable backend gets the general wording, any other refusal its own message. The
        // sheet stays open with the form as typed, so the user can try again.
        showAlert(
          'Could not create group',
          (result.unreachable ? errorText(result) : result.error) || undefined,
        );
        return;
      }
      setSheetOpen(false);
      setForm(EMPTY_FORM);
      showAlert('Group created! 🎉', `Share code ${result.data.group_code} to invite others.`);
    } finally {
      // Runs after success, after the early return above and after a throw, so a failed attempt
      // does not block the next one.
      creatingRef.current = false;
    }
  }, [createAsync, form, userId]);

  const pickCategory = useCallback((category: GroupCategory) => {
    // Picking the chosen category again clears it to null. Working from the previous form keeps
    // the callback free of dependencies and loses no other edit made in the same moment.
    setForm((f) => ({ ...f, category: f.category === category ? null : category }));
  }, []);

  const openGroup = useCallback(
    (group: MyGroup) =>
      navigation.navigate('GroupDetail', {
        groupId: group.id,
        groupName: group.name,
        groupCode: group.group_code,
      }),
    [navigation],
  );
  const studyIn = useCallback(
    (group: MyGroup) =>
      navigation.navigate('Focus', {
        groupId: group.id,
        groupName: group.name,
        autostart: Date.now(),
      }),
    [navigation],
  );

  // Signed out never counts as loading, even while the query is pending, so no spinner waits on a
  // list nobody asked for. The groups and the load error are read separately, so a list already
  // held can stay beside the failure text.
  return {
    myGroups: mine.data ?? NO_GROUPS,
    loading: mine.isPending && Boolean(userId),
    refreshing,
    refresh,
    text,
    setText,
    results: search.results,
    searching: search.searching,
    searchFailedText: search.failure ? readFailureText(search.failure, SEARCH_FAILED_TEXT) : null,
    loadFailedText:
      mine.error instanceof ResultError
        ? readFailureText(mine.error, GROUPS_LOAD_FAILED_TEXT)
        : mine.error
          ? GROUPS_LOAD_FAILED_TEXT
          : null,
    join,
    sheetOpen,
    openSheet: () => setSheetOpen(true),
    // Closing keeps what was typed for the next opening.
    closeSheet: () => setSheetOpen(false),
    form,
    // Each setter changes one field on top of the latest form, so two edits before a render both
    // survive.
    setName: (name: string) => setForm((f) => ({ ...f, name })),
    setDescription: (description: string) => setForm((f) => ({ ...f, description })),
    setPublic: (isPublic: boolean) => setForm((f) => ({ ...f, isPublic })),
    pickCategory,
    canCreate,
    creating: createMutation.isPending,
    create,
    openGroup,
    studyIn,
  };
}

export type GroupsScreenState = ReturnType<typeof useGroupsScreen>;
