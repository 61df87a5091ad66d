import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { fakePlatform } from '../platform/testing';
import { ThemeProvider } from '../ui/theme';
import { DAYS_FAILED_MESSAGE, GardenScreen } from './GardenScreen';
import type { GardenNavigation } from './GardenScreen';
import { BIOMES, SPECIES, dateKey, rarityStyle } from './model';

type Row = Record<string, unknown>;

// The backend as the screen sees it: per-table rows, an optional gate that holds a sessions read
// until the test lets it answer, and the signed-in user.
const mockDb: {
  userId: string | null;
  tables: Record<string, Row[]>;
  gates: ((release: () => void) => void)[];
  /** Tables whose reads answer with an error (a lost connection). */
  failing: Set<string>;
} = { userId: 'u1', tables: {}, gates: [], failing: new Set() };

jest.mock('../backend/client', () => ({
  supabase: {
    auth: {
      getSession: async () => ({
        data: { session: mockDb.userId ? { user: { id: mockDb.userId } } : null },
        error: null,
      }),
    },
    from: (table: string) => {
      let rows = [...(mockDb.tables[table] ?? [])];
      let single = false;
      const gate = table === 'sessions' ? mockDb.gates.shift() : undefined;
      const builder = {
        select: () => builder,
        eq: (col: string, v: unknown) => ((rows = rows.filter((r) => r[col] === v)), builder),
        gte: (col: string, v: string) => (
          (rows = rows.filter((r) => String(r[col]) >= v)),
          builder
        ),
        order: () => builder,
        range: (from: number, to: number) => ((rows = rows.slice(from, to + 1)), builder),
        maybeSingle: () => ((single = true), builder),
        then: (resolve: (v: unknown) => void) => {
          const answer = mockDb.failing.has(table)
            ? { data: null, error: { message: 'TypeError: Network request failed' }, status: 0 }
            : { data: single ? (rows[0] ?? null) : rows, error: null, status: 200 };
          if (gate) gate(() => resolve(answer));
          else resolve(answer);
        },
      };
      return builder;
    },
  },
}));

function session(daysAgo: number, seconds: number, subjectId: string | null = null): Row {
  const start = new Date();
  start.setHours(12, 0, 0, 0);
  start.setDate(start.getDate() - daysAgo);
  return {
    user_id: 'u1',
    started_at: start.toISOString(),
    elapsed_seconds: seconds,
    subject_id: subjectId,
  };
}

function makeNavigation(canGoBack = false) {
  const listeners: (() => void)[] = [];
  const navigation = {
    canGoBack: jest.fn(() => canGoBack),
    goBack: jest.fn(),
    navigate: jest.fn(),
    addListener: jest.fn((_type: 'focus', cb: () => void) => {
      listeners.push(cb);
      return () => listeners.splice(listeners.indexOf(cb), 1);
    }),
  };
  return { navigation, focus: () => listeners.forEach((cb) => cb()), listeners };
}

async function open(navigation: GardenNavigation = makeNavigation().navigation) {
  const view = render(
    <ThemeProvider>
      <GardenScreen navigation={navigation} />
    </ThemeProvider>,
  );
  await screen.findByText('My Garden');
  return view;
}

const yesterday = dateKey(new Date(Date.now() - 86_400_000));

beforeEach(() => {
  mockDb.userId = 'u1';
  mockDb.gates = [];
  mockDb.failing = new Set();
  mockDb.tables = {
    sessions: [],
    profiles: [{ id: 'u1', daily_goal_seconds: 7200 }],
    subjects: [{ id: 's1', name: 'Polity', color: '#1FAE7A', user_id: 'u1' }],
  };
});

describe('GardenScreen: today', () => {
  it.each([
    [[], 'Seed', '120 more focus minutes to bloom today 🌸'],
    [[session(0, 120)], 'Sprouting', '118 more focus minutes to bloom today 🌸'],
    [[session(0, 1800), session(0, 1800)], 'In bloom', '60 more focus minutes to bloom today 🌸'],
    [[session(0, 7300)], 'In bloom', 'Bloomed! 🌸 Goal smashed today'],
  ])('reads today from the sessions (%#)', async (rows, stageName, hint) => {
    mockDb.tables.sessions = rows;
    await open();
    expect(await screen.findByText(hint)).toBeTruthy();
    expect(screen.getByText(stageName)).toBeTruthy();
  });

  it.each([
    [1200, '10 more focus minutes to bloom today 🌸'],
    [0, '110 more focus minutes to bloom today 🌸'],
    [null, '110 more focus minutes to bloom today 🌸'],
  ])('measures today against a profile goal of %s', async (goal, hint) => {
    mockDb.tables.sessions = [session(0, 600)];
    mockDb.tables.profiles = [{ id: 'u1', daily_goal_seconds: goal }];
    await open();
    expect(await screen.findByText(hint)).toBeTruthy();
    expect(screen.getByText('1 plant grown this week')).toBeTruthy();
  });

  it('previews growth while the slider is dragged', async () => {
    await open();
    const slider = screen.getByTestId('growth-slider');
    fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 200, height: 28 } } });
    fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 25 } });
    expect(screen.getByText('Sprouting')).toBeTruthy();
    expect(screen.getByText('Drag to preview growth · release to reset')).toBeTruthy();
    fireEvent(slider, 'responderMove', { nativeEvent: { locationX: 500 } });
    expect(screen.getByText('In bloom')).toBeTruthy();
    fireEvent(slider, 'responderRelease', { nativeEvent: {} });
    expect(screen.getByText('Seed')).toBeTruthy();
    expect(fakePlatform.haptics.calls).toContain('selection');
  });
});

describe('GardenScreen: stored garden and collection', () => {
  it('counts the grown plants, and reads a corrupt record as none', async () => {
    fakePlatform.kv.data.set(
      '@talvex_garden_u1',
      JSON.stringify({
        progressMin: 10,
        speciesKey: 'tulip',
        grown: [
          { speciesKey: 'sprout', at: 1 },
          { speciesKey: 'sunflower', at: 2 },
        ],
      }),
    );
    const view = await open();
    expect(screen.getAllByText('2')).toHaveLength(2);
    view.unmount();
    fakePlatform.kv.data.set('@talvex_garden_u1', '{"grown": 5');
    await open();
    expect(screen.getAllByText('0')).toHaveLength(2);
  });

  it('equips a tapped species and stores it', async () => {
    fakePlatform.kv.data.set('@talvex_equipped_plant', 'rose');
    await open();
    expect(await screen.findByText("TODAY'S PLANT · ROSE")).toBeTruthy();
    fireEvent.press(screen.getByText('Lotus'));
    expect(screen.getByText("TODAY'S PLANT · LOTUS")).toBeTruthy();
    await waitFor(() => expect(fakePlatform.kv.data.get('@talvex_equipped_plant')).toBe('lotus'));
  });

  it('shows every species once, in its biome', async () => {
    await open();
    for (const name of ['Sprout', 'Tree', 'Bonsai', 'Maple', 'Rose', 'Palm']) {
      expect(screen.getAllByText(name)).toHaveLength(1);
    }
    expect(screen.getAllByText('LEGENDARY')).toHaveLength(2);
  });

  it('groups the collection by biome, in order, each species with its rarity', async () => {
    await open();
    const cards = BIOMES.map((b) => {
      // The card is the nearest view around the biome's title that holds its cells.
      let node = screen.getByText(`${b.emoji} ${b.name} ${b.blurb}`);
      while (node.parent && within(node).queryAllByRole('button').length === 0) node = node.parent;
      return node;
    });
    const labels = new Set(['COMMON', 'RARE', 'EPIC', 'LEGENDARY', ...SPECIES.map((x) => x.name)]);
    BIOMES.forEach((biome, i) => {
      const cells = within(cards[i] as never).getAllByRole('button');
      const texts = cells.map((c) =>
        within(c)
          .getAllByText(/./)
          .map((t) => t.props.children)
          .filter((t) => labels.has(t)),
      );
      expect(texts).toEqual(
        biome.species.map((key) => [
          SPECIES.find((x) => x.key === key)?.name,
          rarityStyle(key).label.toUpperCase(),
        ]),
      );
    });
  });

  it('answers the Real Forest button with the coming-soon alert', async () => {
    await open();
    fireEvent.press(screen.getByText('Plant real trees — coming soon'));
    expect(fakePlatform.alerts.last()?.title).toBe('Real Forest');
  });
});

describe('GardenScreen: loads', () => {
  it('lets only the latest started load set the screen', async () => {
    const holds: (() => void)[] = [];
    mockDb.gates = [(release) => holds.push(release), (release) => holds.push(release)];
    const { navigation, focus } = makeNavigation();
    render(
      <ThemeProvider>
        <GardenScreen navigation={navigation} />
      </ThemeProvider>,
    );
    await waitFor(() => expect(holds).toHaveLength(1));
    // The first read sees one day; then a refresh starts and sees two.
    mockDb.tables.sessions = [session(0, 600), session(1, 600)];
    act(() => focus());
    await waitFor(() => expect(holds).toHaveLength(2));
    await act(async () => holds[1]?.());
    expect(await screen.findByText('2 plants grown this week')).toBeTruthy();
    await act(async () => holds[0]?.());
    expect(screen.getByText('2 plants grown this week')).toBeTruthy();
  });

  it('says so when the study days cannot be read, and keeps the plants already shown', async () => {
    mockDb.failing.add('sessions');
    const { navigation, focus } = makeNavigation();
    await open(navigation);
    expect(screen.getByText(DAYS_FAILED_MESSAGE)).toBeTruthy();

    mockDb.failing.clear();
    mockDb.tables.sessions = [session(0, 600), session(1, 600)];
    act(() => focus());
    expect(await screen.findByText('2 plants grown this week')).toBeTruthy();
    expect(screen.queryByText(DAYS_FAILED_MESSAGE)).toBeNull();

    // A refresh that fails leaves the two days on screen instead of an empty garden.
    mockDb.failing.add('sessions');
    act(() => focus());
    expect(await screen.findByText(DAYS_FAILED_MESSAGE)).toBeTruthy();
    expect(screen.getByText('2 plants grown this week')).toBeTruthy();
  });

  it('shows the initial garden when nobody is signed in', async () => {
    mockDb.userId = null;
    mockDb.tables.sessions = [session(0, 4000)];
    await open();
    expect(screen.getByText('Seed')).toBeTruthy();
    expect(screen.getByText('0 plants grown this week')).toBeTruthy();
  });

  it('removes its focus listener when it closes', async () => {
    const nav = makeNavigation();
    const view = await open(nav.navigation);
    expect(nav.listeners).toHaveLength(1);
    view.unmount();
    expect(nav.listeners).toHaveLength(0);
  });
});

describe('GardenScreen: navigation and the full-screen view', () => {
  it('starts a focus session and goes back to Root without a previous route', async () => {
    const { navigation } = makeNavigation(false);
    await open(navigation);
    fireEvent.press(screen.getByText('Focus to grow'));
    expect(navigation.navigate).toHaveBeenCalledWith('Root', {
      screen: 'Focus',
      params: { autostart: expect.any(Number) },
    });
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Root');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('opens a day sheet from the full-screen plot', async () => {
    mockDb.tables.sessions = [session(1, 100, 's1'), session(1, 50, 'gone')];
    await open();
    await screen.findByText('1 plant grown this week');
    fireEvent.press(screen.getByText('Explore →'));
    fireEvent.press(screen.getByLabelText(yesterday));
    expect(screen.getByText('SUBJECTS THAT DAY')).toBeTruthy();
    expect(screen.getByText('Withered')).toBeTruthy();
    expect(screen.getByText('Polity')).toBeTruthy();
    expect(screen.getByText('Other')).toBeTruthy();
    expect(screen.getAllByText('2m').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByText('SUBJECTS THAT DAY')).toBeNull();
  });

  it('shows the empty state in full screen when no day has focus', async () => {
    await open();
    fireEvent.press(screen.getByText('Explore →'));
    expect(screen.getByText('No plants yet')).toBeTruthy();
  });
});
