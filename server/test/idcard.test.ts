/*
 * Runs tables of typed ID numbers through the validator, and through the two functions that turn
 * such a number into an account name and a first password.
 */
import { describe, expect, it } from 'vitest';
import { canonicalIdCard, IdCardValidate, initialPassword } from '../src/idcard.js';

describe('IdCardValidate', () => {
  // The birthday is yyyymmdd from the 7th character of 18, or yymmdd from the 7th of 15. A
  // 15-character number is read as born in 19yy, so 000229 means 1900, no leap year, and fails,
  // while 20000229 passes. For the first row the weighted sum of 17 digits is 306, 306 mod 11 is
  // 9, and 9 stands for check digit 3.
  it.each([
    ['18 digits, right check digit', '990101199803150013', true],
    ['check value 10 as X', '99010119990909008X', true],
    ['check value 10 as lower-case x', '99010119990909008x', true],
    ['wrong check digit', '990101199803150014', false],
    ['X where a digit is expected', '99010119980315001X', false],
    ['spaces between the groups', '990101 19980315 0013', true],
    ['white space at the ends', '\t990101199803150013\n', true],
    ['a letter among the first 17', '99010119980315A013', false],
    ['29 February of a leap year', '990101200002290011', true],
    ['29 February 1900', '990101190002290015', false],
    ['month 13', '990101199813010014', false],
    ['31 April', '990101199804310015', false],
    ['year 0085', '990101008503150017', false],
    ['birthday in the future', '990101209912310019', true],
    ['15 characters, real birthday', '990101980315001', true],
    ['15 characters, letters besides the birthday', 'ABCDEF980315XYZ', true],
    ['15 characters, 29 February 1900', '990101000229001', false],
    ['17 characters', '99010119980315001', false],
    ['19 characters', '9901011998031500130', false],
    ['empty', '', false],
    ['absent', undefined, false],
  ])('%s: %s', (_, text, valid) => {
    expect(IdCardValidate(text)).toBe(valid);
  });
});

describe('account names and first passwords', () => {
  // Spaces go and x becomes X, but 15 characters are not widened to 18. The password is the
  // birthday without its century: 19980315 gives 980315.
  it.each([
    ['990101 19980315 0013', '990101199803150013', '980315'],
    ['99010119990909008x', '99010119990909008X', '990909'],
    ['990101980315001', '990101980315001', '980315'],
  ])('%s is kept as %s with first password %s', (typed, canonical, password) => {
    expect(canonicalIdCard(typed)).toBe(canonical);
    expect(initialPassword(typed)).toBe(password);
  });
});
