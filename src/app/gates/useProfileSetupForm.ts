import { useRef, useState } from 'react';

import { loadClient } from '../../backend/loadClient';
import { useSaveProfile } from '../../backend/profileHooks';
import type { Exam } from '../../backend/profiles';
import { isSetupValid } from './setupRules';

/**
 * The first-run form's fields and its save. A save writes the row (creating it), then closes the
 * form whatever the backend answered: the form is a welcome, not a wall.
 */
export function useProfileSetupForm(userId: string, onDone: () => void) {
  const [name, setName] = useState('');
  const [exam, setExam] = useState<Exam | null>(null);
  const [year, setYear] = useState<number | null>(null);
  const profile = useSaveProfile(userId);
  // `saving` turns true a render later; a second tap before that must not save twice.
  const savingRef = useRef(false);
  const valid = isSetupValid(name, exam);

  const save = async () => {
    if (!valid || !exam || savingRef.current) return;
    savingRef.current = true;
    const fullName = name.trim();
    const answer = await profile.save(
      { full_name: fullName, target_exam: exam, target_year: year },
      { create: true },
    );
    if (answer.error) console.warn('[ProfileSetupGate] save failed', answer.error);
    // Not awaited; its success raises an auth event that repeats the root's device writes.
    loadClient()
      .then((client) => client.auth.updateUser({ data: { full_name: fullName } }))
      .catch(() => undefined);
    savingRef.current = false;
    onDone();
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
    save,
  };
}
