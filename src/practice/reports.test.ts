/*
 * Checks the printed report as a string: the escaping, the branded frame around the body, and the
 * QR code in its footer. The frame tests vary one base input and look for exact fragments of
 * markup, so a change to a class name or to the nesting in the frame breaks them. Expected QR
 * images come from calling the same drawing function with the expected text, which works because
 * equal text and size give equal markup.
 */
import { esc } from './escape';
import { qrSvg, utf8Bytes } from './qrCode';
import { brandedPdfHtml, qrText } from './reports';
import type { ReportInput } from './reports';

const base: ReportInput = { title: 'Polity Sectional Test', bodyHtml: '<p id="body">B</p>' };

/** The document's text between two markers (the first match). */
function between(html: string, start: string, end: string): string {
  const from = html.indexOf(start);
  if (from < 0) return '';
  // The search for the end starts behind the start marker, so an earlier match of the end text
  // cannot cut the result short.
  const to = html.indexOf(end, from + start.length);
  return html.slice(from + start.length, to);
}

describe('esc', () => {
  // Text that is already escaped is escaped again, so callers must apply it exactly once.
  // Apostrophes stay as they are, which suits text and double-quoted attributes only.
  it.each([
    ['a & b', 'a &amp; b'],
    ['<b>', '&lt;b&gt;'],
    ['say "hi"', 'say &quot;hi&quot;'],
    ["it's", "it's"],
    ['&amp;', '&amp;amp;'],
    [12.5, '12.5'],
    [null, ''],
    [undefined, ''],
  ])('%p → %p', (value, expected) => {
    expect(esc(value)).toBe(expected);
  });
});

describe('brandedPdfHtml', () => {
  it('leaves out the stats row and the subtitle when they are empty', () => {
    const html = brandedPdfHtml({ ...base, subtitle: '', stats: [] });
    expect(html).not.toContain('class="stats"');
    expect(html).not.toContain('class="st"');
    const full = brandedPdfHtml({
      ...base,
      subtitle: 'PRELIMS · Score 12.7 / 20 marks',
      stats: [
        { num: 7, label: 'Correct' },
        { num: 2, label: 'Wrong' },
      ],
    });
    expect(full).toContain('<div class="st">PRELIMS · Score 12.7 / 20 marks</div>');
    // Three closing tags in a row first occur where the last label, its stat and the whole row
    // end, so the slice covers both stats.
    expect(between(full, '<div class="stats">', '</div></div></div>')).toContain(
      '<div class="num">7</div><div class="lbl">Correct</div></div><div class="stat"><div class="num">2</div>',
    );
  });

  it('shows a hostile title, subtitle, stat and e-mail as text', () => {
    const attack = '<img src=x onerror=alert(1)>';
    const html = brandedPdfHtml({
      ...base,
      title: attack,
      subtitle: `"${attack}`,
      userEmail: `${attack}@x.in`,
      stats: [{ num: attack, label: attack }],
      dateStr: attack,
    });
    // This covers the whole document, the style block and QR markup included; the base body holds
    // no image of its own.
    expect(html).not.toContain('<img');
    expect(between(html, '<title>', '</title>')).toBe(
      '&lt;img src=x onerror=alert(1)&gt; — Talvex',
    );
    expect(html).toContain('<div class="tt">&lt;img src=x onerror=alert(1)&gt;</div>');
    expect(html).toContain('<div class="st">&quot;&lt;img');
    expect(html).toContain('<div class="fm">&lt;img src=x onerror=alert(1)&gt;@x.in</div>');
  });

  it('inserts the body as it is, once', () => {
    const html = brandedPdfHtml(base);
    // Splitting on the body gives two pieces only when it occurs exactly once.
    expect(html.split('<p id="body">B</p>')).toHaveLength(2);
  });

  it('names no outside address, so it prints complete offline', () => {
    const html = brandedPdfHtml({ ...base, userEmail: 'asha@example.com', dateStr: '1/1/2027' });
    // Covers schemes, protocol-relative addresses, src attributes and CSS url() alike; an xmlns on
    // the SVG would fail here too.
    expect(html).not.toMatch(/https?:|\/\/[a-z0-9]|src=|url\(/i);
    expect(html).toContain('<svg');
  });

  it('puts "user" in the QR text without an e-mail and leaves the footer middle empty', () => {
    const html = brandedPdfHtml({ ...base, dateStr: '5 Mar 2027' });
    expect(qrText('', '5 Mar 2027')).toBe('Talvex | user | 5 Mar 2027');
    expect(html).toContain(`<div class="qr">${qrSvg('Talvex | user | 5 Mar 2027', 50)}</div>`);
    expect(html).toContain('<div class="fm"></div>');
    const mine = brandedPdfHtml({ ...base, userEmail: 'asha@example.com', dateStr: '5 Mar 2027' });
    expect(mine).toContain(qrSvg('Talvex | asha@example.com | 5 Mar 2027', 50));
  });

  it('dates the report when it is built unless a date is given', () => {
    // The frozen clock makes the date computed here equal the one taken inside the frame, which is
    // formatted in the machine's own locale and time zone.
    jest.useFakeTimers({ now: new Date('2027-03-05T09:37:00Z') });
    try {
      const shown = new Date().toLocaleString();
      const html = brandedPdfHtml(base);
      expect(between(html, '<div class="date">', '</div>')).toBe(esc(shown));
      expect(html).toContain(qrSvg(qrText('', shown), 50));
      expect(between(brandedPdfHtml({ ...base, dateStr: 'Then' }), '<div class="date">', '<')).toBe(
        'Then',
      );
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests on the frozen
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('the QR code', () => {
  // Together the texts reach all four lengths: ASCII takes one byte, é two, ₹ and the narrow space
  // U+202F three, and the emoji four.
  it.each(['plain ascii', 'é and ₹', 'Talvex | asha@example.com | 1/1/2027, 3:07\u202fPM', '🎯'])(
    'encodes %p as its UTF-8 bytes',
    (text) => {
      const bytes = [...utf8Bytes(text)].map((c) => c.charCodeAt(0));
      expect(bytes).toEqual([...Buffer.from(text, 'utf8')]);
    },
  );

  it('writes a lone surrogate as U+FFFD', () => {
    expect(utf8Bytes('a\uD800b')).toBe(utf8Bytes('a\uFFFDb'));
  });

  it('draws the three finder squares and fits the given size', () => {
    const svg = qrSvg('Talvex | user | 1/1/2027', 50);
    // The viewBox counts modules, not pixels, so it gives the code's side length; 21 is the
    // smallest a QR code can have.
    const cells = Number(/viewBox="0 0 (\d+) /.exec(svg)?.[1]);
    expect(cells).toBeGreaterThanOrEqual(21);
    expect(svg).toContain('width="50" height="50"');
    // Each dark module starts its own path step with "M column row", so the set can be asked for
    // single modules.
    const dark = new Set(svg.match(/M\d+ \d+/g));
    // The 7 × 7 finder's outer ring is dark at each corner but the bottom right.
    for (const [x, y] of [
      [0, 0],
      [6, 0],
      [0, 6],
      [cells - 1, 0],
      [cells - 7, 6],
      [0, cells - 1],
      [6, cells - 7],
    ]) {
      expect(dark.has(`M${x} ${y}`)).toBe(true);
    }
    // One step inside the corner lies the finder's light ring.
    expect(dark.has('M1 1')).toBe(false);
  });

  it('gives different codes for different texts and none for a text too long for any', () => {
    expect(qrSvg('Talvex | a@x.in | d')).not.toBe(qrSvg('Talvex | b@x.in | d'));
    // 5000 bytes exceed what the largest version holds at level M, so the encoder throws and the
    // drawing falls back to an empty string.
    expect(qrSvg('x'.repeat(5000))).toBe('');
  });
});
