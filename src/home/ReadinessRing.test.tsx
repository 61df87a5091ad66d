/*
 * Checks the ring twice: first ringDash as plain arithmetic, then the rendered SVG circles that
 * use its numbers. The rendered tests read the circles' props and apply the arc's transform matrix
 * to known points, so they prove where the arc starts and which way it runs without comparing
 * images.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Circle } from 'react-native-svg';

import { ReadinessRing, ringDash } from './ReadinessRing';

describe('ringDash', () => {
  // Circumference at the default size: (64 - 6) / 2 gives a radius of 29.
  const C29 = 2 * Math.PI * 29;

  // The offset is the part left undrawn, so a score of 25 leaves 0.75 of the circumference. The
  // last two rows pin the clamping: -10 behaves as 0 and 130 as 100.
  it.each<[number, number, number, number]>([
    [64, 25, 29, 0.75 * C29],
    [64, 0, 29, C29],
    [64, 100, 29, 0],
    [66, 50, 30, 0.5 * 2 * Math.PI * 30],
    [64, -10, 29, C29],
    [64, 130, 29, 0],
  ])('size %i, score %i', (size, score, radius, offset) => {
    const dash = ringDash(size, score);
    expect(dash.radius).toBe(radius);
    expect(dash.circumference).toBeCloseTo(2 * Math.PI * radius, 10);
    expect(dash.offset).toBeCloseTo(offset, 10);
  });
});

/** Where the drawn circle's transform (a, b, c, d, e, f) takes the point (x, y). */
function place(matrix: number[], x: number, y: number): [number, number] {
  // The matrix is stored column by column, so a and b carry x, c and d carry y, and e and f are
  // the shift.
  const [a, b, c, d, e, f] = matrix as [number, number, number, number, number, number];
  return [a * x + c * y + e, b * x + d * y + f];
}

function circles() {
  // Relies on drawing order, track first and arc second. With no arc the second slot is undefined,
  // hence the optional access.
  const [track, arc] = screen.UNSAFE_getAllByType(Circle);
  return { track: track!.props, arc: arc?.props as Record<string, unknown> | undefined };
}

describe('ReadinessRing', () => {
  it('draws the arc over the track, dashed to the score', () => {
    render(<ReadinessRing score={25} color="#3B82F6" track="#E2E8F0" />);
    const c = 2 * Math.PI * 29;
    const { track, arc } = circles();
    expect(track).toMatchObject({
      cx: 32,
      cy: 32,
      r: 29,
      stroke: '#E2E8F0',
      strokeWidth: 6,
      fill: 'none',
    });
    // A dash on the track would open a gap in what must stay a full ring.
    expect(track.strokeDasharray).toBeUndefined();
    expect(arc).toMatchObject({
      cx: 32,
      cy: 32,
      r: 29,
      stroke: '#3B82F6',
      strokeWidth: 6,
      strokeLinecap: 'round',
      fill: 'none',
    });
    expect(Number(arc!.strokeDasharray)).toBeCloseTo(c, 10);
    expect(arc!.strokeDashoffset).toBeCloseTo(0.75 * c, 10);
  });

  it.each([64, 66])('turns the arc about the centre to start at twelve (size %i)', (size) => {
    render(<ReadinessRing score={60} color="#3B82F6" track="#E2E8F0" size={size} />);
    // Looked up by test id to reach the rendered element, whose props hold the transform as a
    // matrix; circles() reads the props as the component passed them.
    const { matrix } = screen.getByTestId('readiness-ring-arc').props as { matrix: number[] };
    const mid = size / 2;
    const r = (size - 6) / 2;
    const [cx, cy] = place(matrix, mid, mid);
    expect(cx).toBeCloseTo(mid, 10);
    expect(cy).toBeCloseTo(mid, 10);
    // The stroke's start, three o'clock of the bare circle, lands at twelve; six at nine.
    const start = place(matrix, mid + r, mid);
    expect(start[0]).toBeCloseTo(mid, 10);
    expect(start[1]).toBeCloseTo(mid - r, 10);
    // The bottom point must land on the right, (33, 63) on (63, 33). Together with the start point
    // this rules out a mirrored arc, which would fill anticlockwise.
    const quarter = place(matrix, mid, mid + r);
    expect(quarter[0]).toBeCloseTo(mid + r, 10);
    expect(quarter[1]).toBeCloseTo(mid, 10);
  });

  it('takes its size and shows its content, full at 100', () => {
    render(
      <ReadinessRing score={100} color="#16A34A" track="#E2E8F0" size={66}>
        <Text>100</Text>
      </ReadinessRing>,
    );
    expect(screen.getByTestId('readiness-ring')).toHaveStyle({ width: 66, height: 66 });
    const { arc } = circles();
    expect(arc).toMatchObject({ r: 30, strokeDashoffset: 0 });
    expect(screen.getByText('100')).toBeTruthy();
  });

  it('draws only the track at 0, where a round cap would leave a dot', () => {
    render(<ReadinessRing score={0} color="#94A3B8" track="#E2E8F0" />);
    expect(screen.getByTestId('readiness-ring-track')).toBeTruthy();
    expect(screen.queryByTestId('readiness-ring-arc')).toBeNull();
  });
});
