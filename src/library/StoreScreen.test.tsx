/*
 * Exercises the store screen through what a user sees and presses, with a fake backend and a fake
 * platform behind it. A test fills the backend's tables, and sets any failure or held answer,
 * before it opens the screen; it then reads cards by test id and checks alerts, navigation, opened
 * pages and recorded backend calls. The fakes are shared by all tests and reset before each one.
 * Because answers arrive asynchronously, a step that reaches the backend is followed by a flush
 * before anything is asserted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, RefreshControl, StyleSheet, View } from 'react-native';

import { renderWithApp } from '../app/providers.testing';
import { OFFLINE_TEXT } from '../backend/result';
import { SITE_URL } from '../backend/settings';
import { fakeBackend, resetFakeBackend } from '../backend/testing';
import type { Row } from '../backend/testing';
import { fakePlatform } from '../platform/testing';
import { LIGHT_COLORS } from '../ui/theme';
import { spineFor } from './library';
import { StoreScreen } from './StoreScreen';
import type { StoreNavigation } from './StoreScreen';

// Jest lifts this call above the imports, so the screen gets the fake client when it is first
// loaded. The factory fetches the testing module itself, since the imported names are not ready at
// that point.
jest.mock('../backend/client', () => jest.requireActual('../backend/testing').clientModule());

/**
 * A row that is listed and for sale at ₹49 unless told otherwise. The given fields are spread
 * last, so they win over the defaults, and a test names just the fields it is about.
 */
const pdf = (id: string, fields: Row = {}): Row => ({
  id,
  title: `Title ${id}`,
  description: null,
  price_paise: 4900,
  pricing_type: 'paid',
  slug: `slug-${id}`,
  thumbnail_url: null,
  category: null,
  status: 'active',
  is_featured: false,
  created_at: '2026-12-01T05:00:00Z',
  ...fields,
});

/** Lets the answers in. */
async function flush() {
  // One answer can set off another read or render, so a single turn may not be enough. Each of the
  // ten rounds waits for a zero timer, which lets pending promises run first, and act applies the
  // resulting state updates.
  for (let i = 0; i < 10; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}

/**
 * canGoBack is the one call with an answer the tests vary; the other two just record how they were
 * called.
 */
function makeNavigation(canGoBack = true) {
  return { navigate: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => canGoBack) };
}

/**
 * Signs in as 'u1' by default, and passing null for as leaves nobody signed in. It returns after
 * the first flush, so reads that are not held have normally settled by then.
 */
async function open({ embedded = false, as = 'u1' as string | null, canGoBack = true } = {}) {
  const navigation = makeNavigation(canGoBack);
  const view = renderWithApp(
    <StoreScreen navigation={navigation as StoreNavigation} embedded={embedded} />,
    { session: as ? fakeBackend.signIn(as) : null },
  );
  await flush();
  return { navigation, ...view };
}

/**
 * The prefix 'store-card-' is 11 characters long, so slice(11) leaves the row id:
 * 'store-card-free' gives 'free'. The ids come in drawing order, which is what the sorting tests
 * compare.
 */
const cards = () => screen.queryAllByTestId(/^store-card-/).map((n) => n.props.testID.slice(11));
/**
 * Limits queries to one card, as texts such as "Owned" or "Read" can stand on several at once.
 */
const card = (id: string) => within(screen.getByTestId(`store-card-${id}`));
/**
 * The accessibility label is the button text, a colon and the title, so 'Get Free: Maps' gives
 * 'Get Free'. Reading the part before the first colon keeps the title out of the comparison.
 */
const actionLabel = (id: string) =>
  card(id).getByTestId(`store-action-${id}`).props.accessibilityLabel.split(':')[0];
const press = (id: string) => fireEvent.press(screen.getByTestId(`store-action-${id}`));

/**
 * Calls the refresh handler directly, as there is no real pull gesture in the test renderer. The
 * await inside act lets the handler's own promise finish before the flush.
 */
async function pull() {
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await flush();
}

/**
 * Counts requests and not rows, so a read split over two pages counts as two.
 */
const selects = (table: string) =>
  fakeBackend.calls.filter((c) => c.table === table && c.op === 'select').length;

// Tables, recorded calls and planned failures would otherwise carry over and make a test depend on
// the ones before it.
beforeEach(() => {
  resetFakeBackend();
});

describe('the catalogue', () => {
  it('lists active rows only, featured first, each group newest first', async () => {
    // Each row would land elsewhere if one rule were dropped. 'old-featured' has the earliest date
    // of all yet must come second, 'archived' is featured, and 'draft' has the latest date, so
    // both would sit near the front if status were ignored.
    fakeBackend.tables.pdfs = [
      pdf('old-plain', { created_at: '2026-01-01T00:00:00Z' }),
      pdf('new-plain', { created_at: '2026-12-20T00:00:00Z' }),
      pdf('old-featured', { is_featured: true, created_at: '2025-01-01T00:00:00Z' }),
      pdf('new-featured', { is_featured: true, created_at: '2026-06-01T00:00:00Z' }),
      pdf('archived', { status: 'archived', is_featured: true }),
      pdf('draft', { status: 'draft', created_at: '2027-01-01T00:00:00Z' }),
    ];
    await open();
    expect(cards()).toEqual(['new-featured', 'old-featured', 'new-plain', 'old-plain']);
  });

  it('reads past the backend’s row cap, and the owned set too', async () => {
    // 1001 rows are one more than fits in a page of 1000. They share one created_at, so the date
    // alone cannot order them across pages. Padding to four digits makes ids sort as text in
    // number order: 'p0999' comes before 'p1000'.
    const many = Array.from({ length: 1001 }, (_, i) =>
      pdf(`p${String(i).padStart(4, '0')}`, { created_at: '2026-12-01T05:00:00Z' }),
    );
    fakeBackend.tables.pdfs = many;
    // The one grant of a listed row sorts after 1000 others: it lands on the second page.
    fakeBackend.tables.pdf_access_grants = [
      ...Array.from({ length: 1000 }, (_, i) => ({
        id: `g${String(i).padStart(4, '0')}`,
        user_id: 'u1',
        pdf_id: `elsewhere-${i}`,
      })),
      { id: 'g9999', user_id: 'u1', pdf_id: 'p0000' },
    ];
    const { queryClient } = await open();
    // Counted in the query cache, so the result does not depend on how many cards the list has
    // drawn.
    expect(queryClient.getQueryData<unknown[]>(['library', 'catalogue'])).toHaveLength(1001);
    expect(selects('pdfs')).toBe(2);
    // 'p0000' is owned solely through the last grant, so "Read" proves that the second page of
    // grants was fetched and used.
    expect(actionLabel('p0000')).toBe('Read');
  });

  it('shows a card’s category in capitals, its plain description, price and cover', async () => {
    // The two rows take opposite branches: one has a category, a description and no image, the
    // other an image, no category and a description made of markup alone.
    fakeBackend.tables.pdfs = [
      pdf('free', {
        title: 'Polity',
        pricing_type: 'free',
        price_paise: null,
        category: 'Polity',
        description: '<p>Notes &amp; maps &mdash; <b>all</b></p>',
        is_featured: true,
      }),
      pdf('paid', {
        title: '',
        description: '<p><br/></p>',
        thumbnail_url: 'https://img.example/cover.png',
      }),
    ];
    await open();

    expect(card('free').getByText('POLITY')).toBeTruthy();
    // Tags go and '&amp;' becomes '&', while '&mdash;' is left as written. The expected text pins
    // that limit.
    expect(card('free').getByTestId('store-description-free').props.children).toBe(
      'Notes & maps &mdash; all',
    );
    expect(screen.getByTestId('store-price-free').props.children).toBe('FREE');
    expect(StyleSheet.flatten(screen.getByTestId('store-price-free').props.style).color).toBe(
      LIGHT_COLORS.success,
    );
    const freeCover = screen.getByTestId('store-cover-free');
    // The tint is the spine colour of the category with the alpha digits 1A added; this row has
    // both a title and a category, and the category's text is the one used here.
    expect(StyleSheet.flatten(freeCover.props.style).backgroundColor).toBe(
      `${spineFor('Polity')}1A`,
    );
    expect(within(freeCover).UNSAFE_queryByType(Image)).toBeNull();

    // Markup alone leaves no description line; a cover image fills the cover; no category, no badge.
    expect(card('paid').queryByTestId('store-description-paid')).toBeNull();
    // 4900 paise are 49 rupees, shown without decimals.
    expect(screen.getByTestId('store-price-paid').props.children).toBe('₹49');
    expect(StyleSheet.flatten(screen.getByTestId('store-price-paid').props.style).color).toBe(
      LIGHT_COLORS.text,
    );
    expect(screen.getByTestId('store-thumbnail-paid').props.source).toEqual({
      uri: 'https://img.example/cover.png',
    });
    // An empty title takes the spine colour from the id.
    expect(
      StyleSheet.flatten(screen.getByTestId('store-cover-paid').props.style).backgroundColor,
    ).toBe(`${spineFor('paid')}1A`);
  });

  it('says so when nothing is on offer', async () => {
    // The table holds a row, so the empty message has to follow from filtering by status and not
    // just from an empty answer.
    fakeBackend.tables.pdfs = [pdf('gone', { status: 'archived' })];
    await open();
    expect(screen.getByTestId('store-empty')).toBeTruthy();
    expect(screen.getByText('No Products Yet')).toBeTruthy();
    expect(screen.getByText('Check back soon for new resources.')).toBeTruthy();
  });
});

describe('the buttons by what the user owns', () => {
  // Every row tests one reason for owning or not owning. 'pending' has a purchase that did not
  // succeed, 'others' and 'free' belong to a different user, and 'granted' has no purchase at all.
  // Counting any of the first three as owned would turn its button to "Read".
  beforeEach(() => {
    fakeBackend.tables.pdfs = [
      pdf('bought'),
      pdf('pending'),
      pdf('others'),
      pdf('granted'),
      pdf('free', { pricing_type: 'free', price_paise: 0 }),
      // Granted though it is paid: owned all the same.
      pdf('granted-paid'),
    ];
    fakeBackend.tables.pdf_purchases = [
      { id: 'x1', user_id: 'u1', pdf_id: 'bought', status: 'success' },
      { id: 'x2', user_id: 'u1', pdf_id: 'pending', status: 'pending' },
      { id: 'x3', user_id: 'u2', pdf_id: 'others', status: 'success' },
    ];
    fakeBackend.tables.pdf_access_grants = [
      { id: 'y1', user_id: 'u1', pdf_id: 'granted' },
      { id: 'y2', user_id: 'u1', pdf_id: 'granted-paid' },
      { id: 'y3', user_id: 'u2', pdf_id: 'free' },
    ];
  });

  it.each([
    ['bought', 'Read', true],
    ['pending', 'Buy Now', false],
    ['others', 'Buy Now', false],
    ['granted', 'Read', true],
    ['granted-paid', 'Read', true],
    ['free', 'Get Free', false],
  ])('%s shows "%s"', async (id, label, owned) => {
    await open();
    expect(actionLabel(id)).toBe(label);
    expect(card(id).queryByText(label)).toBeTruthy();
    // queryByText gives null when nothing matches, so the comparison turns "is the mark there"
    // into the boolean of the table.
    expect(card(id).queryByText('Owned') !== null).toBe(owned);
  });

  it('styles the three buttons: muted when owned, raised success or primary otherwise', async () => {
    await open();
    // Flattening merges the button's style list and skips the null of a flat button. Elevation
    // thus tells raised from flat: 8 where the glow was added, undefined for an owned document.
    const look = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(`store-action-${id}`).props.style);
    expect(look('bought')).toMatchObject({ backgroundColor: LIGHT_COLORS.surface });
    expect(look('bought').elevation).toBeUndefined();
    expect(look('free')).toMatchObject({ backgroundColor: LIGHT_COLORS.success, elevation: 8 });
    expect(look('pending')).toMatchObject({ backgroundColor: LIGHT_COLORS.primary, elevation: 8 });
  });

  it('offers every card for taking or buying when the owned set cannot be read', async () => {
    // With times set to 1 just the first purchase read fails, so the later "Try again" gets a real
    // answer.
    fakeBackend.fail('pdf_purchases.select', { times: 1 });
    await open();
    // The grants still answered: a failed read adds nothing, it does not hide the other's ids.
    expect(actionLabel('bought')).toBe('Buy Now');
    expect(actionLabel('granted')).toBe('Read');
    // It says the marks may be missing, and reads them again on request.
    expect(
      within(screen.getByTestId('store-owned-failed')).getByText(
        "Couldn't check which PDFs you own. pdf_purchases.select failed",
      ),
    ).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('store-owned-failed')).getByText('Try again'));
    await flush();
    // 'bought' rests on a purchase alone, so it can turn to "Read" only when the failed read has
    // been repeated with success.
    expect(actionLabel('bought')).toBe('Read');
    expect(screen.queryByTestId('store-owned-failed')).toBeNull();
  });

  it('"Read" shows "Already Owned" and opens nothing; "Go to Library" reaches the tab', async () => {
    const { navigation } = await open();
    press('bought');
    const alert = fakePlatform.alerts.last();
    expect(alert).toMatchObject({
      title: 'Already Owned',
      message: 'This PDF is in your library.',
      buttons: [{ text: 'Go to Library' }, { text: 'Cancel', style: 'cancel' }],
    });
    // Checked before the alert button is pressed: the tap itself must not navigate, and the move
    // to the library waits for the user's choice.
    expect(navigation.navigate).not.toHaveBeenCalled();
    fakePlatform.alerts.press('Go to Library');
    expect(navigation.navigate).toHaveBeenCalledWith('Root', { screen: 'Library' });
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(fakePlatform.browser.opened).toEqual([]);
    expect(fakeBackend.writes()).toEqual([]);
  });
});

describe('"Get Free"', () => {
  beforeEach(() => {
    fakeBackend.tables.pdfs = [pdf('free', { title: 'Maps', pricing_type: 'free' }), pdf('paid')];
  });

  it('grants the document, says so, and the card turns to "Owned" and "Read"', async () => {
    const { navigation } = await open();
    // Marks where the recorded calls stand after opening, so that the slice below holds just what
    // the tap caused.
    const before = fakeBackend.calls.length;
    press('free');
    await flush();

    // The conflict key is the pair of user and document, which is why a repeated grant meets the
    // existing row instead of adding a second one.
    expect(fakeBackend.writes('pdf_access_grants')).toEqual([
      expect.objectContaining({
        op: 'upsert',
        values: { user_id: 'u1', pdf_id: 'free' },
        onConflict: 'user_id,pdf_id',
      }),
    ]);
    // Only the write: neither the owned set nor the library is read again.
    expect(fakeBackend.calls.slice(before).map((c) => c.op)).toEqual(['upsert']);
    expect(fakePlatform.alerts.last()).toMatchObject({
      title: '✅ Added!',
      message: '"Maps" has been added to your library.',
      buttons: [{ text: 'Go to Library' }, { text: 'OK' }],
    });
    // No read followed the write, so the new label has to come from the screen's side recording
    // the grant.
    expect(actionLabel('free')).toBe('Read');
    expect(card('free').getByText('Owned')).toBeTruthy();

    fakePlatform.alerts.press('Go to Library');
    expect(navigation.navigate).toHaveBeenCalledWith('Root', { screen: 'Library' });

    // Now owned: the next tap says so instead of granting again.
    press('free');
    expect(fakePlatform.alerts.last()?.title).toBe('Already Owned');
    expect(fakeBackend.writes()).toHaveLength(1);
  });

  it('shows the grant on every live store at once, and still after the store opens again', async () => {
    fakeBackend.signIn('u1');
    const navigation = makeNavigation();
    // Both stores live in one rendered app. They draw the same test ids, so each is wrapped in a
    // view of its own to tell them apart.
    const both = (
      <>
        <View testID="embedded">
          <StoreScreen navigation={navigation as StoreNavigation} embedded />
        </View>
        <View testID="route">
          <StoreScreen navigation={navigation as StoreNavigation} />
        </View>
      </>
    );
    const view = renderWithApp(both, { session: fakeBackend.signIn('u1') });
    await flush();
    const inStore = (which: string) => within(screen.getByTestId(which));

    fireEvent.press(inStore('embedded').getByTestId('store-action-free'));
    await flush();
    expect(inStore('embedded').getByText('Read')).toBeTruthy();
    // The tap was in the embedded store; this one learns of the grant through what the two share.
    expect(inStore('route').getByText('Read')).toBeTruthy();

    // Taking the first tree down means the check after reopening cannot rest on state held inside
    // the two mounted screens.
    view.unmount();
    await open();
    expect(actionLabel('free')).toBe('Read');
  });

  it('keeps the grant when the owned set read before it answers after it', async () => {
    // The hold is set before opening, so the read of the grants is already under way, and still
    // unanswered, when the free document is tapped.
    fakeBackend.hold('pdf_access_grants.select');
    await open();
    press('free');
    await flush();
    expect(actionLabel('free')).toBe('Read');
    // That read was answered by the backend before the grant's row existed.
    fakeBackend.release('pdf_access_grants.select');
    await flush();
    // The late answer does not contain the new grant. Replacing the owned set with it would turn
    // the button back to "Get Free", so the recorded grant must survive its arrival.
    expect(actionLabel('free')).toBe('Read');
  });

  it('changes nothing and shows nothing when the grant fails', async () => {
    fakeBackend.fail('pdf_access_grants.upsert', { unreachable: true });
    // Replaced by an empty function to keep logging out of the test output, and restored at the
    // end so later tests get the real console.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await open();
    press('free');
    await flush();
    // The full history is checked, not just the last alert, so neither a success nor an error
    // message can have been shown.
    expect(fakePlatform.alerts.history).toEqual([]);
    expect(actionLabel('free')).toBe('Get Free');
    expect(card('free').queryByText('Owned')).toBeNull();
    log.mockRestore();
  });

  it('does nothing while nobody is signed in', async () => {
    await open({ as: null });
    press('free');
    await flush();
    expect(fakeBackend.writes()).toEqual([]);
    expect(fakePlatform.alerts.history).toEqual([]);
  });

  it('still says "Added" for a document the user already had but the store did not know of', async () => {
    // With this read failing, the grant in the table stays unknown to the store and the card still
    // acts as not owned.
    fakeBackend.fail('pdf_access_grants.select');
    fakeBackend.tables.pdf_access_grants = [{ id: 'y1', user_id: 'u1', pdf_id: 'free' }];
    await open();
    press('free');
    await flush();
    expect(fakePlatform.alerts.last()?.title).toBe('✅ Added!');
    // The upsert met the existing pair: still one row.
    expect(fakeBackend.table('pdf_access_grants')).toHaveLength(1);
  });
});

describe('"Buy Now"', () => {
  // 150 paise are 1.5 rupees and round up to ₹2. A null price shows as ₹0 but still asks for
  // payment, because the row's pricing_type is 'paid'.
  it.each([
    ['a price in paise', { price_paise: 4900 }, '₹49'],
    ['a half rupee going up', { price_paise: 150 }, '₹2'],
    ['no price', { price_paise: null }, '₹0'],
  ])('asks first, with %s', async (_case, fields, price) => {
    fakeBackend.tables.pdfs = [pdf('p', { title: 'Survey', ...fields })];
    await open();
    expect(screen.getByTestId('store-price-p').props.children).toBe(price);
    press('p');
    // The alert must quote the same price as the card, so both are compared with one value from
    // the table.
    expect(fakePlatform.alerts.last()).toMatchObject({
      title: 'Buy: Survey',
      message: `Price: ${price}\n\nYou will be taken to our secure payment page. After payment, the PDF will appear in your Library.`,
      buttons: [{ text: 'Proceed to Payment' }, { text: 'Cancel', style: 'cancel' }],
    });
    fakePlatform.alerts.press('Cancel');
    await flush();
    expect(fakePlatform.browser.opened).toEqual([]);
    expect(fakeBackend.writes()).toEqual([]);
  });

  // Encoding keeps the slug a single path segment: the space becomes %20, the slash %2F and the
  // question mark %3F. Left raw, the slash would add a segment and the question mark would start
  // the query early. The id 'p 1' is encoded the same way when the slug is null.
  it.each([
    ['its slug, encoded', 'set 2025/26?x', 'set%202025%2F26%3Fx'],
    ['its id without a slug', null, 'p%201'],
  ])('"Proceed to Payment" opens the purchase page by %s', async (_case, slug, key) => {
    fakeBackend.tables.pdfs = [pdf('p 1', { slug })];
    await open();
    press('p 1');
    fakePlatform.alerts.press('Proceed to Payment');
    await flush();
    expect(fakePlatform.browser.opened).toEqual([
      `${SITE_URL}/app/pdf-library/${key}?utm_source=mobile_app&action=buy`,
    ]);
  });
});

describe('route and embedded forms', () => {
  beforeEach(() => {
    fakeBackend.tables.pdfs = [pdf('p')];
  });

  it('heads the route with its title, subtitle and back button', async () => {
    await open();
    expect(screen.getByTestId('store-title').props.children).toBe('Talvex Store');
    expect(screen.getByText('Premium PDFs, Books & PYQ Bundles')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('store-screen').props.style).backgroundColor).toBe(
      LIGHT_COLORS.background,
    );
  });

  it.each([
    [true, 'goBack'],
    [false, 'navigate'],
  ])('back with a screen behind it: %s → %s', async (canGoBack, called) => {
    // With no screen behind, going back would lead nowhere, so the button has to navigate to
    // 'Root'. Each branch also checks that the other call was not made.
    const { navigation } = await open({ canGoBack });
    fireEvent.press(screen.getByTestId('store-back'));
    if (called === 'goBack') {
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      expect(navigation.navigate).not.toHaveBeenCalled();
    } else {
      expect(navigation.navigate).toHaveBeenCalledWith('Root');
      expect(navigation.goBack).not.toHaveBeenCalled();
    }
  });

  it('draws no header and no background when embedded', async () => {
    await open({ embedded: true });
    expect(screen.queryByTestId('store-title')).toBeNull();
    expect(screen.queryByTestId('store-back')).toBeNull();
    expect(screen.queryByTestId('store-screen')).toBeNull();
    // Shows that the embedded form leaves out just the frame: the catalogue is still read and
    // drawn.
    expect(cards()).toEqual(['p']);
  });
});

describe('loading and failures', () => {
  it('covers the list with a spinner until the first answer', async () => {
    fakeBackend.tables.pdfs = [pdf('p')];
    // Set before opening, so the flush inside open settles whatever else is pending while the
    // catalogue stays unanswered.
    fakeBackend.hold('pdfs.select');
    await open();
    expect(screen.getByTestId('store-loading')).toBeTruthy();
    expect(cards()).toEqual([]);
    fakeBackend.release('pdfs.select');
    await flush();
    expect(screen.queryByTestId('store-loading')).toBeNull();
    expect(cards()).toEqual(['p']);
  });

  // The second value decides whose words are shown: a refusal shows the backend's own message,
  // while an unreachable backend shows the shared offline text.
  it.each([
    ['an answer that said no', false, 'pdfs.select failed'],
    ['no answer', true, OFFLINE_TEXT],
  ])(
    'a first read that fails with %s says so, and "Try again" reads again',
    async (_c, unreachable, text) => {
      fakeBackend.tables.pdfs = [pdf('p')];
      // Fails once only, so the retry further down meets a working backend.
      fakeBackend.fail('pdfs.select', { unreachable, times: 1 });
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      await open();

      expect(log).toHaveBeenCalledWith('Store PDFs error:', expect.stringContaining('"message"'));
      expect(screen.getByText("Couldn't load the store.")).toBeTruthy();
      expect(screen.getByTestId('store-failed-text').props.children).toBe(text);
      // A failed read also has no rows to show, and it must not be taken for an empty catalogue.
      expect(screen.queryByText('No Products Yet')).toBeNull();

      fireEvent.press(screen.getByTestId('store-retry'));
      await flush();
      expect(screen.queryByTestId('store-failed')).toBeNull();
      expect(cards()).toEqual(['p']);
      log.mockRestore();
    },
  );

  it('a pull reads the catalogue again and nothing else; a failed pull keeps the cards', async () => {
    fakeBackend.tables.pdfs = [pdf('p')];
    await open();
    // The owned set is read when the store opens, so the later check compares with this count and
    // not with zero.
    const ownedReads = selects('pdf_purchases') + selects('pdf_access_grants');

    // Added to the backend's own table after opening. Its 2027 date is later than the default of
    // the first row, so it has to appear in front once the pull has read it.
    fakeBackend.table('pdfs').push(pdf('newer', { created_at: '2027-01-01T00:00:00Z' }));
    await pull();
    expect(cards()).toEqual(['newer', 'p']);
    expect(selects('pdf_purchases') + selects('pdf_access_grants')).toBe(ownedReads);

    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeBackend.fail('pdfs.select', { unreachable: true });
    await pull();
    expect(cards()).toEqual(['newer', 'p']);
    // The full failure view is for a first read. Here cards are already on screen, so the error
    // goes to the log and the cards stay.
    expect(screen.queryByTestId('store-failed')).toBeNull();
    expect(log).toHaveBeenCalledWith('Store PDFs error:', expect.any(String));
    // The spinner must stop after a failed pull too, or the list would look as if it were still
    // loading.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    log.mockRestore();
  });
});
