/*
 * Runs the Library tab against an in-memory backend and checks what reaches the screen: order and
 * count, filters, failed reads, opening a document and switching panes. A test seeds the tables,
 * renders through `open` and then awaits `flush`, because the rows appear only after the reads
 * have settled. `fakeBackend` is shared by the tests and reset before each one, so seeding and
 * planned failures belong inside the test. The helpers read the rendered tree, except where a test
 * inspects the backend's call log or the navigation stub.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { renderWithApp } from '../app/providers.testing';
import type { TabScreenProps } from '../app/routes';
import { fakeBackend, resetFakeBackend } from '../backend/testing';
import type { Row } from '../backend/testing';
import { fakePlatform } from '../platform/testing';
import { LIBRARY_FAILED_TEXT } from './LibraryEmpty';
import { LibraryScreen } from './LibraryScreen';

// Jest hoists these calls above the imports, so the screen already gets the fake client when it
// loads. The factories fetch their modules with `requireActual` because the imported names are not
// ready at that point.
jest.mock('../backend/client', () => jest.requireActual('../backend/testing').clientModule());
// Keeps the real settings and fixes only the site address, which the expected page addresses below
// are built on.
jest.mock('../backend/settings', () => ({
  ...jest.requireActual('../backend/settings'),
  SITE_URL: 'https://talvex.example',
}));

const USER = 'u1';

/**
 * A paid, active document with no category, file, address or slug. `fields` is spread last, so a
 * test names only what matters to it.
 */
const document = (id: string, fields: Row = {}): Row => ({
  id,
  title: `Doc ${id}`,
  subtitle: null,
  category: null,
  file_source: null,
  file_path: null,
  external_url: null,
  slug: null,
  status: 'active',
  pricing_type: 'paid',
  ...fields,
});

/**
 * Replaces the three tables outright, so a second call would drop the rows of the first. Anything
 * left out becomes an empty table.
 */
function seed({ purchases = [] as Row[], grants = [] as Row[], pdfs = [] as Row[] } = {}) {
  // Both link tables lead to their document the same way: `pdf_id` matched with the document's
  // `id`, one document for each row.
  for (const table of ['pdf_purchases', 'pdf_access_grants']) {
    fakeBackend.relations[`${table}.pdfs`] = { local: 'pdf_id', foreign: 'id', one: true };
  }
  fakeBackend.tables.pdfs = pdfs;
  fakeBackend.tables.pdf_purchases = purchases;
  fakeBackend.tables.pdf_access_grants = grants;
}

/**
 * By default a successful purchase by the signed-in user. Pass another status or user to get a row
 * that the library must leave out.
 */
const bought = (id: string, pdf_id: string, status = 'success', user_id = USER): Row => ({
  id,
  user_id,
  pdf_id,
  status,
});
const granted = (id: string, pdf_id: string, user_id = USER): Row => ({ id, user_id, pdf_id });

/**
 * One settled read can cause a render that starts further work, so a single turn is not enough.
 * This gives ten zero-delay turns, each inside `act` so that its state updates are applied. It is
 * a fixed number, not a wait for a condition: a longer chain of steps would need more turns.
 */
async function flush() {
  for (let i = 0; i < 10; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}

/**
 * Renders the screen for a signed-in user and returns the navigation stub, so that a test can
 * check where the screen wanted to go. `navigate` only records its calls; nothing moves because of
 * it.
 */
function open() {
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: () => false,
    // Returns an unsubscribe function, since code that adds a listener in an effect calls the
    // result on cleanup.
    addListener: () => () => undefined,
    isFocused: () => true,
  };
  renderWithApp(
    <LibraryScreen
      navigation={navigation as unknown as TabScreenProps<'Library'>['navigation']}
      route={{ key: 'Library', name: 'Library' } as TabScreenProps<'Library'>['route']}
    />,
    { session: fakeBackend.signIn(USER) },
  );
  return navigation;
}

/**
 * Ids in the order they are rendered, so comparing them checks sorting as well as content. The
 * `queryAll` form gives an empty array when there are no rows instead of throwing.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^library-item-/).map((n) => n.props.testID.replace('library-item-', ''));
const columns = () => screen.UNSAFE_getByType(FlatList).props.numColumns;
const count = () => screen.getByTestId('library-count').props.children;
/**
 * Calls the handler directly, as there is no gesture to perform here. The lookup throws unless
 * exactly one refresh control is mounted, so the list must have replaced the loading spinner
 * first.
 */
const pull = async () => {
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await flush();
};

beforeEach(() => resetFakeBackend());

describe('LibraryScreen', () => {
  it("lists the user's purchases, then grants, each once, with the count and FREE marks", async () => {
    seed({
      pdfs: [
        document('a', { title: 'Polity', category: 'Polity' }),
        document('b', { title: '', category: '' }),
        document('c', { title: 'Maps', category: 'Geography', pricing_type: 'free' }),
        document('d'),
      ],
      purchases: [bought('p1', 'b'), bought('p2', 'a'), bought('p3', 'd', 'pending')],
      // Bought and granted: shown once, as bought.
      grants: [granted('g1', 'c'), granted('g2', 'a'), granted('g3', 'd', 'someone-else')],
    });
    open();
    // Checked before `flush`, while the reads are still open: the count stays blank then, so that
    // "0 items" is not claimed too early.
    expect(screen.getByTestId('library-loading')).toBeTruthy();
    expect(count()).toBe('');
    await flush();

    // Purchases come first in their own order, giving b and a. The pending purchase of d does not
    // count, nor does the grant of d to someone else. Of the grants, c is added and a is already
    // there, which makes three.
    expect(shownIds()).toEqual(['b', 'a', 'c']);
    expect(count()).toBe('3 items');
    // An untitled document without a category reads "Document" twice.
    expect(within(screen.getByTestId('library-item-b')).getAllByText('Document')).toHaveLength(2);
    expect(within(screen.getByTestId('library-item-c')).getByText('FREE')).toBeTruthy();
    // Document a is both bought and granted, and the purchase wins, so it carries no mark.
    expect(within(screen.getByTestId('library-item-a')).queryByText('FREE')).toBeNull();
  });

  it('filters by search and chip without changing the count, and says when nothing matches', async () => {
    seed({
      pdfs: [
        document('a', { title: 'Polity Notes', subtitle: 'Articles', category: 'Polity' }),
        document('b', { title: 'Modern India', category: 'History' }),
        document('c', { title: 'Maps', subtitle: 'of rivers', category: 'polity' }),
      ],
      grants: [granted('g1', 'a'), granted('g2', 'b'), granted('g3', 'c')],
    });
    open();
    await flush();
    const chips = within(screen.getByTestId('library-chips'));
    // "All" leads and the categories follow sorted. Case is kept, so "Polity" and "polity" are two
    // chips.
    expect(
      chips.getAllByRole('button').map((c) => within(c).getByText(/./).props.children),
    ).toEqual(['All', 'History', 'Polity', 'polity']);

    // The search ignores case and spans title and subtitle: "Polity Notes" followed by "Articles"
    // matches "notes art", though neither field contains it alone.
    fireEvent.changeText(screen.getByPlaceholderText('Search your library…'), 'notes art');
    expect(shownIds()).toEqual(['a']);
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(shownIds()).toEqual(['a', 'b', 'c']);

    // Chips compare exactly: "polity" selects c but not a, whose category is "Polity".
    fireEvent.press(chips.getByText('polity'));
    expect(shownIds()).toEqual(['c']);
    expect(count()).toBe('3 items');
    // "india" matches b by its title, but the chip is still "polity". Both filters must hold, so
    // nothing is left.
    fireEvent.changeText(screen.getByPlaceholderText('Search your library…'), 'india');
    expect(shownIds()).toEqual([]);
    expect(screen.getByText('No matches')).toBeTruthy();
    expect(screen.getByText('Try a different search or filter.')).toBeTruthy();
  });

  it('keeps the chosen chip across a reload, showing "No matches" once its category is gone', async () => {
    seed({
      pdfs: [document('a', { category: 'Polity' }), document('b', { category: 'History' })],
      grants: [granted('g1', 'a'), granted('g2', 'b')],
    });
    open();
    await flush();
    fireEvent.press(within(screen.getByTestId('library-chips')).getByText('History'));
    // Takes away the only document in History while that chip is selected. After the pull the chip
    // still filters, so the one remaining document is hidden and the count reads "1 item" above an
    // empty list.
    fakeBackend.tables.pdf_access_grants = [granted('g1', 'a')];
    await pull();
    expect(shownIds()).toEqual([]);
    expect(screen.getByText('No matches')).toBeTruthy();
    expect(count()).toBe('1 item');
  });

  it('hides the chip row without categories and switches between list and grid', async () => {
    seed({
      pdfs: [document('a'), document('b')],
      grants: [granted('g1', 'a'), granted('g2', 'b')],
    });
    open();
    await flush();
    // Neither document has a category, so there is nothing to choose between and the row is
    // absent, without even an "All" chip.
    expect(screen.queryByTestId('library-chips')).toBeNull();
    expect(columns()).toBe(1);
    fireEvent.press(screen.getByLabelText('Grid view'));
    expect(columns()).toBe(2);
    expect(shownIds()).toEqual(['a', 'b']);
    fireEvent.press(screen.getByLabelText('List view'));
    expect(columns()).toBe(1);
  });

  it('shows "No PDFs yet" to a user who owns nothing, and "Explore Store" opens the store pane', async () => {
    seed({ pdfs: [document('a')], grants: [granted('g1', 'a', 'someone-else')] });
    open();
    await flush();
    // The only grant belongs to another user, so a document in the catalogue alone does not make
    // it owned.
    expect(count()).toBe('0 items');
    expect(screen.getByText('No PDFs yet')).toBeTruthy();
    expect(
      screen.getByText('Documents you purchase or are granted will appear here.'),
    ).toBeTruthy();
    // Not merely hidden: the store pane is absent from the tree until it is first chosen.
    expect(screen.queryByTestId('store-pane')).toBeNull();
    fireEvent.press(screen.getByText('Explore Store'));
    await flush();
    expect(screen.getByTestId('store-pane')).toBeTruthy();
    expect(screen.getByTestId('pane-Store').props.accessibilityState).toEqual({ selected: true });
  });

  it('a search of blanks alone on an empty library says "No matches"', async () => {
    seed();
    open();
    await flush();
    // The spaces count as a search in force, which picks the no-match face even though the library
    // itself is empty.
    fireEvent.changeText(screen.getByPlaceholderText('Search your library…'), '   ');
    expect(screen.getByText('No matches')).toBeTruthy();
  });

  describe('when a read fails', () => {
    // Either read failing fails the whole library. With the purchases unreachable, the grant of a
    // could still be read, yet no row is shown, because half a list would pass for a complete one.
    it.each(['pdf_purchases.select', 'pdf_access_grants.select'])(
      'a failed first read (%s) says so instead of "No PDFs yet"',
      async (key) => {
        seed({ pdfs: [document('a')], grants: [granted('g1', 'a')] });
        fakeBackend.fail(key, { unreachable: true });
        open();
        await flush();
        expect(screen.getByText(LIBRARY_FAILED_TEXT)).toBeTruthy();
        expect(screen.queryByText('No PDFs yet')).toBeNull();
        expect(shownIds()).toEqual([]);
      },
    );

    it('an offline pull keeps the documents shown, with the notice; the next pull clears it', async () => {
      seed({
        pdfs: [document('a'), document('b')],
        grants: [granted('g1', 'a'), granted('g2', 'b')],
      });
      open();
      await flush();
      // `times: 1` uses the failure up on the first pull, so the second one reads normally and
      // removes the notice.
      fakeBackend.fail('pdf_access_grants.select', { unreachable: true, times: 1 });
      await pull();
      expect(shownIds()).toEqual(['a', 'b']);
      expect(screen.getByText(LIBRARY_FAILED_TEXT)).toBeTruthy();
      await pull();
      expect(screen.queryByText(LIBRARY_FAILED_TEXT)).toBeNull();
    });
  });

  describe('opening a document', () => {
    const PAGE = 'https://talvex.example/app/pdf-library/';

    // Each row holds a label, the document's fields, whether its file is in storage, and the route
    // parameters expected. The last case has no slug, so its page address ends in the id, a.
    it.each<[string, Row, boolean, Record<string, unknown>]>([
      [
        'an upload opens at a fresh signed address',
        { title: 'Notes', file_source: 'upload', file_path: 'p/notes.pdf', slug: 'notes' },
        true,
        {
          title: 'Notes',
          url: 'https://storage.example/pdfs/p/notes.pdf?token=1',
          file_source: 'upload',
          page_url: `${PAGE}notes`,
        },
      ],
      [
        'an upload that cannot be signed opens its page, still as an upload',
        { title: 'Notes', file_source: 'upload', file_path: 'p/notes.pdf', slug: 'notes' },
        false,
        { url: `${PAGE}notes`, file_source: 'upload' },
      ],
      [
        'an untitled document without a source opens its external address as "external"',
        { title: '', external_url: 'https://ext.example/a.pdf' },
        false,
        {
          title: 'Document',
          url: 'https://ext.example/a.pdf',
          file_source: 'external',
          page_url: `${PAGE}a`,
        },
      ],
    ])('%s', async (_label, fields, stored, params) => {
      seed({ pdfs: [document('a', fields)], grants: [granted('g1', 'a')] });
      // Without this the file cannot be signed, which is what sends the second case to its page
      // address.
      if (stored) fakeBackend.storage = { pdfs: ['p/notes.pdf'] };
      const navigation = open();
      await flush();
      fireEvent.press(screen.getByTestId('library-item-a'));
      await flush();
      expect(navigation.navigate).toHaveBeenCalledWith(
        'PDFViewer',
        expect.objectContaining({ pdf_id: 'a', ...params }),
      );
    });

    it('signs again for every opening', async () => {
      seed({
        pdfs: [document('a', { file_source: 'upload', file_path: 'p/notes.pdf' })],
        grants: [granted('g1', 'a')],
      });
      fakeBackend.storage = { pdfs: ['p/notes.pdf'] };
      const navigation = open();
      await flush();
      fireEvent.press(screen.getByTestId('library-item-a'));
      // Pressed twice with no flush between. Each press must still get an address of its own, as
      // tokens 1 and 2 show, so a signed address is not reused from an earlier opening.
      fireEvent.press(screen.getByTestId('library-item-a'));
      await flush();
      expect(navigation.navigate.mock.calls.map((c) => (c[1] as { url: string }).url)).toEqual([
        'https://storage.example/pdfs/p/notes.pdf?token=1',
        'https://storage.example/pdfs/p/notes.pdf?token=2',
      ]);
    });
  });

  it('keeps each pane alive across switches: the search stays, the store is made once', async () => {
    seed({
      pdfs: [document('a', { title: 'Polity' }), document('b', { title: 'History' })],
      grants: [granted('g1', 'a'), granted('g2', 'b')],
    });
    open();
    await flush();
    fireEvent.changeText(screen.getByPlaceholderText('Search your library…'), 'pol');
    fireEvent.press(screen.getByTestId('pane-Store'));
    await flush();
    // Counts afresh from the call log each time. The baseline is taken after the store's first
    // visit, since that visit is expected to read the catalogue.
    const catalogueReads = () =>
      fakeBackend.calls.filter((c) => c.table === 'pdfs' && c.op === 'select').length;
    const readsAfterFirstVisit = catalogueReads();
    // The query must include hidden elements because the pane has `display: 'none'`. Finding it at
    // all shows that it is still mounted.
    expect(
      StyleSheet.flatten(
        screen.getByTestId('library-pane', { includeHiddenElements: true }).props.style,
      ),
    ).toMatchObject({ display: 'none' });

    fireEvent.press(screen.getByTestId('pane-Library'));
    fireEvent.press(screen.getByTestId('pane-Store'));
    fireEvent.press(screen.getByTestId('pane-Library'));
    await flush();
    expect(screen.getByPlaceholderText('Search your library…').props.value).toBe('pol');
    expect(shownIds()).toEqual(['a']);
    expect(catalogueReads()).toBe(readsAfterFirstVisit);
    // The library is read once: switching panes does not reload it.
    // (the store reads the grants too, without their documents).
    const libraryReads = fakeBackend.calls.filter(
      (c) => c.table === 'pdf_access_grants' && c.columns?.includes('pdfs('),
    );
    // The embedded `pdfs(` in the column list tells the library's read of the grants from the
    // store's.
    expect(libraryReads).toHaveLength(1);
  });
  it('"Go to Library" after a grant in the store pane brings the library forward with the document', async () => {
    seed({ pdfs: [document('a', { title: 'Maps', pricing_type: 'free' })] });
    // Sets up the grants table for the insert made later in the test: one grant for each user and
    // document, and an id for the new row.
    fakeBackend.unique.pdf_access_grants = [['user_id', 'pdf_id']];
    fakeBackend.defaults.pdf_access_grants = () => ({ id: `g${Math.random()}` });
    const navigation = open();
    await flush();
    expect(screen.getByText('No PDFs yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pane-Store'));
    await flush();
    fireEvent.press(screen.getByTestId('store-action-a'));
    await flush();
    expect(fakePlatform.alerts.last()?.title).toBe('✅ Added!');
    // Runs inside `act` because the button's handler changes the screen's state and starts a read.
    await act(async () => fakePlatform.alerts.press('Go to Library'));
    await flush();
    expect(navigation.navigate).toHaveBeenCalledWith('Root', { screen: 'Library' });
    // `navigate` is a stub, so the library can only have come forward through the screen's own
    // state. The list had already been read as empty, so seeing a also proves that it was read
    // again.
    expect(screen.getByTestId('pane-Library').props.accessibilityState).toEqual({ selected: true });
    expect(shownIds()).toEqual(['a']);
  });
});
