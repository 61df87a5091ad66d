import { useEffect, useRef, useState } from 'react';

import { loadClient } from '../../backend/loadClient';
import { useSaveProfile } from '../../backend/profileHooks';
import type { Exam } from '../../backend/profiles';
import { errorText } from '../../backend/result';
import { isSetupValid } from './setupRules';

/**
 * The first-run form's fields and its save. A save writes the row (creating it) and closes the
 * form; a refused one keeps it open with the entered values and the backend's reason, so the
 * name is not lost and the user can try again.
 */
export function useProfileSetupForm(userId: string, onDone: () => void) {
  const [name, setName] = useState('');
  const [exam, setExam] = useState<Exam | null>(null);
  const [year, setYear] = useState<number | null>(null);
  const profile = useSaveProfile(userId);
  // `saving` turns true a render later; a second tap before that must not save twice.
  const savingRef = useRef(false);
  const valid = isSetupValid(name, exam);
  const [error, setError] = useState<string | null>(null);
  // A sign-out during a save takes the form away; its late answer must not close a later one.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const save = async () => {
    if (!valid || !exam || savingRef.current) return;
    savingRef.current = true;
    setError(null);
    const fullName = name.trim();
    // Asks for the row back: a write that row-level security lets reach no row is a refusal too.
    const answer = await profile.save(
      { full_name: fullName, target_exam: exam, target_year: year },
      { create: true, confirm: true },
    );
    if (answer.error) console.warn('[ProfileSetupGate] save failed', answer.error);
    // Not awaited; its success raises an auth event that repeats the root's device writes.
    loadClient()
      .then((client) => client.auth.updateUser({ data: { full_name: fullName } }))
      .catch(() => undefined);
    savingRef.current = false;
    if (!mounted.current) return;
    if (answer.error) setError(errorText(answer));
    else onDone();
  };

  return {
    name,
    setName,
    exam,
    setExam,
    year,
    /** Tapping the chosen year again clears it. */
    toggleYear: (tapped: number) => setYear((current) => (current === tapped ? null : tapped)),
    valid,
    saving: profile.saving,
    /** Why the last save was refused, null when none was. */
    error,
    save,
  };
}
