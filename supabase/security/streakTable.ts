import type { Backend, SignedIn } from './callers';

/**
 * update_user_streak counts consecutive calendar days with a session, in India Standard Time
 * (the seeded streak_time_zone), up to today, or up to yesterday while today has none yet.
 */

const DAY = 86_400_000;
const IST_OFFSET = 330 * 60_000;

/** The UTC instant of minute `minute` of the IST day `days` from today. */
function istTime(days: number, minute: number): Date {
  const todayStart = Math.floor((Date.now() + IST_OFFSET) / DAY) * DAY - IST_OFFSET;
  return new Date(todayStart + days * DAY + minute * 60_000);
}

const NOON = 12 * 60;

// [what, sessions as [IST day from today, minute of that day], expected streak]
const CASES: [string, [number, number][], number][] = [
  ['no session at all', [], 0],
  ['a session today', [[0, NOON]], 1],
  [
    'two sessions on the same day count once',
    [
      [0, 60],
      [0, NOON],
    ],
    1,
  ],
  ['yesterday only: the streak lives on through today', [[-1, NOON]], 1],
  [
    'today, yesterday and the day before, then a gap',
    [
      [0, NOON],
      [-1, NOON],
      [-2, NOON],
      [-4, NOON],
    ],
    3,
  ],
  [
    'nothing since the day before yesterday: broken',
    [
      [-2, NOON],
      [-3, NOON],
    ],
    0,
  ],
  // 23:59 and 00:01 IST fall on one UTC date (18:29 and 18:31 UTC)
  [
    'a minute before and after IST midnight are two days',
    [
      [-1, 23 * 60 + 59],
      [0, 1],
    ],
    2,
  ],
  [
    'a session dated tomorrow does not count',
    [
      [1, NOON],
      [0, NOON],
    ],
    1,
  ],
];

/** The streak table, run against the backend `open` gives. */
export function describeStreakTable(open: () => Promise<Backend>): void {
  let backend: Backend;
  let user: SignedIn;

  beforeAll(async () => {
    backend = await open();
    user = await backend.signIn('streak');
    const { error } = await user.caller.upsert(
      'profiles',
      { id: user.userId, full_name: 'Streak Tester' },
      'id',
    );
    if (error) throw new Error(error.message);
  });

  describe('update_user_streak', () => {
    it.each(CASES)('%s', async (_what, sessions, expected) => {
      const cleared = await backend.service.delete('sessions', { user_id: user.userId });
      expect(cleared.error).toBeNull();
      if (sessions.length > 0) {
        const rows = sessions.map(([days, minute]) => {
          const start = istTime(days, minute);
          return {
            user_id: user.userId,
            started_at: start.toISOString(),
            ended_at: new Date(start.getTime() + 60_000).toISOString(),
            elapsed_seconds: 60,
            is_pomodoro: false,
          };
        });
        const inserted = await backend.service.insert('sessions', rows);
        expect(inserted.error).toBeNull();
      }

      const { data, error } = await user.caller.rpc('update_user_streak', {
        p_user_id: user.userId,
      });
      expect(error).toBeNull();
      expect(data).toBe(expected);

      const profile = await user.caller.select('profiles', 'streak', { id: user.userId });
      expect(profile.data).toEqual([{ streak: expected }]);
    });
  });
}
