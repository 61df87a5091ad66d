import { useEffect, useRef, useState } from 'react';

import { useListedAdmin, useProfile, useSaveProfile } from '../../backend/profileHooks';
import { queryErrorText } from '../../backend/query';
import { showAlert } from '../../platform/alerts';
import type { ProfileRead } from '../../backend/profileHooks';
import { withProfileDefaults } from '../../backend/profiles';
import type { Exam, ProfileFields } from '../../backend/profiles';
import type { AuthUser } from '../profileService';
import { applyReminders, ensureReminderScheduled } from '../reminders';

// The profile screen's data: the row and the tester list from the cache, and the form seeded
// once from them, each change saved as it is made.

const PROFILE_COLUMNS = [
  'role',
  'full_name',
  'phone',
  'target_exam',
  'target_year',
  'exam_date',
  'notification_chat',
  'notification_reminders',
  'is_focus_shared',
  'is_score_shared',
  'avatar_config',
] as const;

type ProfileColumn = (typeof PROFILE_COLUMNS)[number];

const SAVED_PILL_MS = 1800;

export type SaveStatus = 'idle' | 'saving' | 'saved' | 'error';

/** What the form starts from: the fields as the first read of this visit found them. */
export interface ProfileSeed {
  name: string;
  phone: string;
  exam: string;
  yearText: string;
  examDate: string;
  chat: boolean;
  reminders: boolean;
  focusShared: boolean;
  scoreShared: boolean;
  /** The stored row asks for the daily reminder. */
  scheduleReminder: boolean;
  /** False when the read failed: the fields are the last ones cached (or defaults) and must not be saved. */
  fromRead: boolean;
}

export const NOT_LOADED_TITLE = "Couldn't load your profile";
export const NOT_LOADED_HINT = 'Pull down to try again.';
export const NOT_LOADED_REFUSAL =
  "Your settings can't be changed until they have loaded. Pull down to try again.";

export const REMINDERS_REFUSED_TITLE = 'Notifications are off';
export const REMINDERS_REFUSED_TEXT =
  'Allow notifications for Talvex in your settings to get study reminders.';

// A missing row leaves every field at its default; a failed read takes the row cached on an
// earlier visit, if any (held back from saving, see `fromRead`).
function seedFrom(
  read: ProfileRead<ProfileColumn> | undefined,
  user: AuthUser,
  fromRead: boolean,
): ProfileSeed {
  const exists = read?.exists ?? false;
  const p = exists && read ? read.row : withProfileDefaults(null, PROFILE_COLUMNS);
  return {
    // The field shows the sign-in name while the profile has none; leaving it untouched must
    // not write that shown name, so it is the baseline too.
    name: exists ? p.full_name || user.metadataName : '',
    phone: p.phone,
    exam: p.target_exam,
    yearText: p.target_year === null ? '' : String(p.target_year),
    examDate: p.exam_date ?? '',
    chat: p.notification_chat,
    reminders: p.notification_reminders,
    focusShared: p.is_focus_shared,
    scoreShared: p.is_score_shared,
    scheduleReminder: fromRead && exists && p.notification_reminders,
    fromRead,
  };
}

interface ReadState {
  status: string;
  isFetching: boolean;
}

// Answered, and not being read again: a row cached on an earlier visit waits for this one's read.
// (Reads are never held back for want of a network: offline they fail at once.)
const settled = (query: ReadState) => query.status !== 'pending' && !query.isFetching;

/**
 * The seed of the form (null until both reads of this visit have answered, and while signed
 * out), and what the screen shows live from the cache: the avatar, the role, the tester list.
 */
export function useProfileSeed(user: AuthUser | null) {
  const profile = useProfile(user?.id, PROFILE_COLUMNS);
  const listed = useListedAdmin(user?.id);
  const [seed, setSeed] = useState<ProfileSeed | null>(null);
  if (user && settled(profile) && settled(listed)) {
    const readOk = profile.status === 'success';
    // A form seeded from a failed read is replaced once a read succeeds; never the other way.
    if (!seed || (!seed.fromRead && readOk)) setSeed(seedFrom(profile.data, user, readOk));
  }
  const row = profile.data?.row;
  return {
    seed,
    /** Why the form is not from this visit's read; null once a read has succeeded. */
    loadError: seed && !seed.fromRead ? queryErrorText(profile.error) : null,
    refreshing: profile.isFetching,
    refetch: () => profile.refetch(),
    avatar: row?.avatar_config ?? undefined,
    role: row?.role ?? 'user',
    listed: listed.data === true,
  };
}

export type SharedSwitch = 'notification_chat' | 'is_focus_shared' | 'is_score_shared';

/** The form's fields, seeded once, and the changes that save them. */
export function useProfileSettings(userId: string, seed: ProfileSeed) {
  const { save } = useSaveProfile(userId);
  const [saveStatus, setSaveStatus] = useState<SaveStatus>('idle');
  const pillTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const [name, setName] = useState(seed.name);
  const [phone, setPhone] = useState(seed.phone);
  const [exam, setExam] = useState(seed.exam);
  const [yearText, setYearText] = useState(seed.yearText);
  const [examDate, setExamDate] = useState(seed.examDate);
  const [reminders, setReminders] = useState(seed.reminders);
  const [shared, setShared] = useState<Record<SharedSwitch, boolean>>({
    notification_chat: seed.chat,
    is_focus_shared: seed.focusShared,
    is_score_shared: seed.scoreShared,
  });
  // The text fields save only a value that differs from the one first shown or last sent.
  const nameBaseline = useRef(seed.name.trim());
  const phoneBaseline = useRef(seed.phone.trim());

  useEffect(() => {
    if (seed.scheduleReminder) void ensureReminderScheduled();
  }, [seed]);

  // A save that answers after the screen closed must not start the pill's timer again.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (pillTimer.current) clearTimeout(pillTimer.current);
    };
  }, []);

  // Until a read has succeeded the form shows cached or default values; saving them would
  // overwrite the real row.
  const locked = !seed.fromRead;
  const refuse = () => {
    if (locked) showAlert(NOT_LOADED_TITLE, NOT_LOADED_REFUSAL);
    return locked;
  };
  const latestReminders = useRef(seed.reminders);

  const patch = async (fields: ProfileFields): Promise<boolean> => {
    setSaveStatus('saving');
    const answer = await save(fields, { create: true, confirm: true });
    if (!mounted.current) return !answer.error;
    if (answer.error) {
      setSaveStatus('error');
      return false;
    }
    setSaveStatus('saved');
    if (pillTimer.current) clearTimeout(pillTimer.current);
    pillTimer.current = setTimeout(() => setSaveStatus('idle'), SAVED_PILL_MS);
    return true;
  };

  // Sends a text field when its trimmed value differs from the last one shown or sent; a failed
  // save puts the baseline back so that the next attempt is sent again.
  const saveText = (
    value: string,
    baseline: { current: string },
    toFields: (trimmed: string) => ProfileFields,
  ) => {
    const trimmed = value.trim();
    if (locked || trimmed === baseline.current) return;
    const previous = baseline.current;
    baseline.current = trimmed;
    void patch(toFields(trimmed)).then((ok) => {
      if (!ok && baseline.current === trimmed) baseline.current = previous;
    });
  };

  return {
    saveStatus,
    locked,
    name,
    setName,
    saveName: () => saveText(name, nameBaseline, (t) => ({ full_name: t })),
    phone,
    setPhone,
    savePhone: () => saveText(phone, phoneBaseline, (t) => ({ phone: t === '' ? null : t })),
    exam,
    /** A tap on the chosen exam clears it. */
    pickExam: (tapped: Exam) => {
      if (refuse()) return;
      const next = exam === tapped ? null : tapped;
      setExam(next ?? '');
      void patch({ target_exam: next });
    },
    yearText,
    examDate,
    /** Sets the exam date ("YYYY-MM-DD") and, with it, the target year. */
    setExamDay: (text: string, year: number) => {
      if (refuse()) return;
      setExamDate(text);
      setYearText(String(year));
      void patch({ exam_date: text, target_year: year });
    },
    clearExamDate: () => {
      if (refuse()) return;
      setExamDate('');
      void patch({ exam_date: null });
    },
    shared,
    setSharedSwitch: (column: SharedSwitch, value: boolean) => {
      if (refuse()) return;
      setShared((s) => ({ ...s, [column]: value }));
      void patch({ [column]: value });
    },
    reminders,
    // The reminder follows the switch in the order it was flipped, not in the order the saves
    // answer.
    setReminders: (value: boolean) => {
      if (refuse()) return;
      latestReminders.current = value;
      setReminders(value);
      void patch({ notification_reminders: value });
      void applyReminders(value).then((outcome) => {
        // Refused with nothing scheduled: the switch must not claim reminders the device won't
        // show. A later flip has the last word.
        if (outcome !== 'refused' || latestReminders.current !== true) return;
        latestReminders.current = false;
        if (mounted.current) setReminders(false);
        void patch({ notification_reminders: false });
        showAlert(REMINDERS_REFUSED_TITLE, REMINDERS_REFUSED_TEXT);
      });
    },
  };
}

export type ProfileSettings = ReturnType<typeof useProfileSettings>;
