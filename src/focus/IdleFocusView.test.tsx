/*
 * Renders the idle view and the mode picker from plain props, with no backend, and checks their
 * text, figures and callbacks. `showView` and `showPicker` fill in a complete set of props, apply
 * a test's overrides, render, and return the props, so that a test can press something and then
 * inspect the mock it should have called. Times are given in seconds throughout and compared with
 * the formatted text on screen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithApp } from '../app/providers.testing';
import type { WeekDay } from './figures';
import { IdleFocusView } from './IdleFocusView';
import { AnimatedPlant } from './LazyPlant';
import type { IdleFocusViewProps } from './IdleFocusView';
import { ModePicker } from './ModePicker';
import type { ModePickerProps } from './ModePicker';
import type { SubjectRecord } from './types';

/**
 * Builds a top-level subject without children. Its `id` is the key under which the `bySubject`
 * maps hold its seconds.
 */
function subject(id: string, name: string, color = '#1FAE7A'): SubjectRecord {
  return { id, name, color, parent_id: null, order_index: 0, sub_subjects: [] };
}

const HISTORY = subject('h', 'History', '#E4572E');
const POLITY = subject('p', 'Polity', '#3A86FF');
const GEOGRAPHY = subject('g', 'Geography');

/**
 * Seven days without focus, 2027-01-01 to 2027-01-07; the last is the same day as `today` in the
 * default props.
 */
const emptyWeek: WeekDay[] = ['S', 'M', 'T', 'W', 'T', 'F', 'S'].map((label, i) => ({
  label,
  secs: 0,
  day: `2027-01-0${i + 1}`,
}));

// The plant's code is here before the first render, so no test sees it arrive late.
beforeAll(() => AnimatedPlant.preload());

/**
 * Makes new mocks on each call, so call counts do not leak between tests. The overrides are spread
 * last and win, even when a value is `undefined`, which is how tests take a figure away.
 */
function viewProps(overrides: Partial<IdleFocusViewProps> = {}): IdleFocusViewProps {
  return {
    tree: [],
    selected: null,
    selectedSub: null,
    today: { seconds: 0, bySubject: {}, day: '2027-01-07' },
    allTime: { seconds: 0, bySubject: {} },
    week: emptyWeek,
    dailyGoalSeconds: 7200,
    examDate: null,
    examLabel: 'exam',
    daysToExam: null,
    equippedPlant: 'sunflower',
    mode: 'stopwatch',
    onQuickStart: jest.fn(),
    onOpenModePicker: jest.fn(),
    onOpenGarden: jest.fn(),
    onOpenBreathing: jest.fn(),
    onOpenStats: jest.fn(),
    onManage: jest.fn(),
    onAddFirst: jest.fn(),
    onSelect: jest.fn(),
    onStartSubject: jest.fn(),
    ...overrides,
  };
}

/**
 * Returns the very props that were rendered; their mocks are what the tests inspect.
 */
const showView = (overrides: Partial<IdleFocusViewProps> = {}) => {
  const props = viewProps(overrides);
  renderWithApp(<IdleFocusView {...props} />);
  return props;
};

describe('subjects', () => {
  it('offers a first subject when there is none', () => {
    const props = showView();
    expect(screen.getByText('Track focus time per subject and watch your hours grow')).toBeTruthy();
    fireEvent.press(screen.getByText('Add your first subject'));
    expect(props.onAddFirst).toHaveBeenCalledTimes(1);
  });

  it("shows each subject's day and all-time figures", () => {
    // History has 1500 s today (25m) and 3600 s in all (1h 0m). Polity has a total alone, and
    // Geography is in neither map, so its line has no total.
    showView({
      tree: [HISTORY, POLITY, GEOGRAPHY],
      today: { seconds: 1500, bySubject: { h: 1500 }, day: '2027-01-07' },
      allTime: { seconds: 14_400, bySubject: { h: 3600, p: 7200 } },
    });
    expect(screen.getByText('Today 25m  ·  Total 1h 0m')).toBeTruthy();
    expect(screen.getByText('Not started today  ·  Total 2h 0m')).toBeTruthy();
    // A string has to match the whole text, so this finds Geography's line and not Polity's longer
    // one.
    expect(screen.getByText('Not started today')).toBeTruthy();
    expect(screen.queryByText('Add your first subject')).toBeNull();
  });

  it('selects with a tap on the card and starts with its play button', () => {
    const props = showView({ tree: [HISTORY, POLITY], selected: POLITY });
    const picked = screen.getAllByRole('button', { selected: true });
    expect(picked).toHaveLength(1);
    expect(within(picked[0]!).getByText('Polity')).toBeTruthy();

    fireEvent.press(screen.getByText('History'));
    expect(props.onSelect).toHaveBeenCalledWith(HISTORY);
    fireEvent.press(screen.getByLabelText('Start Polity'));
    expect(props.onStartSubject).toHaveBeenCalledWith(POLITY);
    // Still the one call from the tap on History: the play button must not select as well.
    expect(props.onSelect).toHaveBeenCalledTimes(1);
  });
});

describe('ring', () => {
  it('starts a quick session from its centre, named after the selection', () => {
    const props = showView({ tree: [HISTORY], selected: HISTORY });
    const centre = screen.getByRole('button', { name: 'Start focus' });
    expect(within(centre).getByText('History')).toBeTruthy();
    fireEvent.press(centre);
    expect(props.onQuickStart).toHaveBeenCalledTimes(1);
  });

  it('asks for a tap without a selection', () => {
    showView();
    expect(screen.getByText('Tap to focus')).toBeTruthy();
  });

  it('fills with today and the running seconds, against the default goal', () => {
    // Today's 1800 s and the running 1800 s make 3600 s. A goal of 0 falls back to the default,
    // and the half-filled ring below shows that default to be 7200 s.
    showView({
      dailyGoalSeconds: 0,
      today: { seconds: 1800, bySubject: {}, day: '2027-01-07' },
      elapsed: 1800,
    });
    const arc = screen.getByTestId('focus-ring-arc');
    // The dash array is the drawn length followed by the full circumference. `String` and the
    // pattern accept it as an array or as text, separated by commas or spaces.
    const [drawn, circumference] = String(arc.props.strokeDasharray).split(/[ ,]+/).map(Number);
    expect(drawn! / circumference!).toBeCloseTo(0.5, 6);
    // Ties the arc to the view's ring size: 117 is (248 - 14) / 2.
    expect(circumference).toBeCloseTo(2 * Math.PI * 117, 6);
  });

  it('draws no arc before any focus today', () => {
    // Missing figures count as zero seconds, and at zero the arc is left out altogether.
    showView({ today: undefined });
    expect(screen.queryByTestId('focus-ring-arc')).toBeNull();
  });

  it('opens the mode picker from the chip showing the current mode', () => {
    const props = showView({ mode: 'countdown' });
    fireEvent.press(screen.getByText('Countdown'));
    expect(props.onOpenModePicker).toHaveBeenCalledTimes(1);
  });
});

describe('totals banner', () => {
  it('opens on a tap to the week figures and the stats link', () => {
    // The same 86 400 s appear twice: as days and hours in the closed banner, and as '24h 0m'
    // under 'Exact total' once it is open.
    const props = showView({ allTime: { seconds: 86_400, bySubject: {} } });
    expect(screen.getByText('1d 0h')).toBeTruthy();
    expect(screen.queryByText('Exact total')).toBeNull();

    fireEvent.press(screen.getByText('TOTAL STUDIED'));
    expect(screen.getByText('Exact total')).toBeTruthy();
    expect(screen.getByText('24h 0m')).toBeTruthy();
    expect(screen.getByText('Avg / active day')).toBeTruthy();
    // With no active day there is nothing to divide by, so the average is a dash.
    expect(screen.getByText('—')).toBeTruthy();
    // Days without focus still get their bar.
    expect(screen.getAllByTestId('week-bar')).toHaveLength(7);

    fireEvent.press(screen.getByText('View full stats'));
    expect(props.onOpenStats).toHaveBeenCalledTimes(1);

    // The same text opens and closes the banner.
    fireEvent.press(screen.getByText('TOTAL STUDIED'));
    expect(screen.queryByText('Exact total')).toBeNull();
  });

  it('shows the week, its average and the running seconds in the total', () => {
    // Two days of 3600 s: the week adds up to 2h 0m, and the average over the two active days is
    // 1h 0m, not a seventh of the sum.
    const week = emptyWeek.map((d, i) => ({ ...d, secs: i === 2 || i === 6 ? 3600 : 0 }));
    showView({ week, allTime: { seconds: 600, bySubject: {} }, elapsed: 60 });
    // 600 s stored plus 60 s running is 660 s, or 11 minutes.
    expect(screen.getByText('0h 11m')).toBeTruthy();
    fireEvent.press(screen.getByText('TOTAL STUDIED'));
    expect(screen.getByText('2h 0m')).toBeTruthy();
    expect(screen.getByText('1h 0m')).toBeTruthy();
  });

  it('leaves the bars out until the week has loaded', () => {
    // An undefined week draws no bars, unlike a week of zeros, which draws seven.
    showView({ week: undefined });
    fireEvent.press(screen.getByText('TOTAL STUDIED'));
    expect(screen.getByText('Exact total')).toBeTruthy();
    expect(screen.queryAllByTestId('week-bar')).toHaveLength(0);
  });

  // Each row holds the overrides, the text that must show and the start of a text that must not.
  // The title's `%#` becomes the row's index.
  it.each([
    [{ examDate: null, daysToExam: null }, 'Set exam date in Profile', 'D-'],
    [{ examDate: '2027-01-10', daysToExam: 3, examLabel: 'UPSC' }, 'D-3', 'Set exam date'],
  ])('counts down to the exam date %#', (overrides, shown, absent) => {
    showView(overrides);
    expect(screen.getByText(shown)).toBeTruthy();
    // Anchored at the start, so 'D-' rules out a countdown of any length, while a hyphen elsewhere
    // does no harm.
    expect(screen.queryByText(new RegExp(`^${absent}`))).toBeNull();
    if (overrides.examDate) expect(screen.getByText('until UPSC')).toBeTruthy();
  });
});

describe('mode picker', () => {
  // Works like `showView`. The 1500 s and 300 s give the '25 min focus · 5 min break' line checked
  // below.
  function showPicker(overrides: Partial<ModePickerProps> = {}) {
    const props: ModePickerProps = {
      visible: true,
      subject: HISTORY,
      sub: null,
      mode: 'stopwatch',
      countdownTarget: 3600,
      pomoFocus: 1500,
      pomoBreakLen: 300,
      onChooseMode: jest.fn(),
      onChooseTarget: jest.fn(),
      onStart: jest.fn(),
      onClose: jest.fn(),
      ...overrides,
    };
    renderWithApp(<ModePicker {...props} />);
    return props;
  }
  // Matches the start of the accessible name, so a description after the label does not get in the
  // way.
  const option = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

  it('marks the current mode and only reports a tap on another', () => {
    // A selected sub-subject is shown after its parent's name.
    const props = showPicker({ sub: { ...HISTORY, id: 'h1', name: 'Medieval', parent_id: 'h' } });
    expect(screen.getByText('History · Medieval')).toBeTruthy();
    expect(option('Stopwatch').props.accessibilityState).toMatchObject({ selected: true });
    expect(option('Pomodoro').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByText('25 min focus · 5 min break')).toBeTruthy();
    // The countdown lengths stay hidden in the other modes.
    expect(screen.queryByText('15m')).toBeNull();

    fireEvent.press(option('Pomodoro'));
    expect(props.onChooseMode).toHaveBeenCalledWith('pomodoro');
    // Choosing a mode is reported and nothing more; the session waits for the start button.
    expect(props.onStart).not.toHaveBeenCalled();
  });

  it('offers countdown lengths with the target picked', () => {
    const props = showPicker({ mode: 'countdown', countdownTarget: 2700 });
    expect(screen.getByText('Target 45 min, then stop')).toBeTruthy();
    const chips = ['15m', '30m', '45m', '60m', '90m'].map((label) =>
      screen.getByRole('button', { name: label }),
    );
    // The target of 2700 s is 45 minutes, so the third chip alone is selected.
    expect(chips.map((chip) => chip.props.accessibilityState.selected)).toEqual([
      false,
      false,
      true,
      false,
      false,
    ]);
    fireEvent.press(screen.getByText('15m'));
    // Chips are labelled in minutes but report seconds: 15 × 60 = 900.
    expect(props.onChooseTarget).toHaveBeenCalledWith(900);
  });

  it('starts, and closes on a tap outside', () => {
    const props = showPicker();
    fireEvent.press(screen.getByText('  Start Focus'));
    expect(props.onStart).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('mode-picker-outside'));
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });
});
