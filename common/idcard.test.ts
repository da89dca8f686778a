/*
 * Runs the identity-card module over tables of typed texts, with no set-up and no shared state.
 * The first table gives IdCardValidate a text and the verdict expected, from good numbers to
 * values that are no strings at all. The second follows one typed number through both the account
 * name and the first password, which must come from the same cleaned-up spelling.
 */
import { describe, expect, it } from 'vitest';
import { canonicalIdCard, IdCardValidate, initialPassword } from './idcard.ts';

describe('IdCardValidate', () => {
  // The first row by hand: the weighted sum of its 17 digits is 167, 167 % 11 is 2, and (12 - 2) %
  // 11 is 10, written X.
  it.each([
    // real numbers of both generations
    ['the standard sample number, check value 10 as X', '11010519491231002X', true],
    ['the same with a lower-case x', '11010519491231002x', true],
    ['a number with check digit 1', '990101199003072811', true],
    ['a number with check digit 0', '990101199001010000', true],
    ['a first-generation number', '110105491231002', true],
    // the check character
    ['the wrong check digit', '990101199003072812', false],
    ['X where a digit is expected', '99010119900307281X', false],
    ['a digit where X is expected', '110105194912310020', false],
    ['a letter among the first 17', '99010119900307A811', false],
    ['full-width digits', '９９０１０１１９９００３０７２８１１', false],
    // spaces and white space
    ['spaces between the groups', '990101 19900307 2811', true],
    ['spaces inside a 15-character number', '110105 491231 002', true],
    ['a tab and a line break at the ends', '\t990101199003072811\n', true],
    ['a full-width space at the end', '990101199003072811\u3000', true],
    ['a tab inside the number', '990101\t199003072811', false],
    // birthdays
    ['29 February 2000', '990101200002290011', true],
    ['29 February 1900, 15 characters', '990101000229001', false],
    ['29 February 1996, 15 characters', '990101960229001', true],
    ['29 February 1900', '990101190002290015', false],
    ['month 00', '990101199800150013', false],
    ['month 13', '990101199813010014', false],
    ['31 April', '990101199804310015', false],
    ['the year 0085', '990101008503150017', false],
    ['a birthday in the future with a right check digit', '990101209912310019', true],
    ['15 characters, letters besides the birthday', 'ABCDEF980315XYZ', true],
    ['15 characters, a letter in the birthday', 'ABCDEF98O315XYZ', false],
    // lengths and kinds
    ['17 characters', '99010119900307281', false],
    ['19 characters', '9901011990030728110', false],
    ['only spaces', '     ', false],
    ['an emoji making 18 code units', '9901011990030728😀', false],
    ['2000 characters', '1'.repeat(2000), false],
    ['empty', '', false],
    ['absent', undefined, false],
    ['null', null, false],
    ['a number', 990101199003072811, false],
  ])('%s: %s', (_, text, valid) => {
    // Fifteen characters carry no check character, so just the birthday counts: 000229 is read as
    // 29 February 1900, not a leap year, and refused.
    expect(IdCardValidate(text)).toBe(valid);
  });
});

describe('account names and first passwords', () => {
  it.each([
    ['990101 19980315 0013', '990101199803150013', '980315'],
    ['99010119990909008x', '99010119990909008X', '990909'],
    ['990101980315001', '990101980315001', '980315'],
  ])('%s is kept as %s with first password %s', (typed, canonical, password) => {
    expect(canonicalIdCard(typed)).toBe(canonical);
    // For 18 characters the password is slice(8, 14), for 15 it is slice(6, 12); both skip the
    // century.
    expect(initialPassword(typed)).toBe(password);
  });
});
