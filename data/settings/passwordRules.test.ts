/*
 * Covers the format rule by itself, then the screen's check of two entries, which applies that
 * rule last. Each format case breaks one condition at most, so a failure points at the part of the
 * pattern concerned.
 */
import { describe, expect, it } from 'vitest';
import { passwordEntryError, validatePwd } from './passwordRules';

describe('validatePwd', () => {
  it.each([
    ['8 characters, one digit and seven letters', 'abcdefg1', true],
    ['32 characters with both', 'a1'.repeat(16), true],
    ['blanks and punctuation besides a letter and a digit', 'a 1 !@#$%^', true],
    ['a letter of another script does not count as a letter', 'ééééééé1', false],
    ['8 letters without a digit', 'abcdefgh', false],
    ['8 digits without a letter', '12345678', false],
    ['7 characters with both', 'abcdef1', false],
    ['33 characters with both', 'a1'.repeat(16) + 'x', false],
    ['a line break', 'abcd\n1234', false],
    ['a carriage return', 'abcd\r1234', false],
  ])('%s: %j', (_, text, ok) => {
    expect(validatePwd(text)).toBe(ok);
  });

  it('counts length in 16-bit units', () => {
    // each emoji is 2 units: 3 of them and "a1" are 8 units in 5 characters
    expect(validatePwd('😀😀😀a1')).toBe(true);
    // The upper bound in units: 15 × 2 + 2 = 32 passes, and one more emoji makes 34.
    expect(validatePwd('😀'.repeat(15) + 'a1')).toBe(true);
    expect(validatePwd('😀'.repeat(16) + 'a1')).toBe(false);
  });
});

describe('passwordEntryError', () => {
  it.each([
    ['both empty', '', '', '請輸入密碼'],
    ['an empty repetition', 'abcdefg1', '', '請輸入密碼'],
    ['an empty first field', '', 'abcdefg1', '請輸入密碼'],
    ['two that differ, before the format is judged', 'short', 'other', '輸入密碼不一致'],
    ['the same bad password', 'abcdefgh', 'abcdefgh', '密碼格式不正確'],
    ['the same good password', 'abcdefg1', 'abcdefg1', ''],
  ])('%s', (_, pwd, cpwd, key) => {
    // Order matters here: "short" and "other" are both badly formed, yet the mismatch is what gets
    // reported.
    expect(passwordEntryError(pwd, cpwd)).toBe(key);
  });
});
