/*
 * Builds links and messages from one sample recap and compares them as exact text, because the
 * query's order and encoding are what the receiving page gets. The message embeds the link, so its
 * tests call the link builder for the expected value instead of spelling it out twice. Sharing
 * runs against the fake platform, which records what was shared.
 */
import { fakePlatform } from '../platform/testing';
import { rateSuffix, recapShareLink, recapShareMessage, shareRecap } from './recap';
import type { SessionRecap } from './types';

const SITE = 'https://talvex.test';

const recap = (over: Partial<SessionRecap> = {}): SessionRecap => ({
  duration: 1500,
  coins: 12,
  rate: 1,
  subject: 'Polity',
  streak: 4,
  grown: [],
  ...over,
});

const query = (link: string) => link.slice(link.indexOf('?') + 1);

describe('recapShareLink', () => {
  it('puts minutes, subject, streak, coins and name in that order on the site page', () => {
    // 5430 s is 90.5 minutes and rounds up to 91. The ampersand in the subject must become %26, or
    // it would end the `s` value early.
    const link = recapShareLink(
      recap({ duration: 5430, subject: 'Modern History & Art', streak: 9, coins: 181 }),
      '  Priya Sharma ',
      SITE,
    );
    expect(link).toBe(`${SITE}/r?d=91&s=Modern%20History%20%26%20Art&st=9&c=181&n=Priya%20Sharma`);
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['null', null],
    ['missing', undefined],
  ])('names an %s name "Aspirant"', (_case, name) => {
    expect(query(recapShareLink(recap(), name, SITE))).toMatch(/&n=Aspirant$/);
  });

  it('encodes a non-Latin name as UTF-8, exactly as encodeURIComponent does', () => {
    // The apostrophe, parentheses and asterisk are characters encodeURIComponent leaves as they
    // are, so a stricter encoder would fail here.
    const name = "प्रिया O'Neil (IAS)*";
    const link = recapShareLink(recap(), name, SITE);
    expect(link.endsWith(`&n=${encodeURIComponent(name)}`)).toBe(true);
    expect(link).toContain('&n=%E0%A4%AA');
    expect(decodeURIComponent(link.split('&n=')[1] as string)).toBe(name);
  });

  it('still builds a link for a name cut inside an emoji', () => {
    expect(recapShareLink(recap(), 'Ravi \uD83C', SITE)).toMatch(/&n=Ravi%20%EF%BF%BD$/);
  });

  // 89 s is 1.48 minutes and gives 1, 90 s is exactly 1.5 and gives 2, and 0 s is raised to 1.
  it.each([
    [0, 1],
    [31, 1],
    [89, 1],
    [90, 2],
    [3570, 60],
  ])('rounds %i s to d=%i whole minutes', (duration, minutes) => {
    expect(query(recapShareLink(recap({ duration }), 'A', SITE))).toMatch(
      new RegExp(`^d=${minutes}&`),
    );
  });
});

describe('recapShareMessage', () => {
  it('reads the length, subject and streak, then the link after a blank line', () => {
    const r = recap({ duration: 3570, subject: 'Ethics', streak: 12 });
    // 3570 s is 59.5 minutes: the text says 1h 0m and the link carries d=60, so the two agree.
    expect(recapShareMessage(r, 'Asha', SITE)).toBe(
      'I just focused for 1h 0m on Ethics 🔥 (🔥 12-day streak)\n\n' +
        `Study with me on Talvex → ${recapShareLink(r, 'Asha', SITE)}`,
    );
  });

  it('gives a short session one minute', () => {
    expect(recapShareMessage(recap({ duration: 31 }), null, SITE)).toMatch(
      /^I just focused for 1m on Polity /,
    );
  });
});

describe('shareRecap', () => {
  it('shares the message with the link, and does nothing without a recap', async () => {
    await shareRecap(null, 'Asha');
    expect(fakePlatform.share.shared).toEqual([]);

    const r = recap();
    // No site is passed, so both sides of the comparison use the default site address, not SITE.
    await shareRecap(r, 'Asha');
    expect(fakePlatform.share.shared).toEqual([
      {
        kind: 'text',
        message: recapShareMessage(r, 'Asha'),
        url: recapShareLink(r, 'Asha'),
      },
    ]);
  });
});

describe('rateSuffix', () => {
  it.each([
    [1, ''],
    [1.5, ' ·1.5×'],
    [2, ' ·2×'],
    [2.5, ' ·2.5×'],
  ])('rate %d reads "%s"', (rate, suffix) => {
    expect(rateSuffix(rate)).toBe(suffix);
  });
});
