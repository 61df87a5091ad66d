/*
 * Checks which name and exam pairs the first-run form accepts, and the years it offers.
 */
import { isSetupValid, TARGET_YEARS } from './setupRules';

describe('isSetupValid', () => {
  // '  A  ' has five characters but trims to one, below the minimum of two.
  it.each([
    ['A', 'UPSC', false],
    ['  A  ', 'UPSC', false],
    ['As', 'UPSC', true],
    ['Asha', null, false],
  ] as const)('name %p with exam %p: %p', (name, exam, valid) => {
    expect(isSetupValid(name, exam)).toBe(valid);
  });
});

it('offers six target years from this one', () => {
  const first = new Date().getFullYear();
  expect(TARGET_YEARS).toEqual([first, first + 1, first + 2, first + 3, first + 4, first + 5]);
});
