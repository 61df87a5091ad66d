/*
 * Checks version comparison case by case: three parts count, and a part that doesn't begin with a
 * digit reads as 0, so 'v2.0.0' starts with 0 and ranks below '1.0.0'.
 */
import { BUILD_VERSION, cmpVersion } from './version';

describe('cmpVersion', () => {
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['1.9.9', '1.10.0', -1],
    ['2.0.0-beta', '2.0.0', 0],
    ['1.2.3.4', '1.2.3.9', 0],
    ['1.0.0', '1.0.1', -1],
    ['1.0.1', '1.0.0', 1],
    ['0.0.0', '0.0.0', 0],
    ['', '0.0.0', 0],
    ['v2.0.0', '1.0.0', -1],
    ['1.x.5', '1.0.5', 0],
    ['1.02.0', '1.2', 0],
    ['10', '9.99.99', 1],
  ])('cmpVersion(%p, %p) is %p', (a, b, expected) => {
    expect(cmpVersion(a, b)).toBe(expected);
  });

  it('knows the build version, which is a real version', () => {
    expect(cmpVersion(BUILD_VERSION, '0.0.1')).toBe(1);
  });
});
