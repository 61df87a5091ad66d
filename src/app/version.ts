import appJson from '../../app.json';

/** The version this build was made with; used when the platform reports none (the web build). */
export const BUILD_VERSION: string = appJson.expo.version;

function part(text: string | undefined): number {
  const digits = /^\d+/.exec(text ?? '');
  return digits ? parseInt(digits[0], 10) : 0;
}

/** -1, 0 or 1 as version `a` is lower than, equal to or higher than `b`, over three parts. */
export function cmpVersion(a: string, b: string): -1 | 0 | 1 {
  const pa = a.split('.');
  const pb = b.split('.');
  for (let i = 0; i < 3; i++) {
    const x = part(pa[i]);
    const y = part(pb[i]);
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}
