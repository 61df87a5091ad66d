/*
 * Tests a local HTTP backend from the outside: most cases send real requests to the address given
 * by backendUrl() and check status, headers and body. Two small wrappers carry the traffic, one
 * parsing replies as JSON and one keeping pages as text. The pure functions countStreak, safeNext
 * and viewerTarget are called directly with tables of inputs. Answers given through the API are
 * stored by the server, so the order of calls inside a test matters, and cases that need a user
 * get a token from signIn first.
 */
import { countStreak, safeNext, viewerTarget } from '../src/site';
import { backendUrl, signIn } from './helpers';

type Question = {
  slug: string;
  year: string;
  subject: string;
  question_text: string;
  options: Record<string, unknown>[];
};

/**
 * Returns the status instead of throwing on 4xx, so refusals can be checked like successes. The
 * reply has to be JSON even then, because res.json() rejects on anything else. The headers come
 * after the spread of init, so any headers passed in init would be replaced, not merged.
 */
async function trap(
  path: string,
  token?: string,
  init: RequestInit = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${backendUrl()}${path}`, {
    ...init,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const answer = (token: string, slug: string, letter: string) =>
  trap('/api/trap/answer', token, { method: 'POST', body: JSON.stringify({ slug, letter }) });

describe('option-trap web API', () => {
  it('serves questions without revealing the answer', async () => {
    const { status, body } = await trap('/api/trap/question');
    expect(status).toBe(200);
    const q = body.question as Question;
    expect(Object.keys(q).sort()).toEqual(['options', 'question_text', 'slug', 'subject', 'year']);
    // The key lists are compared exactly, so an extra field such as is_correct or trap_analysis
    // fails here; both may appear only in the reply to an answer.
    for (const o of q.options) expect(Object.keys(o).sort()).toEqual(['letter', 'option_text']);

    const bySlug = await trap(`/api/trap/question?slug=${encodeURIComponent('harappan-dockyard')}`);
    expect((bySlug.body.question as Question).slug).toBe('harappan-dockyard');
    // Once decoded, this slug holds the characters that separate parts of a URL. It must arrive as
    // one value and end as a plain "not found", not as a cut-off slug or a server error.
    const odd = await trap(`/api/trap/question?slug=${encodeURIComponent("a&b=c#d?e f'")}`);
    expect(odd).toEqual({ status: 404, body: { error: expect.any(String) } });
  });

  it('answers with the verdict, analysis and shares, locked while few have answered', async () => {
    const { accessToken } = await signIn();
    // The letter goes out in lower case and is expected back as "C", so the server has to accept
    // either case and report the upper one.
    const wrong = await answer(accessToken, 'harappan-dockyard', 'c');
    expect(wrong.status).toBe(200);
    expect(wrong.body).toMatchObject({
      chosenCorrect: false,
      correctLetter: 'B',
      chosenLetter: 'C',
    });
    const options = wrong.body.options as {
      letter: string;
      is_correct: boolean;
      trap_analysis: string;
    }[];
    expect(options.map((o) => [o.letter, o.is_correct])).toEqual([
      ['A', false],
      ['B', true],
      ['C', false],
      ['D', false],
    ]);
    expect(options.every((o) => o.trap_analysis.length > 0)).toBe(true);
    expect(wrong.body.stats).toMatchObject({ locked: true, percentages: {} });

    const right = await answer(accessToken, 'preamble-amendment-1976', 'B');
    expect(right.body.chosenCorrect).toBe(true);
    const stats = right.body.stats as {
      locked: boolean;
      total: number;
      percentages: Record<string, number>;
    };
    expect(stats.locked).toBe(false);
    expect(stats.total).toBeGreaterThan(100);
    // Leaves 2 points of room on either side of 100: four shares, each rounded to a whole number,
    // can be off by at most 4 × 0.5 = 2 together.
    const sum = Object.values(stats.percentages).reduce((s, n) => s + n, 0);
    expect(sum).toBeGreaterThanOrEqual(98);
    expect(sum).toBeLessThanOrEqual(102);

    // a repeated answer is answered but counted once
    const again = await answer(accessToken, 'preamble-amendment-1976', 'A');
    // The repeat uses another letter than the first answer, so the total must stay put even when
    // the choice changes.
    expect((again.body.stats as { total: number }).total).toBe(stats.total);
  });

  it('keeps a per-user streak and runs out of traps with "next"', async () => {
    const { accessToken } = await signIn();
    expect((await trap('/api/trap/streak', accessToken)).body).toEqual({ streak: 0 });
    const seen: string[] = [];
    // Each question is answered before the next is asked for, since "next" is expected to leave
    // out answered ones. A slug that came back would fail the seen check, which also keeps the
    // loop from running forever. It ends at the first reply without a question.
    for (;;) {
      const next = await trap('/api/trap/question?next=1', accessToken);
      const q = next.body.question as Question | undefined;
      if (!q) break;
      expect(seen).not.toContain(q.slug);
      seen.push(q.slug);
      expect((await answer(accessToken, q.slug, 'A')).status).toBe(200);
    }
    expect(seen.length).toBeGreaterThanOrEqual(5);
    // Five or more answers in one run still give 1, because the streak counts days and not
    // answers.
    expect((await trap('/api/trap/streak', accessToken)).body).toEqual({ streak: 1 });
    // the plain question still has something to show
    expect((await trap('/api/trap/question', accessToken)).body.question).toBeDefined();
  });

  // The second column is the token itself, except for the word 'user', which the test body swaps
  // for a real one. Both 401 rows carry a valid slug and letter, so only the token can be the
  // reason for the refusal.
  it.each([
    ['no token', undefined, { slug: 'harappan-dockyard', letter: 'A' }, 401],
    ['a forged token', 'abc.def.ghi', { slug: 'harappan-dockyard', letter: 'A' }, 401],
    ['an unknown letter', 'user', { slug: 'harappan-dockyard', letter: 'Z' }, 400],
    ['an unknown slug', 'user', { slug: 'nope', letter: 'A' }, 404],
    ['no letter', 'user', { slug: 'harappan-dockyard' }, 400],
  ])('refuses an answer with %s', async (_name, who, body, status) => {
    const token = who === 'user' ? (await signIn()).accessToken : who;
    const res = await trap('/api/trap/answer', token, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(status);
    expect(typeof res.body.error).toBe('string');
  });
});

describe('streak counting', () => {
  // Days are listed newest first. A streak may end today or yesterday: with today at 2027-01-10, a
  // lone 01-09 gives 1 but a lone 01-08 gives 0. In the fourth row 10, 9 and 8 count, then the
  // missing 7th stops the count at 3, leaving 01-06 out. The last two rows cross the end of
  // February in a common and a leap year.
  it.each([
    [[], '2027-01-10', 0],
    [['2027-01-10'], '2027-01-10', 1],
    [['2027-01-09'], '2027-01-10', 1],
    [['2027-01-08'], '2027-01-10', 0],
    [['2027-01-10', '2027-01-09', '2027-01-08', '2027-01-06'], '2027-01-10', 3],
    [['2027-03-01', '2027-02-28'], '2027-03-01', 2],
    [['2028-03-01', '2028-02-29', '2028-02-28'], '2028-03-01', 3],
  ])('%j up to %s is %d', (days, today, n) => {
    expect(countStreak(days, today)).toBe(n);
  });
});

describe('site pages', () => {
  async function page(path: string): Promise<{ status: number; html: string }> {
    const res = await fetch(`${backendUrl()}${path}`);
    return { status: res.status, html: await res.text() };
  }

  it.each([
    ['/privacy', 'Privacy policy'],
    ['/terms', 'Terms of use'],
    ['/r/focus/abc-123', 'focus/abc-123'],
    ['/join/SG-AB23', 'SG-AB23'],
    ['/auth/confirm?next=/auth/reset-password', 'href="/auth/reset-password"'],
    ['/app/pdf-library/bdf00000-0000-4000-8000-000000000001', 'Indian Polity'],
  ])('%s shows %s', async (path, text) => {
    const { status, html } = await page(path);
    expect(status).toBe(200);
    expect(html).toContain(text);
  });

  it('escapes stored text and refuses odd addresses', async () => {
    const pdf = await page('/app/pdf-library/polity-quick-revision-notes');
    expect(pdf.html).toContain('&lt;p&gt;Crisp');
    // The stored text contains markup, which must show up as visible characters and not as
    // elements.
    expect(pdf.html).not.toContain('<strong>');
    for (const p of [
      '/r/%3Cscript%3E',
      '/join/%22%3E%3Cb%3E',
      '/app/pdf-library/%3Cx%3E',
      '/app/pdf-library/no-such-pdf',
      // percent signs that decode to nothing
      '/r/%E0%A4%A/x',
      '/join/%E0%A4%A',
      '/join/SG-AB%',
      '/app/pdf-library/%E0%A4',
    ]) {
      const r = await page(p);
      expect(r.status).toBe(404);
      // The error page is checked too, since it could repeat the refused address unescaped.
      expect(r.html).not.toMatch(/<script|<b>|<x>/);
    }
    // A value starting with two slashes looks like a path, but browsers read it as a link to
    // another host.
    const confirm = await page('/auth/confirm?next=//evil.example');
    expect(confirm.html).not.toContain('evil.example');
  });

  describe('the invitation link', () => {
    const join = (query: Record<string, string>) =>
      page(`/join?${new URLSearchParams(query).toString()}`);
    const title = '<title>Join a study group</title>';

    it('shows the code and the group name, escaped', async () => {
      const { status, html } = await join({
        code: 'SG-AB23',
        name: `<b>Tom & "Jerry's"</b>`,
      });
      expect(status).toBe(200);
      expect(html).toContain(title);
      expect(html).toContain('<code>SG-AB23</code>');
      expect(html).toContain('&lt;b&gt;Tom &amp; &quot;Jerry&#39;s&quot;&lt;/b&gt;');
      expect(html).not.toContain('<b>');
    });

    // In the query an odd code is shown escaped with status 200, unlike the /join/ path form,
    // where it gives 404. A missing name and an empty one are treated alike: the "Group:" label is
    // left out.
    it.each([
      ['markup in the code', { code: '<script>"x"&' }, '&lt;script&gt;&quot;x&quot;&amp;'],
      ['no name', { code: 'SG-AB23' }, '<code>SG-AB23</code>'],
      ['an empty name', { code: 'SG-AB23', name: '' }, '<code>SG-AB23</code>'],
    ])('shows a code with %s', async (_name, query, text) => {
      const { status, html } = await join(query);
      expect(status).toBe(200);
      expect(html).toContain(title);
      expect(html).toContain(text);
      expect(html).not.toMatch(/<script|Group:/);
    });

    // A code of only spaces counts as none. The page still answers 200, and the name is not echoed
    // as markup.
    it.each([
      ['no query', {}],
      ['a name alone', { name: 'Prelims <crew>' }],
      ['a blank code', { code: '  ', name: 'Prelims' }],
    ])('says a link with %s has no code', async (_name, query) => {
      const { status, html } = await join(query);
      expect(status).toBe(200);
      expect(html).toContain(title);
      expect(html).toContain('This invitation link has no group code.');
      expect(html).not.toMatch(/<code>|<crew>/);
    });
  });

  // Only a path on the same site comes back, with its query intact; everything else becomes null.
  // The backslash row matters because browsers treat "/\" like "//", and the quote row because the
  // value ends up inside an href attribute.
  it.each([
    ['/auth/reset-password', '/auth/reset-password'],
    ['/home?tab=1', '/home?tab=1'],
    ['//evil.example', null],
    ['https://evil.example', null],
    ['/\\evil.example', null],
    ['/"><script>', null],
    [null, null],
  ])('next %j is %j', (value, expected) => {
    expect(safeNext(value)).toBe(expected);
  });
});

describe('stand-ins of outside services', () => {
  it('shows an http(s) document in the viewer page and nothing else', async () => {
    const doc = 'https://example.com/a b.pdf?x="1"';
    const res = await fetch(
      `${backendUrl()}/viewer/viewer?url=${encodeURIComponent(doc)}&embedded=true`,
    );
    expect(res.status).toBe(200);
    const html = await res.text();
    // The space becomes %20 and each quote %22, so the address cannot end the src attribute early.
    expect(html).toContain('src="https://example.com/a%20b.pdf?x=%221%22"');
    expect(res.headers.get('content-security-policy')).toContain('frame-src http: https:');
    const bad = await fetch(
      `${backendUrl()}/viewer/viewer?url=${encodeURIComponent('javascript:alert(1)')}`,
    );
    expect(bad.status).toBe(400);
  });

  // Only absolute http and https addresses pass, query included. Other schemes, an address with a
  // user name and password, a relative path and null all give null.
  it.each([
    ['https://example.com/x.pdf', 'https://example.com/x.pdf'],
    [
      'http://127.0.0.1:54321/storage/v1/object/sign/pdfs/a.pdf?token=t',
      'http://127.0.0.1:54321/storage/v1/object/sign/pdfs/a.pdf?token=t',
    ],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>', null],
    ['https://user:pw@example.com/', null],
    ['/relative.pdf', null],
    [null, null],
  ])('viewer target %j is %j', (value, expected) => {
    expect(viewerTarget(value)).toBe(expected);
  });

  it('answers the QR address with an image', async () => {
    const res = await fetch(
      `${backendUrl()}/qr/v1/create-qr-code/?size=130x130&margin=0&data=${encodeURIComponent('Talvex | a@b.c | 1 Jan')}`,
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('width="130"');
  });
});

describe('CORS', () => {
  it('answers preflights and exposes the range header', async () => {
    // Browsers send this request by themselves before a cross-origin call; here it is built by
    // hand, with the headers they would send.
    const pre = await fetch(`${backendUrl()}/rest/v1/tasks`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'apikey,authorization,x-client-info,content-profile,prefer',
      },
    });
    expect(pre.status).toBe(204);
    const allowed = pre.headers.get('access-control-allow-headers') ?? '';
    // Three of these, accept-profile, range and x-supabase-api-version, were not asked for above,
    // so echoing the requested list would not be enough. The comparison is case-sensitive and
    // expects lower case.
    for (const h of [
      'apikey',
      'authorization',
      'x-client-info',
      'content-profile',
      'accept-profile',
      'prefer',
      'range',
      'x-supabase-api-version',
    ]) {
      expect(allowed).toContain(h);
    }
    const get = await fetch(`${backendUrl()}/api/trap/question`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(get.headers.get('access-control-allow-origin')).toBe('*');
    // Scripts on another origin can read Content-Range only if the reply names it here.
    expect(get.headers.get('access-control-expose-headers')).toContain('Content-Range');
  });
});
