/*
 * Checks the requests made to the puzzle website and how its replies are read. site() puts a mock
 * in place of fetch that gives one reply to every request, the fake backend supplies the session,
 * and asked() reads back what was sent. A case must call site() before the request and asked()
 * after it. Results share the shape data, error and unreachable, where unreachable also covers
 * replies that could not be used.
 */
import { fakeBackend, resetFakeBackend } from '../backend/testing';
import { SITE_URL } from '../backend/settings';
import { FAILED_TO_LOAD } from './trap';
import {
  authHeaders,
  fetchTrapQuestion,
  fetchTrapStreak,
  questionUrl,
  sendTrapAnswer,
  TRAP_ANSWER_URL,
  TRAP_STREAK_URL,
  TRAP_TIMEOUT_MS,
} from './trapApi';
import { respond } from './trapSite.testing';
import type { Reply } from './trapSite.testing';

// Jest moves this call above the imports, so trapApi already loads with the fake client. The
// factory fetches the testing module itself because the imported names may not be ready when it
// runs.
jest.mock('../backend/client', () => jest.requireActual('../backend/testing').clientModule());

/**
 * Taken at load time, before a case can replace global.fetch.
 */
const realFetch = global.fetch;
let fetchMock: jest.Mock;

/** Answers every request with `reply` and records what was asked. */
function site(reply: Reply) {
  // respond runs again for each request, so cases that send several do not share one response.
  fetchMock = jest.fn((_url: string, _init: RequestInit) => respond(reply));
  global.fetch = fetchMock as unknown as typeof fetch;
}

/**
 * Counts requests since the last site() call, which installs a fresh mock. With no such request
 * the destructuring throws and the case fails.
 */
const asked = (n = 0) => {
  const [url, init] = fetchMock.mock.calls[n] as [string, RequestInit];
  return { url, init, headers: init.headers as Record<string, string> };
};

// Sign-ins and planned failures must not carry over, since the visitor cases count on having no
// session.
beforeEach(() => {
  resetFakeBackend();
});

afterEach(() => {
  global.fetch = realFetch;
});

describe('questionUrl', () => {
  // Each slug holds characters with a meaning in a URL. Unescaped, "a&b=c" would arrive as slug
  // "a" plus a second key "b", "#now" would leave the query for the hash, and "+" would be read as
  // a blank.
  it.each(['a&b=c', 'what?#now', 'two words & more', 'ümlaut/slash+plus%25'])(
    'sends %p as the one value of slug',
    (slug) => {
      // Parsing the address back checks the value that arrives, not one particular way of escaping
      // it.
      const url = new URL(questionUrl(slug));
      expect(`${url.origin}${url.pathname}`).toBe(`${SITE_URL}/api/trap/question`);
      expect([...url.searchParams.keys()]).toEqual(['slug']);
      expect(url.searchParams.get('slug')).toBe(slug);
      expect(url.hash).toBe('');
    },
  );

  // `next` wins over a given slug, which is then left out. An empty slug counts as none, so no
  // bare "slug=" is sent.
  it.each([
    ['the next one, whatever the slug', 'harappan-dockyard', true, '?next=1'],
    ['no query without a slug', undefined, false, ''],
    ['no query for an empty slug', '', false, ''],
  ])('%s', (_case, slug, next, query) => {
    expect(questionUrl(slug, next)).toBe(`${SITE_URL}/api/trap/question${query}`);
  });

  // The replies hold no question because only the requests matter here. The second call passes
  // both a slug and `next`, and asks for the next one alone.
  it('is what a question request asks for', async () => {
    site({ body: {} });
    await fetchTrapQuestion('a&b', false);
    await fetchTrapQuestion('a&b', true);
    expect(asked(0).url).toBe(questionUrl('a&b'));
    expect(asked(0).init.method).toBe('GET');
    expect(asked(1).url).toBe(`${SITE_URL}/api/trap/question?next=1`);
  });
});

describe('authHeaders', () => {
  it('sends JSON as a visitor without a session', async () => {
    expect(await authHeaders()).toEqual({ 'Content-Type': 'application/json' });
  });

  // The session changes between the calls, so a token kept from the first request would show up in
  // the second or third. Three different functions are used, which shows that all of them read the
  // session when called.
  it("carries the signed-in user's token, read again for every request", async () => {
    site({ body: { streak: 1 } });
    fakeBackend.signIn('u1');
    await fetchTrapStreak();
    fakeBackend.signIn('u2');
    await sendTrapAnswer('s', 'A');
    fakeBackend.session = null;
    await fetchTrapQuestion();
    expect(fetchMock.mock.calls.map((_c, n) => asked(n).headers)).toEqual([
      { 'Content-Type': 'application/json', Authorization: 'Bearer token-u1' },
      { 'Content-Type': 'application/json', Authorization: 'Bearer token-u2' },
      { 'Content-Type': 'application/json' },
    ]);
  });

  // The user is signed in first, so the missing header comes from the failed read and not from an
  // absent session.
  it('goes without a token when the session cannot be read', async () => {
    fakeBackend.signIn('u1');
    fakeBackend.fail('auth.getSession', { throws: true });
    expect(await authHeaders()).toEqual({ 'Content-Type': 'application/json' });
  });
});

/**
 * Complete and well typed, so it must come through unchanged, with the total still a number.
 */
const VERDICT = {
  chosenCorrect: false,
  correctLetter: 'B',
  chosenLetter: 'A',
  options: [
    { letter: 'A', is_correct: false, trap_analysis: 'Looks right.' },
    { letter: 'B', is_correct: true, trap_analysis: 'Is right.' },
  ],
  stats: { percentages: { A: 40, B: 60 }, locked: false, total: 10346 },
};

describe('sendTrapAnswer', () => {
  it('posts the slug and the letter and answers the verdict', async () => {
    site({ body: VERDICT });
    expect(await sendTrapAnswer('harappan-dockyard', 'A')).toEqual({
      data: VERDICT,
      error: null,
      unreachable: false,
    });
    expect(asked().url).toBe(TRAP_ANSWER_URL);
    expect(asked().init.method).toBe('POST');
    // The body is parsed before comparing, so the order of its keys does not matter.
    expect(JSON.parse(String(asked().init.body))).toEqual({
      slug: 'harappan-dockyard',
      letter: 'A',
    });
  });

  // `unreachable` is false only where the website refused with readable JSON; its own words are
  // then kept, or FAILED_TO_LOAD stands in. A 502 page or a success of the wrong shape sets it to
  // true although a reply came. The text is left open in those rows, since loadFailureText
  // replaces it whenever unreachable is set.
  it.each<[string, Reply, string, boolean]>([
    [
      'the website says no',
      { status: 401, body: { error: 'Sign in to answer.' } },
      'Sign in to answer.',
      false,
    ],
    ['a failure without its text', { status: 500, body: {} }, FAILED_TO_LOAD, false],
    [
      'a failure whose body is a page',
      { status: 502, raw: '<html>Bad gateway</html>' },
      expect.any(String),
      true,
    ],
    ['a success that is not JSON', { raw: 'OK' }, expect.any(String), true],
    ['a success that is no verdict', { body: { ok: true } }, expect.any(String), true],
    ['a success that is a list', { body: [VERDICT] }, expect.any(String), true],
    ['no answer', 'offline', 'Network request failed', true],
  ])('fails on %s', async (_case, reply, error, unreachable) => {
    site(reply);
    expect(await sendTrapAnswer('s', 'A')).toEqual({ data: null, error, unreachable });
  });

  // Missing flags become false, even chosenCorrect, which is not worked out from the letters. The
  // option without a letter and the share "lots" are dropped instead of failing the whole verdict,
  // and chosenLetter is filled in although the body lacks it.
  it('reads a verdict with missing parts as having none', async () => {
    site({
      body: {
        correctLetter: 'C',
        options: [{ letter: 'C', is_correct: true }, { is_correct: false }],
        stats: { percentages: { C: 'lots' }, total: 3 },
      },
    });
    expect((await sendTrapAnswer('s', 'C')).data).toEqual({
      chosenCorrect: false,
      correctLetter: 'C',
      chosenLetter: 'C',
      options: [{ letter: 'C', is_correct: true, trap_analysis: null }],
      stats: { percentages: {}, locked: false, total: 3 },
    });
  });
});

describe('fetchTrapQuestion', () => {
  const QUESTION = {
    slug: 'harappan-dockyard',
    year: '2020',
    subject: 'History & Culture',
    question_text: 'Which Harappan site is known for a dockyard?',
    options: [
      { letter: 'A', option_text: 'Harappa' },
      { letter: 'B', option_text: 'Lothal' },
    ],
  };

  // Running out of questions is a success with null data, so a caller tells it from a failure by
  // the null error. A missing year or subject becomes null and the question is still accepted.
  it.each<[string, Reply, unknown]>([
    ['a question', { body: { question: QUESTION } }, QUESTION],
    ['none left', { body: {} }, null],
    ['an empty question', { body: { question: null } }, null],
    [
      'a question without year or subject',
      { body: { question: { ...QUESTION, year: undefined, subject: null } } },
      { ...QUESTION, year: null, subject: null },
    ],
  ])('answers %s', async (_case, reply, question) => {
    site(reply);
    expect(await fetchTrapQuestion()).toEqual({ data: question, error: null, unreachable: false });
  });

  // Unlike a missing year, missing options make the question unusable, and it is reported like a
  // reply that never came. An error of blanks alone counts as no text.
  it.each<[string, Reply, string, boolean]>([
    [
      'an unknown slug',
      { status: 404, body: { error: 'That trap does not exist.' } },
      'That trap does not exist.',
      false,
    ],
    ['a failure without its text', { status: 500, body: { error: '  ' } }, FAILED_TO_LOAD, false],
    [
      'a question without options',
      { body: { question: { ...QUESTION, options: null } } },
      expect.any(String),
      true,
    ],
    ['a body that is not JSON', { raw: '' }, expect.any(String), true],
    ['no answer', 'offline', 'Network request failed', true],
  ])('fails on %s', async (_case, reply, error, unreachable) => {
    site(reply);
    expect(await fetchTrapQuestion('x')).toEqual({ data: null, error, unreachable });
  });
});

describe('a website that never answers', () => {
  // Fake timers must be on before the request starts, or its timeout would run on the real clock.
  it('gives the request up after the timeout as no answer', async () => {
    jest.useFakeTimers();
    try {
      // This promise settles only through the abort signal, so the request must pass one to fetch
      // and fire it, or nothing would ever end the wait.
      fetchMock = jest.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
      global.fetch = fetchMock as unknown as typeof fetch;
      let settled: Awaited<ReturnType<typeof fetchTrapQuestion>> | undefined;
      // Not awaited, because the clock stands still until the lines below move it; awaiting here
      // would hang.
      void fetchTrapQuestion().then((r) => (settled = r));
      // The async form also lets promise callbacks run, which the request needs to get under way
      // and to settle. One millisecond before the limit it must still be open, and the next one
      // ends it.
      await jest.advanceTimersByTimeAsync(TRAP_TIMEOUT_MS - 1);
      expect(settled).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toEqual(expect.objectContaining({ data: null, unreachable: true }));
    } finally {
      // Restored even when an expectation fails, so later cases do not run on a stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('fetchTrapStreak', () => {
  // An absent or null count reads as 0, a real streak of none, while a count of the wrong type is
  // an error with null data. The two must stay apart, or a bad reply would look like a lost
  // streak.
  it.each<[string, Reply, unknown, string | null]>([
    ['a count', { body: { streak: 4 } }, 4, null],
    ['no count', { body: {} }, 0, null],
    ['an empty count', { body: { streak: null } }, 0, null],
    ['a count that is no number', { body: { streak: 'many' } }, null, expect.any(String)],
    [
      'a refusal',
      { status: 401, body: { error: 'Sign in to see your streak.' } },
      null,
      'Sign in to see your streak.',
    ],
  ])('%s answers %p', async (_case, reply, streak, error) => {
    site(reply);
    const result = await fetchTrapStreak();
    expect(result.data).toBe(streak);
    // toEqual is needed because expect.any is a matcher, which toBe would compare by identity.
    expect(result.error).toEqual(error);
    expect(asked().url).toBe(TRAP_STREAK_URL);
  });
});
