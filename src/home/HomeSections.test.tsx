/*
 * Checks the home screen's sections as a user meets them: rendered inside the real theme provider,
 * found by text or test id, and pressed. Expected colours come from the theme tables where a
 * component follows the theme, and are written out where the value is fixed. The question section
 * leaves its answer and open state to its parent, so a small stateful wrapper plays that part
 * here; the other components get plain props and mock handlers. Platform services are replaced by
 * a shared fake, which records rendered markdown and holds the stored theme choice.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import type { ReactElement } from 'react';

import { fakePlatform } from '../platform/testing';
import type { OptionLetter } from '../practice/scoring';
import { DARK_COLORS, LIGHT_COLORS, THEME_KEY, ThemeProvider } from '../ui/theme';
import type { QotdQuestion } from './dashboardData';
import { FeaturedSection } from './FeaturedSection';
import type { FeaturedItem } from './FeaturedSection';
import { FocusAreas } from './FocusAreas';
import { CommunityRow, MindTrapCard, RevisionCard } from './HomeCards';
import { QotdSection } from './QotdSection';
import type { ReadinessResult } from './readiness';
import { ReadinessCard } from './ReadinessCard';

/**
 * The light table is what the tests expect unless they store another theme first.
 */
const C = LIGHT_COLORS;
/**
 * Written out rather than imported, so a changed shade in the components makes these tests fail.
 * It stands for both a wrong answer and a low accuracy.
 */
const RED = '#EF4444';

/**
 * The components call useTheme, so they are mounted under its provider.
 */
const renderThemed = (ui: ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);

/**
 * Covers several edge cases at once: an empty fourth option, a correct letter in lower case, and
 * markdown marks in both the question and the explanation.
 */
const QUESTION: QotdQuestion = {
  id: 'q1',
  content: 'Which house is **never** dissolved?',
  option_a: 'Lok Sabha',
  option_b: 'Rajya Sabha',
  option_c: 'Legislative Assembly',
  option_d: '',
  // Stored in lower case, as some rows of the bank are.
  correct_option: 'b',
  explanation: 'The **Rajya Sabha** is a permanent body.',
  subject: 'Indian Polity',
};

// What the dashboard does with the card: holds the first answer and opens or closes on the title.
function Qotd({
  question = QUESTION,
  initial = null,
  onAnswer = jest.fn(),
}: {
  question?: QotdQuestion;
  /**
   * A letter here plays the part of an answer given earlier; null starts the question unanswered.
   */
  initial?: OptionLetter | null;
  onAnswer?: (letter: OptionLetter) => void;
}) {
  // Used as the starting value only, so changing initial after the first render would have no
  // effect.
  const [answer, setAnswer] = useState<OptionLetter | null>(initial);
  const [open, setOpen] = useState(true);
  return (
    <QotdSection
      question={question}
      answer={answer}
      open={open}
      onToggle={() => setOpen((was) => !was)}
      onAnswer={(letter) => {
        // Reported before the state is touched and without any filter, so the mock's call count
        // shows what the section itself lets through, not what this wrapper ignores.
        onAnswer(letter);
        // The first answer wins: with 'C' held, a later 'A' leaves 'C' in place, and only null is
        // replaced.
        setAnswer((held) => held ?? letter);
      }}
    />
  );
}

/**
 * Throws when the option is missing, so absence has to be checked with queryByTestId instead.
 */
const option = (letter: OptionLetter) => screen.getByTestId(`qotd-option-${letter}`);

describe('QotdSection', () => {
  it('opens on the subject, the laid-out question and its non-empty options, unanswered', () => {
    renderThemed(<Qotd />);
    expect(screen.getByText('Question of the Day')).toBeOnTheScreen();
    expect(screen.getByTestId('qotd-chevron-up')).toBeOnTheScreen();
    expect(screen.getByText('Indian Polity')).toBeOnTheScreen();
    // The fake records the markdown source, so the asterisks are still there. arrayContaining
    // tolerates other recorded texts and any order.
    expect(fakePlatform.markdown.rendered).toEqual(
      expect.arrayContaining(['Which house is **never** dissolved?', 'Lok Sabha', 'Rajya Sabha']),
    );
    // option_d is an empty string, and an empty option gets no row at all.
    expect(screen.queryByTestId('qotd-option-D')).toBeNull();
    for (const letter of ['A', 'B', 'C'] as const) {
      expect(option(letter)).toBeEnabled();
      expect(option(letter)).toHaveStyle({ backgroundColor: C.surface, borderColor: C.border });
    }
    // The pattern covers the tick and cross of any option, so a mark on a single row would fail
    // the check.
    expect(screen.queryByTestId(/-(tick|cross)$/)).toBeNull();
    expect(screen.queryByTestId('qotd-explanation')).toBeNull();
    // Nothing of the explanation leaks before the answer.
    expect(fakePlatform.markdown.rendered.some((text) => text.includes('permanent'))).toBe(false);
  });

  it('a wrong pick marks itself red and the right one green, locks the options and explains', () => {
    const onAnswer = jest.fn();
    renderThemed(<Qotd onAnswer={onAnswer} />);
    // C is wrong, because the stored answer is 'b'. That brings out all three looks at once: C
    // picked and wrong, B correct, A neither.
    fireEvent.press(option('C'));
    expect(onAnswer).toHaveBeenCalledWith('C');

    // The suffix 18 is an alpha byte, about 9%: a faint red fill inside a full red border.
    expect(option('C')).toHaveStyle({ backgroundColor: `${RED}18`, borderColor: RED });
    expect(screen.getByTestId('qotd-option-C-cross')).toBeOnTheScreen();
    // Also proves that letter case is ignored, as the stored 'b' has to match option B.
    expect(option('B')).toHaveStyle({ backgroundColor: C.successLight, borderColor: C.success });
    expect(screen.getByTestId('qotd-option-B-tick')).toBeOnTheScreen();
    expect(option('A')).toHaveStyle({ backgroundColor: C.surface, borderColor: C.border });
    // getByText compares the whole string, so 'B' finds the letter badge and not the option's
    // text, 'Rajya Sabha'.
    expect(within(option('B')).getByText('B')).toHaveStyle({ color: '#FFFFFF' });
    expect(within(option('A')).getByText('A')).toHaveStyle({ color: C.textSecondary });

    // All options lock, including the picked and the correct one, so the answer can't be changed.
    for (const letter of ['A', 'B', 'C'] as const) expect(option(letter)).toBeDisabled();
    // A press on a disabled option must not reach the handler; the count stays at 1 from the press
    // on C.
    fireEvent.press(option('A'));
    expect(onAnswer).toHaveBeenCalledTimes(1);

    const explanation = screen.getByTestId('qotd-explanation');
    expect(within(explanation).getByText('EXPLANATION')).toBeOnTheScreen();
    expect(
      within(explanation).getByText('The **Rajya Sabha** is a permanent body.'),
    ).toBeOnTheScreen();
  });

  it('a restored answer opens straight in the answered look', () => {
    // No press takes place: the marks, the lock and the explanation have to follow from the answer
    // prop alone.
    renderThemed(<Qotd initial="B" />);
    expect(screen.getByTestId('qotd-option-B-tick')).toBeOnTheScreen();
    expect(screen.queryByTestId('qotd-option-A-cross')).toBeNull();
    expect(option('A')).toBeDisabled();
    expect(screen.getByTestId('qotd-explanation')).toBeOnTheScreen();
  });

  // Each row pairs a starting answer with the mark expected on the closed section. With 'b'
  // correct, B gives 'Right', A gives 'Wrong', and no answer gives no mark.
  it.each<[OptionLetter | null, { label: string; color: string } | null]>([
    [null, null],
    ['B', { label: 'Right', color: C.success }],
    ['A', { label: 'Wrong', color: RED }],
  ])('closed with answer %p: mark %p', (initial, expected) => {
    renderThemed(<Qotd initial={initial} />);
    // The wrapper starts open, so this first press closes the section.
    fireEvent.press(screen.getByTestId('qotd-toggle'));
    expect(screen.getByTestId('qotd-chevron-down')).toBeOnTheScreen();
    expect(screen.queryByTestId('qotd-card')).toBeNull();
    const mark = screen.queryByTestId('qotd-mark');
    if (expected === null) {
      expect(mark).toBeNull();
    } else {
      expect(mark).toHaveProp('accessibilityLabel', expected.label);
      expect(mark).toHaveStyle({ color: expected.color });
    }
    // Reopening must remove the mark even when an answer is held, since it belongs to the closed
    // state only.
    fireEvent.press(screen.getByTestId('qotd-toggle'));
    expect(screen.getByTestId('qotd-chevron-up')).toBeOnTheScreen();
    expect(screen.queryByTestId('qotd-mark')).toBeNull();
  });

  it('shows no subject chip and no explanation block when the question has none', () => {
    // The question is answered, so a missing explanation is down to its text and not to the
    // section still waiting. Two spaces check that a blank explanation counts as none.
    renderThemed(<Qotd question={{ ...QUESTION, subject: '', explanation: '  ' }} initial="B" />);
    expect(screen.queryByText('Indian Polity')).toBeNull();
    expect(screen.queryByTestId('qotd-explanation')).toBeNull();
  });
});

describe('FocusAreas', () => {
  // Ethics has a lower accuracy than History but stands fourth. Its absence below shows that the
  // list is cut by position and not sorted again. The values 0 and 100 test both ends of the bar.
  const subjects = [
    { name: 'Economy', accuracy: 0, count: 5 },
    { name: 'History', accuracy: 55, count: 8 },
    { name: 'Geography', accuracy: 100, count: 4 },
    { name: 'Ethics', accuracy: 10, count: 6 },
  ];

  it('lists the first three with their bar and percentage in the accuracy colour', () => {
    const onPractice = jest.fn();
    renderThemed(<FocusAreas subjects={subjects} creating={null} onPractice={onPractice} />);
    expect(screen.getByText('Focus areas · tap to practice')).toBeOnTheScreen();
    expect(screen.queryByTestId('weak-row-Ethics')).toBeNull();
    // An accuracy of 0 still draws a bar 4% wide, while the text next to it keeps the true 0%.
    expect(screen.getByTestId('weak-bar-Economy')).toHaveStyle({
      width: '4%',
      backgroundColor: RED,
    });
    expect(screen.getByText('0%')).toHaveStyle({ color: RED });
    // History at 55 lands in the middle, amber band; Geography at 100 is green, and both bars are
    // as wide as their accuracy.
    expect(screen.getByTestId('weak-bar-History')).toHaveStyle({
      width: '55%',
      backgroundColor: '#F59E0B',
    });
    expect(screen.getByTestId('weak-bar-Geography')).toHaveStyle({
      width: '100%',
      backgroundColor: '#22C55E',
    });
    expect(screen.queryByTestId('weak-spinner')).toBeNull();
    fireEvent.press(screen.getByTestId('weak-row-History'));
    expect(onPractice).toHaveBeenCalledWith('History');
  });

  it('while a practice is created: a spinner on its row and every row disabled', () => {
    const onPractice = jest.fn();
    renderThemed(<FocusAreas subjects={subjects} creating="History" onPractice={onPractice} />);
    expect(
      within(screen.getByTestId('weak-row-History')).getByTestId('weak-spinner'),
    ).toBeOnTheScreen();
    // Counted over the whole card, so a spinner on a second row would be noticed.
    expect(screen.getAllByTestId('weak-spinner')).toHaveLength(1);
    // The busy row is included: it is locked as well, not just marked.
    for (const name of ['Economy', 'History', 'Geography']) {
      expect(screen.getByTestId(`weak-row-${name}`)).toBeDisabled();
    }
    // Pressed on a row other than the busy one, to show that the lock covers the whole list.
    fireEvent.press(screen.getByTestId('weak-row-Economy'));
    expect(onPractice).not.toHaveBeenCalled();
  });
});

describe('FeaturedSection', () => {
  // One document of each pricing type. The null slug shows that a card can be drawn and opened
  // without one.
  const items: FeaturedItem[] = [
    { id: 'p1', title: 'Polity Notes', price_paise: 0, pricing_type: 'free', slug: 'polity' },
    { id: 'p2', title: 'Economy Digest', price_paise: 14950, pricing_type: 'paid', slug: null },
  ];

  it('badges free and paid documents apart and hands the tapped one on', () => {
    const onOpen = jest.fn();
    const onViewAll = jest.fn();
    renderThemed(<FeaturedSection items={items} onOpen={onOpen} onViewAll={onViewAll} />);
    expect(screen.getByText('Featured Resources')).toBeOnTheScreen();
    expect(within(screen.getByTestId('featured-p1')).getByText('FREE')).toHaveStyle({
      color: C.success,
    });
    // 14950 paise are 149.50 rupees, and the label shows them rounded to ₹150. The primary colour
    // tells the badge apart from the green one for free documents.
    expect(within(screen.getByTestId('featured-p2')).getByText('₹150')).toHaveStyle({
      color: C.primary,
    });
    fireEvent.press(screen.getByTestId('featured-p2'));
    expect(onOpen).toHaveBeenCalledWith(items[1]);
    fireEvent.press(screen.getByText('View All →'));
    expect(onViewAll).toHaveBeenCalledTimes(1);
  });
});

describe('ReadinessCard', () => {
  // Builds a complete result in which the fields given replace the defaults, so a case names only
  // what differs.
  const result = (over: Partial<ReadinessResult>): ReadinessResult => ({
    score: 62,
    label: 'On track',
    color: '#3B82F6',
    tip: 'Keep going.',
    hasData: true,
    ...over,
  });

  // The second case has a score of 0 and no data, and must show a dash: a 0 in the ring would look
  // like a real result.
  it.each([
    ['its score', result({}), '62'],
    [
      'a dash without data',
      result({ score: 0, hasData: false, label: 'Not started', color: '#94A3B8' }),
      '—',
    ],
  ])(
    'shows %s in the ring, the heading, the label in its colour and the tip',
    (_case, shown, text) => {
      const onPress = jest.fn();
      renderThemed(<ReadinessCard result={shown} disabled={false} onPress={onPress} />);
      expect(screen.getByTestId('home-readiness-score')).toHaveTextContent(text);
      expect(screen.getByText('EXAM READINESS')).toBeOnTheScreen();
      // The colour travels in the result itself, so the label is checked against that and not
      // against a theme table.
      expect(screen.getByText(shown.label)).toHaveStyle({ color: shown.color });
      expect(screen.getByText(shown.tip)).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('home-readiness'));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('takes no tap while a practice is being created', () => {
    const onPress = jest.fn();
    renderThemed(<ReadinessCard result={result({})} disabled onPress={onPress} />);
    expect(screen.getByTestId('home-readiness')).toBeDisabled();
    fireEvent.press(screen.getByTestId('home-readiness'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('home cards', () => {
  it.each([
    ['light', LIGHT_COLORS],
    ['dark', DARK_COLORS],
  ])('in the %s theme the filled cards keep their fills, with white text', async (name, colors) => {
    // Has to be stored before rendering, so that the provider finds it when it loads the saved
    // choice.
    if (name === 'dark') fakePlatform.kv.data.set(THEME_KEY, 'dark');
    renderThemed(
      <>
        <MindTrapCard onPress={jest.fn()} />
        <RevisionCard due={1} onPress={jest.fn()} />
        <CommunityRow onPress={jest.fn()} />
      </>,
    );
    // The community row follows the theme, so once it has turned the theme is in force.
    await waitFor(() =>
      expect(screen.getByTestId('home-community')).toHaveStyle({ backgroundColor: colors.card }),
    );
    // The same literal fill is expected in both runs, which is the point of the test: the theme
    // must not alter it.
    expect(screen.getByTestId('home-mindtrap')).toHaveStyle({ backgroundColor: '#5B4BE6' });
    expect(screen.getByText('Daily Mind-Trap')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('One tricky PYQ — can you spot the trap?')).toBeOnTheScreen();
    expect(screen.getByTestId('home-revision')).toHaveStyle({ backgroundColor: '#8B5CF6' });
    expect(screen.getByText('Revision · 1 due')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('Re-attempt the questions you got wrong')).toBeOnTheScreen();
  });

  it('each card hands its tap on', () => {
    // One mock per card, so a tap that reached the wrong handler would show up in the counts.
    const taps = { mindtrap: jest.fn(), revision: jest.fn(), community: jest.fn() };
    renderThemed(
      <>
        <MindTrapCard onPress={taps.mindtrap} />
        <RevisionCard due={3} onPress={taps.revision} />
        <CommunityRow onPress={taps.community} />
      </>,
    );
    fireEvent.press(screen.getByTestId('home-mindtrap'));
    fireEvent.press(screen.getByTestId('home-revision'));
    // Pressing the text works too, because fireEvent climbs from it to the nearest enclosing press
    // handler.
    fireEvent.press(screen.getByText('Join our Telegram community'));
    expect(taps.mindtrap).toHaveBeenCalledTimes(1);
    expect(taps.revision).toHaveBeenCalledTimes(1);
    expect(taps.community).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Revision · 3 due')).toBeOnTheScreen();
  });
});
