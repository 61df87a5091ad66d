/*
 * Pins the dashboard's wording and its rules for what is shown, by calling plain functions with
 * plain values; nothing is rendered or mocked. Most of it is tables of input and exact expected
 * text, so a change of a single character in the copy fails here. The remaining tests cover order
 * and thresholds: which notices appear and in what sequence, and which home sections survive when
 * they have no content.
 */
import {
  buildNotices,
  examPillText,
  greetingLine,
  greetingName,
  headerLine,
  practiceTitle,
  revisionDueText,
  sectionsWithContent,
  streakCard,
  studiedToday,
} from './dashboard';
import type { NoticeInput } from './dashboard';
import { DEFAULT_SECTIONS } from './homeLayout';
import type { SectionKey } from './homeLayout';

/**
 * An arbitrary colour that is unlike the fixed tints, so finding it in a notice proves that the
 * caller's colour was passed through.
 */
const PRIMARY = '#123456';

describe('greetingName', () => {
  it.each([
    [
      'the first word of the full name',
      { email: 'asha@x.in', profile: { full_name: 'Asha Rao' } },
      'Asha',
    ],
    ['a one-word full name whole', { email: 'asha@x.in', profile: { full_name: 'Asha' } }, 'Asha'],
    ['the e-mail part before the profile arrives', { email: 'asha.rao@x.in' }, 'asha.rao'],
    [
      'the e-mail part for an empty full name',
      { email: 'ravi@x.in', profile: { full_name: '' } },
      'ravi',
    ],
    [
      'the e-mail part for a null full name',
      { email: 'ravi@x.in', profile: { full_name: null } },
      'ravi',
    ],
    // The text before the first space is empty here, so the next fallback takes over.
    [
      'the e-mail part for a name starting with a space',
      { email: 'ravi@x.in', profile: { full_name: ' Ravi' } },
      'ravi',
    ],
    ['a whole e-mail without "@"', { email: 'ravi' }, 'ravi'],
    ['"Student" for an e-mail with nothing before "@"', { email: '@x.in' }, 'Student'],
    ['"Student" without an e-mail', { email: null, profile: {} }, 'Student'],
    ['"Student" without a user', null, 'Student'],
  ])('uses %s', (_case, user, name) => {
    expect(greetingName(user)).toBe(name);
  });

  it('puts the name into the greeting line', () => {
    // Months count from 0 in this constructor, so this is 2 January at 09:00 local time, and the
    // greeting does not depend on the machine's time zone. Without a profile the name is taken
    // from the e-mail.
    expect(greetingLine(new Date(2027, 0, 2, 9), { email: 'asha@x.in' })).toBe(
      'Good morning, asha 👋',
    );
  });
});

describe('headerLine', () => {
  // The parts come in a fixed order: revisions, the waiting question, study time. No more than two
  // are shown, so 3 revisions with a waiting question drop the "45m". A label of "0m" still counts
  // as a part; only null leaves it out.
  it.each([
    [{ revisionDue: 1, qotdWaiting: false, todayLabel: null }, '1 revision due'],
    [{ revisionDue: 2, qotdWaiting: false, todayLabel: null }, '2 revisions due'],
    [{ revisionDue: 0, qotdWaiting: false, todayLabel: '1h 5m' }, '1h 5m studied today'],
    [{ revisionDue: 0, qotdWaiting: true, todayLabel: '0m' }, 'QOTD waiting  ·  0m studied today'],
    [{ revisionDue: 3, qotdWaiting: true, todayLabel: '45m' }, '3 revisions due  ·  QOTD waiting'],
    [
      { revisionDue: 3, qotdWaiting: false, todayLabel: '45m' },
      '3 revisions due  ·  45m studied today',
    ],
    [{ revisionDue: 0, qotdWaiting: false, todayLabel: null }, "Let's make today count."],
  ])('%j reads %p', (input, line) => {
    expect(headerLine(input)).toBe(line);
  });

  // Only the noun changes with the count; 11 guards against treating any number that ends in 1 as
  // singular.
  it.each([
    [1, '1 revision due'],
    [2, '2 revisions due'],
    [11, '11 revisions due'],
  ])('counts %i revision(s)', (n, text) => {
    expect(revisionDueText(n)).toBe(text);
  });
});

describe('examPillText', () => {
  // Zero days left is a real countdown and only null means that no date is set. An empty or null
  // exam name reads "Exam" in a countdown, but without a date it turns the whole text into the
  // prompt to set a target, even when a year is known.
  it.each([
    [{ daysLeft: 12, targetExam: 'UPSC', targetYear: 2026 }, '12 days left for UPSC'],
    [{ daysLeft: 0, targetExam: 'UPSC' }, '0 days left for UPSC'],
    [{ daysLeft: 5, targetExam: '' }, '5 days left for Exam'],
    [{ daysLeft: 5, targetExam: null }, '5 days left for Exam'],
    [
      { daysLeft: null, targetExam: 'UPSC', targetYear: 2026 },
      'UPSC Aspirant · 2026 · Set Exam Date',
    ],
    [{ daysLeft: null, targetExam: 'UPSC', targetYear: null }, 'UPSC Aspirant · Set Exam Date'],
    [{ daysLeft: null, targetExam: 'UPSC' }, 'UPSC Aspirant · Set Exam Date'],
    [{ daysLeft: null, targetExam: '', targetYear: 2026 }, 'Set Your Target Exam'],
    [{ daysLeft: null }, 'Set Your Target Exam'],
  ])('%j reads %p', (input, text) => {
    expect(examPillText(input)).toBe(text);
  });
});

describe('buildNotices', () => {
  // A baseline that triggers no notice. Tests spread it and override single fields, so whatever
  // appears is due to those fields alone.
  const quiet: NoticeInput = {
    revisionDue: 0,
    qotdWaiting: false,
    streak: 0,
    todayMins: null,
    daysLeft: null,
    weakest: null,
  };
  // Reduces the result to its ids, for tests that ask only whether a notice is present.
  const ids = (input: Partial<NoticeInput>) =>
    buildNotices({ ...quiet, ...input }, PRIMARY).map((n) => n.id);

  it('gives nothing when nothing needs attention', () => {
    expect(buildNotices(quiet, PRIMARY)).toEqual([]);
  });

  it('lists every notice in its fixed order, with its look and words', () => {
    // Meets the condition of each of the five notices at once; the streak one needs both a streak
    // of 4 and 0 minutes today.
    const notices = buildNotices(
      {
        revisionDue: 2,
        qotdWaiting: true,
        streak: 4,
        todayMins: 0,
        daysLeft: 30,
        targetExam: 'UPSC',
        weakest: { name: 'Polity', accuracy: 38 },
      },
      PRIMARY,
    );
    // toEqual on the whole array checks sequence as well as content, so reordering the notices
    // fails even if each one is unchanged.
    expect(notices).toEqual([
      {
        id: 'rev',
        icon: 'repeat',
        tint: '#8B5CF6',
        title: '2 revisions due',
        line: 'Re-attempt the questions you got wrong',
      },
      {
        id: 'qotd',
        icon: 'help-circle',
        tint: PRIMARY,
        title: 'Question of the Day',
        line: "Answer today's question",
      },
      {
        id: 'streak',
        icon: 'flame',
        tint: '#FF6A3D',
        title: 'Keep your 4-day streak',
        line: "Study today so it doesn't reset",
      },
      {
        id: 'exam',
        icon: 'calendar',
        tint: PRIMARY,
        title: '30 days to UPSC',
        line: 'Stay on track — take a mock',
      },
      {
        id: 'weak',
        icon: 'trending-down',
        tint: '#F59E0B',
        title: 'Weakest: Polity',
        line: '38% — practice to improve',
      },
    ]);
  });

  it('says one revision in the singular', () => {
    expect(buildNotices({ ...quiet, revisionDue: 1 }, PRIMARY)[0]?.title).toBe('1 revision due');
  });

  // Two conditions must hold together: a streak above 0 and exactly 0 minutes today. Null minutes
  // mean the figures have not arrived, so no warning is given on a guess.
  it.each([
    ['streak 0 on an idle day', { streak: 0, todayMins: 0 }, false],
    ["before today's figures arrive", { streak: 3, todayMins: null }, false],
    ['an idle day on a streak', { streak: 3, todayMins: 0 }, true],
    ['a day with focus already', { streak: 3, todayMins: 1 }, false],
  ])('streak notice for %s: %p', (_case, input, shown) => {
    expect(ids(input).includes('streak')).toBe(shown);
  });

  it('words the streak notice for a one-day streak', () => {
    // With only this notice due, the first element is the streak notice. The "1-day" form needs no
    // plural handling, unlike the unit on the streak card.
    const [notice] = buildNotices({ ...quiet, streak: 1, todayMins: 0 }, PRIMARY);
    expect(notice?.title).toBe('Keep your 1-day streak');
  });

  // Both ends of the range are included: the day itself, 0, and day 60 show the notice, and 61 is
  // the first that does not.
  it.each([
    [0, true],
    [60, true],
    [61, false],
  ])('exam notice %i days ahead: %p', (daysLeft, shown) => {
    expect(ids({ daysLeft }).includes('exam')).toBe(shown);
  });

  // An empty or null name becomes "your exam", unlike the pill's "Exam". Using 0 days also shows
  // that zero is not mistaken for a missing date.
  it.each([
    ['', '0 days to your exam'],
    [null, '0 days to your exam'],
    ['SSC CGL', '0 days to SSC CGL'],
  ])('names the exam %p as %p', (targetExam, title) => {
    expect(buildNotices({ ...quiet, daysLeft: 0, targetExam }, PRIMARY)[0]?.title).toBe(title);
  });

  it('keeps the weak notice for a subject at 100 %', () => {
    // There is no accuracy threshold: whichever subject is passed as weakest gets the notice, even
    // with nothing left to improve.
    const [notice] = buildNotices(
      { ...quiet, weakest: { name: 'History', accuracy: 100 } },
      PRIMARY,
    );
    expect(notice).toMatchObject({
      id: 'weak',
      title: 'Weakest: History',
      line: '100% — practice to improve',
    });
  });
});

describe('studiedToday', () => {
  // One minute is enough, and figures that have not loaded count as not studied.
  it.each([
    [null, false],
    [{ todayMins: 0 }, false],
    [{ todayMins: 1 }, true],
  ])('%j: %p', (todayStudy, studied) => {
    expect(studiedToday(todayStudy)).toBe(studied);
  });
});

describe('streakCard', () => {
  // Each row gives the streak, whether today is already studied, and the full card. Studying today
  // changes the button's target from Focus to MindTrap. The unit is singular only for 1, so 0
  // reads "days streak", while the status text always uses the "5-day" form.
  it.each([
    [
      'no streak yet',
      0,
      false,
      {
        mark: '✨',
        unit: 'days streak',
        status: 'Build your first study day',
        statusTone: 'secondary',
        button: 'Start studying today',
        target: 'Focus',
      },
    ],
    [
      'a one-day streak not yet kept today',
      1,
      false,
      {
        mark: '🔥',
        unit: 'day streak',
        status: 'Study today to keep your 1-day streak',
        statusTone: 'warning',
        button: 'Keep your streak — focus now',
        target: 'Focus',
      },
    ],
    [
      'a longer streak not yet kept today',
      5,
      false,
      {
        mark: '🔥',
        unit: 'days streak',
        status: 'Study today to keep your 5-day streak',
        statusTone: 'warning',
        button: 'Keep your streak — focus now',
        target: 'Focus',
      },
    ],
    [
      'a streak kept today',
      5,
      true,
      {
        mark: '🔥',
        unit: 'days streak',
        status: "You've studied today ✓",
        statusTone: 'success',
        button: "Take today's quiz",
        target: 'MindTrap',
      },
    ],
  ])('%s', (_case, streak, studied, card) => {
    expect(streakCard(streak, studied)).toEqual(card);
  });
});

describe('sectionsWithContent', () => {
  // Has flags for four sections only; mindtrap and telegram have none because they are shown
  // regardless of content.
  const none = { qotd: false, weak: false, revision: false, featured: false };

  it('keeps only the always-shown sections when nothing has content, in stored order', () => {
    // Deliberately puts telegram before mindtrap, so the result proves that the stored order is
    // followed rather than a built-in one.
    const order: SectionKey[] = ['featured', 'telegram', 'qotd', 'weak', 'mindtrap', 'revision'];
    expect(sectionsWithContent(order, none)).toEqual(['telegram', 'mindtrap']);
  });

  // The const assertion keeps each key as a literal type, which lets it be compared with section
  // keys below.
  it.each([
    ['qotd', { ...none, qotd: true }],
    ['weak', { ...none, weak: true }],
    ['revision', { ...none, revision: true }],
    ['featured', { ...none, featured: true }],
  ] as const)('adds %s when it has content', (key, has) => {
    // The expectation is filtered from DEFAULT_SECTIONS itself, so rearranging the defaults does
    // not break this test; only the choice of sections is checked.
    expect(sectionsWithContent(DEFAULT_SECTIONS, has)).toEqual(
      DEFAULT_SECTIONS.filter((k) => k === key || k === 'mindtrap' || k === 'telegram'),
    );
  });

  it('keeps a custom order when everything has content', () => {
    // A mixed order with nothing filtered out, so any sorting inside the function would show.
    const order: SectionKey[] = ['revision', 'telegram', 'weak', 'mindtrap', 'featured', 'qotd'];
    const all = { qotd: true, weak: true, revision: true, featured: true };
    expect(sectionsWithContent(order, all)).toEqual(order);
  });
});

describe('practiceTitle', () => {
  it('names the subject', () => {
    // The subject is inserted whole, including its space, after a spaced em dash.
    expect(practiceTitle('Modern History')).toBe('Practice — Modern History');
  });
});
