// The focus tab's subjects: the tree, what is selected, and the subject page with its sheet.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';

import { errorText } from '../backend/result';
import { showAlert } from '../platform/alerts';
import { showSubjectOrder, useSubjectRows } from './subjectHooks';
import {
  DEFAULT_SUBJECT_COLOR,
  buildSubjectTree,
  nextOrderIndex,
  reorderedTree,
  selectAfterLoad,
} from './subjects';
import type { MoveDirection } from './subjects';
import {
  deleteSubjectRow,
  deleteSubjectWithChildren,
  insertSubject,
  writeSubjectOrder,
} from './subjectsData';
import type { SubjectRecord, SubjectRow } from './types';

export interface ManageState {
  pageOpen: boolean;
  sheetOpen: boolean;
  /** The subject the sheet adds under; null for a new top-level subject. */
  sheetParent: SubjectRecord | null;
  name: string;
  color: string;
}

interface Selection {
  selected: SubjectRecord | null;
  sub: SubjectRow | null;
}

const CLOSED: ManageState = {
  pageOpen: false,
  sheetOpen: false,
  sheetParent: null,
  name: '',
  color: DEFAULT_SUBJECT_COLOR,
};

export function useSubjects(userId: string | null) {
  const queryClient = useQueryClient();
  const rows = useSubjectRows(userId);
  const { data, dataUpdatedAt, refetch } = rows;
  const tree = useMemo(() => buildSubjectTree(data ?? []), [data]);

  const [selection, setSelectionState] = useState<Selection>({ selected: null, sub: null });
  const [manage, setManage] = useState<ManageState>(CLOSED);

  // Each answer that arrives re-applies the selection rule, here in the render rather than in an
  // effect so that no frame shows a deleted subject as selected. The time tells a reread that
  // came back equal (the cache then keeps the same array) from no read at all.
  const [seen, setSeen] = useState<{ data: typeof data; at: number }>({ data: undefined, at: 0 });
  if (data !== seen.data || dataUpdatedAt !== seen.at) {
    setSeen({ data, at: dataUpdatedAt });
    if (data) {
      const next = selectAfterLoad(selection.selected, tree);
      // A sub-subject belongs to the subject it was picked under.
      if (next !== selection.selected) setSelectionState({ selected: next, sub: null });
    }
  }

  const loadSubjects = useCallback(async () => {
    if (!userId) return;
    await refetch();
  }, [userId, refetch]);

  const selectSubject = useCallback((subject: SubjectRecord) => {
    setSelectionState({ selected: subject, sub: null });
  }, []);

  const setSelection = useCallback((subject: SubjectRecord, sub: SubjectRow | null) => {
    setSelectionState({ selected: subject, sub });
  }, []);

  // A second tap while the insert is out would add the subject twice.
  const adding = useRef(false);
  const addSubject = async (parent?: SubjectRecord | null) => {
    const under = parent === undefined ? manage.sheetParent : parent;
    const name = manage.name.trim();
    if (!name || !userId || adding.current) return;
    adding.current = true;
    const result = await insertSubject({
      user_id: userId,
      name,
      parent_id: under?.id ?? null,
      // Sub-subjects always wear their parent's colour.
      color: under ? under.color : manage.color,
      order_index: nextOrderIndex(tree, under?.id ?? null),
    });
    adding.current = false;
    if (result.error) {
      showAlert('Could not add subject', errorText(result) ?? result.error);
      return;
    }
    setManage((m) => ({ ...m, name: '', sheetOpen: false, sheetParent: null }));
    await loadSubjects();
  };

  const deleteSubject = async (id: string) => {
    if (!userId) return;
    // A failed delete shows itself: the subject is still there after the reload.
    await deleteSubjectWithChildren(id);
    setSelectionState((s) => (s.selected?.id === id ? { selected: null, sub: null } : s));
    await loadSubjects();
  };

  const deleteSubSubject = (parentId: string, subId: string) => {
    showAlert('Delete?', 'Remove this sub-subject?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          void (async () => {
            await deleteSubjectRow(subId);
            setSelectionState((s) => (s.sub?.id === subId ? { ...s, sub: null } : s));
            if (userId) await loadSubjects();
          })();
        },
      },
    ]);
  };

  // Shown at once and written in the background; a write that fails shows at the next load,
  // which brings the stored order back.
  const reorderSubject = (id: string, direction: MoveDirection) => {
    const next = reorderedTree(tree, id, direction);
    if (!next) return;
    if (userId) showSubjectOrder(queryClient, userId, next);
    void writeSubjectOrder(next);
  };

  const setName = useCallback((name: string) => setManage((m) => ({ ...m, name })), []);
  const setColor = useCallback((color: string) => setManage((m) => ({ ...m, color })), []);

  const openManage = useCallback(() => {
    setManage((m) => ({ ...m, pageOpen: true, sheetOpen: false }));
  }, []);
  const openAddTopLevel = useCallback(() => {
    setManage((m) => ({
      ...m,
      pageOpen: true,
      sheetOpen: true,
      sheetParent: null,
      name: '',
      color: DEFAULT_SUBJECT_COLOR,
    }));
  }, []);
  const openAddSub = useCallback((subject: SubjectRecord) => {
    setManage((m) => ({ ...m, sheetOpen: true, sheetParent: subject, name: '' }));
  }, []);
  // A start with no subject to study asks for one; a name and colour begun earlier stay.
  const openForQuickStart = useCallback(() => {
    setManage((m) => ({ ...m, pageOpen: true, sheetOpen: true, sheetParent: null }));
  }, []);
  const closeManage = useCallback(() => {
    setManage((m) => ({ ...m, pageOpen: false, sheetOpen: false }));
  }, []);
  const closeSheet = useCallback(() => {
    setManage((m) => ({ ...m, sheetOpen: false, sheetParent: null }));
  }, []);

  return {
    tree,
    selected: selection.selected,
    selectedSub: selection.sub,
    loadSubjects,
    selectSubject,
    setSelection,
    addSubject,
    deleteSubject,
    deleteSubSubject,
    reorderSubject,
    manage,
    setName,
    setColor,
    openManage,
    openAddFirst: openAddTopLevel,
    openAddTopLevel,
    openAddSub,
    openForQuickStart,
    closeManage,
    closeSheet,
  };
}

export type Subjects = ReturnType<typeof useSubjects>;
