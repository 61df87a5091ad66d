// Colour maths for drawings: "#rrggbb" in, "#rrggbb" out.

const HEX = /^#?([0-9a-fA-F]{6})$/;

// An unreadable colour counts as black, so every result is a full "#rrggbb" that a caller may
// still append two alpha digits to.
function channels(hex: string): [number, number, number] {
  const match = HEX.exec(hex.trim());
  if (!match) return [0, 0, 0];
  const n = parseInt(match[1] as string, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function toHex(rgb: readonly number[]): string {
  const part = (c: number | undefined) =>
    Math.min(255, Math.max(0, Math.round(c ?? 0)))
      .toString(16)
      .padStart(2, '0');
  return `#${rgb.map(part).join('')}`;
}

/** Moves each channel `fraction` of the way to white (0 keeps the colour, 1 is white). */
export function tint(hex: string, fraction: number): string {
  return toHex(channels(hex).map((c) => c + (255 - c) * fraction));
}

/** Multiplies each channel by (1 - fraction): 0 keeps the colour, 1 is black. */
export function shade(hex: string, fraction: number): string {
  return toHex(channels(hex).map((c) => c * (1 - fraction)));
}
