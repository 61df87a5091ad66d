// What the recap of a saved session shares: the link to its page and the message around it.
import { SITE_URL } from '../backend/settings';
import { shareText } from '../platform/share';
import { fmtHMRounded } from './format';
import type { SessionRecap } from './types';

const DEFAULT_NAME = 'Aspirant';

// encodeURIComponent throws on a lone surrogate (a name cut mid-emoji); such a unit becomes U+FFFD
// as a browser would encode it, so a share never fails on the name.
function encode(text: string): string {
  const wellFormed = Array.from(text, (ch) =>
    ch.length === 1 && ch >= '\uD800' && ch <= '\uDFFF' ? '\uFFFD' : ch,
  ).join('');
  return encodeURIComponent(wellFormed);
}

/** The session's page: `<site>/r?d=<minutes>&s=<subject>&st=<streak>&c=<coins>&n=<name>`. */
export function recapShareLink(
  recap: SessionRecap,
  fullName: string | null | undefined,
  siteUrl: string = SITE_URL,
): string {
  const minutes = Math.max(1, Math.round(recap.duration / 60));
  const name = fullName?.trim() || DEFAULT_NAME;
  const query = [
    `d=${minutes}`,
    `s=${encode(recap.subject)}`,
    `st=${recap.streak}`,
    `c=${recap.coins}`,
    `n=${encode(name)}`,
  ].join('&');
  return `${siteUrl}/r?${query}`;
}

export function recapShareMessage(
  recap: SessionRecap,
  fullName: string | null | undefined,
  siteUrl: string = SITE_URL,
): string {
  const link = recapShareLink(recap, fullName, siteUrl);
  return (
    `I just focused for ${fmtHMRounded(recap.duration)} on ${recap.subject} 🔥 ` +
    `(🔥 ${recap.streak}-day streak)\n\nStudy with me on Talvex → ${link}`
  );
}

/** Opens the share sheet for the recap; a cancelled or failed share changes nothing. */
export async function shareRecap(
  recap: SessionRecap | null,
  fullName: string | null | undefined,
): Promise<void> {
  if (!recap) return;
  try {
    await shareText({
      message: recapShareMessage(recap, fullName),
      url: recapShareLink(recap, fullName),
    });
  } catch {
    // shareText answers false rather than throwing; this guards the message's own building.
  }
}

/** " ·2×" beside the coins of a session that earned more than the base rate. */
export function rateSuffix(rate: number): string {
  return rate > 1 ? ` ·${rate}×` : '';
}
