/*
 * Exercises the trap screen from the outside: it renders the view, taps rows and buttons, and
 * checks both the screen and the requests that went out. Fetch is replaced by a small router that
 * logs each request in `asked` and passes it to one of three handlers. A test swaps a handler
 * before the request it should serve, and can hold a reply back to look at the state in between or
 * to choose the order of arrival. The log and the handlers are shared by the helpers and rebuilt
 * before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithApp } from '../app/providers.testing';
import { fakeBackend, resetFakeBackend } from '../backend/testing';
import { MindTrapView } from './MindTrapView';
import {
  ANSWER_FAILED,
  CORRECT_ANSWER_TITLE,
  LOOKED_RIGHT_TITLE,
  NEXT_TRAP,
  NO_MORE_TRAPS,
  TRAP_OFFLINE,
  TRY_AGAIN,
} from './trap';
import { respond } from './trapSite.testing';
import type { Reply } from './trapSite.testing';

// Jest lifts this call above the imports, so the factory loads the fake with `requireActual`
// instead of using an imported name.
jest.mock('../backend/client', () => jest.requireActual('../backend/testing').clientModule());

// ---- a stand-in for the website's puzzle API, behind a stubbed global fetch

type Handler = (
  query: URLSearchParams,
  body: { slug?: string; letter?: string },
) => Reply | Promise<Reply>;

/**
 * One request as it reached fetch. `query` keeps its leading "?" and is empty when the address has
 * none.
 */
interface Asked {
  path: string;
  query: string;
  body: { slug?: string; letter?: string };
}

/**
 * The question served by default, with every field filled.
 */
const HARAPPAN = {
  slug: 'harappan-dockyard',
  year: 2020,
  subject: 'History & Culture',
  question_text: 'Which Harappan site is known for a dockyard?',
  options: [
    { letter: 'A', option_text: 'Harappa' },
    { letter: 'B', option_text: 'Lothal' },
    { letter: 'C', option_text: 'Kalibangan' },
    { letter: 'D', option_text: 'Dholavira' },
  ],
};

/**
 * The sparse counterpart: empty year and subject and only two options. Its different slug and text
 * let a test tell which question is on screen.
 */
const PREAMBLE = {
  slug: 'preamble-amendment-1976',
  year: '',
  subject: '',
  question_text: 'Which amendment added "socialist" to the Preamble?',
  options: [
    { letter: 'A', option_text: '24th' },
    { letter: 'B', option_text: '42nd' },
  ],
};

/** A wrong pick of A on the dockyard question: B is right, C has no share, D none at all. */
const SPRUNG = {
  chosenCorrect: false,
  correctLetter: 'B',
  chosenLetter: 'A',
  options: [
    { letter: 'A', is_correct: false, trap_analysis: 'Harappa is the **famous** name.' },
    { letter: 'B', is_correct: true, trap_analysis: 'Lothal had the dockyard.' },
    { letter: 'C', is_correct: false, trap_analysis: '' },
    { letter: 'D', is_correct: false, trap_analysis: '' },
  ],
  stats: { percentages: { A: 52, B: 31, D: 0 }, locked: false, total: 12345 },
};

/**
 * Saved while the module loads, before any stub is installed, so `afterEach` can put it back.
 */
const realFetch = global.fetch;
let asked: Asked[];
let handlers: { question: Handler; answer: Handler; streak: Handler };

/**
 * Makes a new log and new default handlers, so nothing a test has swapped reaches the next one.
 */
function installSite() {
  asked = [];
  handlers = {
    question: () => ({ body: { question: HARAPPAN } }),
    answer: () => ({ body: SPRUNG }),
    streak: () => ({ body: { streak: 0 } }),
  };
  global.fetch = (async (input: string, init?: RequestInit) => {
    const url = new URL(input);
    const body = init?.body ? JSON.parse(String(init.body)) : {};
    // Logged before the handler is awaited, so a request whose reply is held back already counts
    // as asked.
    asked.push({ path: url.pathname, query: url.search, body });
    // "/api/trap/question" becomes "question". A path with no handler makes the call below throw,
    // which rejects the fetch.
    const name = url.pathname.replace('/api/trap/', '') as keyof typeof handlers;
    // The handler is looked up at request time, so a swap halfway through a test affects the
    // requests that follow.
    return respond(await handlers[name](url.searchParams, body));
  }) as unknown as typeof fetch;
}

/** A reply that comes when the test says so. */
function held() {
  // A Promise runs its executor at once, so `send` is set before `held` returns; the `!` tells
  // TypeScript so.
  let send!: (reply: Reply) => void;
  const reply = new Promise<Reply>((resolve) => (send = resolve));
  return {
    reply,
    // Sending and flushing share one `act`, so the updates the reply causes are drawn before the
    // caller goes on.
    release: async (r: Reply) => {
      await act(async () => {
        send(r);
        await flush();
      });
    },
  };
}

/**
 * Each pass lets queued promise callbacks run, and a chain of awaits needs several. Twenty is the
 * limit here: a longer chain would be left half done. No timers are advanced.
 */
async function flush() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

const settle = () => act(flush);

const questionsAsked = () =>
  asked.filter((a) => a.path === '/api/trap/question').map((a) => a.query);
const answersSent = () => asked.filter((a) => a.path === '/api/trap/answer').map((a) => a.body);

/**
 * Without a slug the route has no params at all. `canGoBack` answers false, so the screen behaves
 * as the only one on the stack.
 */
function open(slug?: string) {
  const navigation = { canGoBack: jest.fn(() => false), goBack: jest.fn(), navigate: jest.fn() };
  const route = { params: slug === undefined ? undefined : { slug } };
  const view = renderWithApp(<MindTrapView navigation={navigation} route={route} />, {
    session: fakeBackend.signIn('u1'),
  });
  // Both are returned so that a test can rerender with the same navigation and a new route.
  return { navigation, view };
}

const option = (letter: string) => screen.getByTestId(`trap-option-${letter}`);
/**
 * Ids of the ticks and crosses on screen, in drawing order; an empty list means no row is marked.
 */
const marks = () =>
  screen.queryAllByTestId(/^trap-option-[A-D]-(tick|cross)$/).map((m) => m.props.testID);

beforeEach(() => {
  resetFakeBackend();
  installSite();
});

afterEach(() => {
  global.fetch = realFetch;
});

describe('MindTrapView', () => {
  it('shows a spinner, then the linked question with its chips and options in order', async () => {
    const question = held();
    // The reply is held, so the spinner can be checked before the question arrives.
    handlers.question = () => question.reply;
    open('harappan-dockyard');
    await settle();
    expect(screen.getByTestId('trap-loading')).toBeTruthy();
    expect(screen.getByText('Option-Trap')).toBeTruthy();
    expect(questionsAsked()).toEqual(['?slug=harappan-dockyard']);

    await question.release({ body: { question: HARAPPAN } });
    expect(screen.queryByTestId('trap-loading')).toBeNull();
    expect(screen.getByTestId('trap-chip-year')).toHaveTextContent('PYQ · 2020', { exact: true });
    expect(screen.getByTestId('trap-chip-subject')).toHaveTextContent('History & Culture', {
      exact: true,
    });
    expect(screen.getByText(HARAPPAN.question_text)).toBeTruthy();
    // The pattern ends right after the letter, so marks such as "trap-option-A-tick" are not
    // counted as rows.
    expect(screen.getAllByTestId(/^trap-option-[A-D]$/).map((o) => o.props.testID)).toEqual([
      'trap-option-A',
      'trap-option-B',
      'trap-option-C',
      'trap-option-D',
    ]);
    expect(within(option('B')).getByText('Lothal')).toBeTruthy();
    expect(marks()).toEqual([]);
    expect(screen.queryByTestId(/^trap-share-/)).toBeNull();
    // A streak of 0 shows no pill.
    expect(screen.queryByTestId('trap-streak')).toBeNull();
  });

  it('shows "PYQ" alone and no subject chip when the question has neither', async () => {
    handlers.question = () => ({ body: { question: PREAMBLE } });
    open();
    await settle();
    // The whole text is compared, so a leftover separator, as in "PYQ ·", would fail here.
    expect(screen.getByTestId('trap-chip-year')).toHaveTextContent('PYQ', { exact: true });
    expect(screen.queryByTestId('trap-chip-subject')).toBeNull();
  });

  // A refusal shows the website's own text, and one without a text gets a general line. No
  // connection and an unreadable page share the offline text, while a good reply without a
  // question means none are left.
  it.each<[string, Reply, string]>([
    [
      'the website refuses',
      { status: 404, body: { error: 'That trap does not exist.' } },
      'That trap does not exist.',
    ],
    ['fails without a text', { status: 500, body: {} }, 'Failed to load'],
    ['gets no answer', 'offline', TRAP_OFFLINE],
    ['gets a page that is not JSON', { status: 200, raw: '<html>Gateway</html>' }, TRAP_OFFLINE],
    ['finds no question left', { body: {} }, NO_MORE_TRAPS],
  ])('a first load that %s says so; "Try again" asks with no query', async (_case, reply, text) => {
    // Only a request with a slug gets the bad reply. If "Try again" repeated the slug, the same
    // failure would come back instead of the second question.
    handlers.question = (query) => (query.get('slug') ? reply : { body: { question: PREAMBLE } });
    open('no-such-trap');
    await settle();
    expect(screen.getByTestId('trap-message')).toHaveTextContent(text, { exact: true });
    expect(screen.queryByTestId(/^trap-option-/)).toBeNull();

    fireEvent.press(screen.getByText(TRY_AGAIN));
    await settle();
    expect(questionsAsked()).toEqual(['?slug=no-such-trap', '']);
    expect(screen.queryByTestId('trap-message')).toBeNull();
    expect(screen.getByText(PREAMBLE.question_text)).toBeTruthy();
  });

  it('sends one answer however often it is tapped, then shows the sprung trap', async () => {
    const answer = held();
    handlers.answer = () => answer.reply;
    let streak = 0;
    // Reads the variable on each request, so raising it later changes what the next one returns.
    handlers.streak = () => ({ body: { streak } });
    open('harappan-dockyard');
    await settle();

    // Two taps before the screen has drawn the first one, and more while it is on its way.
    act(() => {
      // Both presses fall inside one `act`, so no redraw comes between them; disabling the rows on
      // the next draw would not be enough to stop the second.
      fireEvent.press(option('A'));
      fireEvent.press(option('B'));
    });
    fireEvent.press(option('C'));
    fireEvent.press(option('A'));
    await settle();
    expect(answersSent()).toEqual([{ slug: 'harappan-dockyard', letter: 'A' }]);
    // The chosen row is not marked while its answer is on its way.
    expect(marks()).toEqual([]);
    expect(screen.queryByTestId('trap-verdict')).toBeNull();

    // Raised before the answer is released, because the streak is asked for again once the answer
    // is in.
    streak = 1;
    await answer.release({ body: SPRUNG });
    expect(screen.getByTestId('trap-verdict')).toHaveTextContent('Trap sprung. The answer is B.', {
      exact: true,
    });
    expect(marks().sort()).toEqual(['trap-option-A-cross', 'trap-option-B-tick']);
    expect(screen.getByTestId('trap-share-A')).toHaveTextContent('52%', { exact: true });
    expect(screen.getByTestId('trap-share-B')).toHaveTextContent('31%', { exact: true });
    // C is missing from the percentages while D is 0, so a missing share must be told apart from a
    // zero one: C shows nothing, D shows "0%".
    expect(screen.queryByTestId('trap-share-C')).toBeNull();
    expect(screen.getByTestId('trap-share-D')).toHaveTextContent('0%', { exact: true });
    expect(within(screen.getByTestId('trap-card-trap')).getByText(LOOKED_RIGHT_TITLE)).toBeTruthy();
    // The text is looked up with its asterisks, so this checks which analysis the card holds, not
    // how bold type is drawn.
    expect(
      within(screen.getByTestId('trap-card-trap')).getByText(SPRUNG.options[0]!.trap_analysis),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('trap-card-correct')).getByText(CORRECT_ANSWER_TITLE),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('trap-card-correct')).getByText('Lothal had the dockyard.'),
    ).toBeTruthy();
    // The expected number is formatted by the same call as at run time, so the test does not
    // depend on the locale's separators.
    expect(screen.getByTestId('trap-footer')).toHaveTextContent(
      `Based on ${(12345).toLocaleString()} real attempts.`,
      { exact: true },
    );
    expect(screen.getByTestId('trap-streak')).toHaveTextContent('1', { exact: true });

    // Answered: the rows take no more taps.
    fireEvent.press(option('B'));
    await settle();
    expect(answersSent()).toHaveLength(1);
  });

  it('shows a right pick with the locked count as it came, and keeps the streak when it fails', async () => {
    handlers.question = () => ({ body: { question: PREAMBLE } });
    handlers.streak = () => ({ body: { streak: 2 } });
    handlers.answer = () => ({
      body: {
        chosenCorrect: true,
        correctLetter: 'B',
        chosenLetter: 'B',
        options: [
          { letter: 'A', is_correct: false, trap_analysis: 'The 24th was about Parliament.' },
          { letter: 'B', is_correct: true, trap_analysis: '' },
        ],
        stats: { percentages: {}, locked: true, total: 37 },
      },
    });
    open();
    await settle();
    expect(screen.getByTestId('trap-streak')).toHaveTextContent('2', { exact: true });

    // Swapped after the first streak has loaded, so only the refresh that follows the answer
    // fails.
    handlers.streak = () => 'offline';
    fireEvent.press(option('B'));
    await settle();
    expect(screen.getByTestId('trap-verdict')).toHaveTextContent('🎯 Correct.', { exact: true });
    // One mark only, since the chosen row and the right row are the same.
    expect(marks()).toEqual(['trap-option-B-tick']);
    // No trap card after a right pick, and no correct-answer card without its analysis.
    expect(screen.queryByText(LOOKED_RIGHT_TITLE)).toBeNull();
    expect(screen.queryByText(CORRECT_ANSWER_TITLE)).toBeNull();
    expect(screen.queryByTestId(/^trap-share-/)).toBeNull();
    expect(screen.getByTestId('trap-footer')).toHaveTextContent(
      "You're among the first 37 to attempt this — live % unlocks at 100.",
      { exact: true },
    );
    // One request on opening and one after the answer. This shows that the 2 below outlived a
    // failed refresh, and was not simply never asked for again.
    expect(asked.filter((a) => a.path === '/api/trap/streak')).toHaveLength(2);
    expect(screen.getByTestId('trap-streak')).toHaveTextContent('2', { exact: true });
  });

  // All three failures end in the same `ANSWER_FAILED` text; even the website's own message for
  // the 401 is not shown.
  it.each<[string, Reply]>([
    ['the website refuses it', { status: 401, body: { error: 'Sign in to answer.' } }],
    ['no answer comes back', 'offline'],
    ['the answer cannot be read', { raw: 'not json' }],
  ])('withdraws a pick when %s and says so until the next tap', async (_case, reply) => {
    handlers.answer = () => reply;
    open('harappan-dockyard');
    await settle();
    fireEvent.press(option('A'));
    await settle();
    expect(screen.getByTestId('trap-answer-failed')).toHaveTextContent(ANSWER_FAILED, {
      exact: true,
    });
    expect(screen.queryByTestId('trap-verdict')).toBeNull();
    expect(marks()).toEqual([]);
    // Still only the request from opening: a failed answer does not refresh the streak.
    expect(asked.filter((a) => a.path === '/api/trap/streak')).toHaveLength(1);

    const answer = held();
    handlers.answer = () => answer.reply;
    fireEvent.press(option('C'));
    await settle();
    // The reply to the second pick is still held, so it is the tap itself that clears the message.
    expect(screen.queryByTestId('trap-answer-failed')).toBeNull();
    await answer.release({ body: { ...SPRUNG, chosenLetter: 'C' } });
    expect(answersSent().map((b) => b.letter)).toEqual(['A', 'C']);
    expect(marks().sort()).toEqual(['trap-option-B-tick', 'trap-option-C-cross']);
  });

  it('"Next trap" asks for the next question without the slug; a failed one leaves the last unanswered', async () => {
    open('harappan-dockyard');
    await settle();
    fireEvent.press(option('A'));
    await settle();

    handlers.question = () => ({ body: { question: PREAMBLE } });
    fireEvent.press(screen.getByText(NEXT_TRAP));
    await settle();
    // The first request names the slug; the next one sends `next=1` in its place.
    expect(questionsAsked()).toEqual(['?slug=harappan-dockyard', '?next=1']);
    expect(screen.getByText(PREAMBLE.question_text)).toBeTruthy();
    expect(screen.queryByTestId('trap-verdict')).toBeNull();
    expect(marks()).toEqual([]);

    // Cut to the first two options, because this question has only A and B.
    handlers.answer = () => ({
      body: {
        ...SPRUNG,
        correctLetter: 'B',
        chosenLetter: 'A',
        options: SPRUNG.options.slice(0, 2),
      },
    });
    fireEvent.press(option('A'));
    await settle();
    expect(screen.getByTestId('trap-verdict')).toBeTruthy();

    handlers.question = () => 'offline';
    fireEvent.press(screen.getByText(NEXT_TRAP));
    await settle();
    expect(questionsAsked()).toEqual(['?slug=harappan-dockyard', '?next=1', '?next=1']);
    // Unlike a failed first load, a failed "Next trap" keeps the question and shows no message.
    // Only the verdict and marks go, so the same question can be answered again, as the third
    // entry sent shows.
    expect(screen.getByText(PREAMBLE.question_text)).toBeTruthy();
    expect(screen.queryByTestId('trap-verdict')).toBeNull();
    expect(screen.queryByTestId('trap-message')).toBeNull();
    expect(marks()).toEqual([]);
    fireEvent.press(option('B'));
    await settle();
    expect(answersSent()).toEqual([
      { slug: 'harappan-dockyard', letter: 'A' },
      { slug: PREAMBLE.slug, letter: 'A' },
      { slug: PREAMBLE.slug, letter: 'B' },
    ]);
  });

  // The numbers are positions in a list that shrinks as replies are taken out. [0, 0] releases the
  // older and then the newer; [1, 0] takes the newer first, which leaves the older at position 0.
  it.each([
    ['the older first', [0, 0]],
    ['the newer first', [1, 0]],
  ])('shows the question of the newest link when replies come %s', async (_case, order) => {
    const replies = new Map([
      ['harappan-dockyard', held()],
      [PREAMBLE.slug, held()],
    ]);
    // A slug outside the map would throw here, so only the two expected questions can be served.
    handlers.question = (query) => replies.get(query.get('slug') ?? '')!.reply;
    const { navigation, view } = open('harappan-dockyard');
    await settle();
    view.rerender(
      <MindTrapView navigation={navigation} route={{ params: { slug: PREAMBLE.slug } }} />,
    );
    await settle();
    expect(screen.getByTestId('trap-loading')).toBeTruthy();
    // Both requests are out before either reply is released, which is what makes the order matter.
    expect(questionsAsked()).toEqual(['?slug=harappan-dockyard', `?slug=${PREAMBLE.slug}`]);

    const answers: [string, unknown][] = [
      ['harappan-dockyard', HARAPPAN],
      [PREAMBLE.slug, PREAMBLE],
    ];
    for (const index of order) {
      // `splice` removes the entry as it returns it, so no reply is released twice.
      const [slug, question] = answers.splice(index, 1)[0]!;
      await replies.get(slug)!.release({ body: { question } });
    }
    expect(screen.getByText(PREAMBLE.question_text)).toBeTruthy();
    expect(screen.queryByText(HARAPPAN.question_text)).toBeNull();
    // The pick must go out with the newer slug, so the answer follows the question on screen and
    // not the reply that came last.
    fireEvent.press(option('B'));
    await settle();
    expect(answersSent()).toEqual([{ slug: PREAMBLE.slug, letter: 'B' }]);
  });

  it('a new link shows the spinner at once and drops the answer sent for the old question', async () => {
    const answer = held();
    handlers.answer = () => answer.reply;
    const { navigation, view } = open('harappan-dockyard');
    await settle();
    fireEvent.press(option('A'));
    await settle();

    const question = held();
    handlers.question = () => question.reply;
    view.rerender(
      <MindTrapView navigation={navigation} route={{ params: { slug: PREAMBLE.slug } }} />,
    );
    // Nothing is settled between the rerender and this check, so the spinner cannot depend on a
    // reply.
    expect(screen.getByTestId('trap-loading')).toBeTruthy();
    // The old answer arrives while the new question is still loading; if it were applied, the
    // verdict would appear on a question nobody has answered.
    await answer.release({ body: SPRUNG });
    await question.release({ body: { question: PREAMBLE } });
    expect(screen.getByText(PREAMBLE.question_text)).toBeTruthy();
    expect(screen.queryByTestId('trap-verdict')).toBeNull();
    expect(marks()).toEqual([]);
    // The new question can be answered at once.
    handlers.answer = () => ({ body: SPRUNG });
    // The first pick was still waiting when the link changed, so this also shows that it no longer
    // blocks a new one.
    fireEvent.press(option('B'));
    await settle();
    expect(answersSent()).toEqual([
      { slug: 'harappan-dockyard', letter: 'A' },
      { slug: PREAMBLE.slug, letter: 'B' },
    ]);
  });

  // `canGoBack` is false in `open`, so closing has to navigate to the tabs by name.
  it('closes back to the tabs when it is the only screen', async () => {
    const { navigation } = open();
    await settle();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(navigation.navigate).toHaveBeenCalledWith('Root');
  });
});
