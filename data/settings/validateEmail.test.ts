/*
 * Runs the e-mail rule over addresses it must accept and addresses it must refuse, one test for
 * each.
 */
import { describe, expect, it } from 'vitest';
import { validateEmail } from './validateEmail';

describe('validateEmail', () => {
  // The quoted form may hold blanks and an at sign. Chinese characters pass before the at sign,
  // where only listed characters are barred.
  it.each([
    'manager@halvena.demo',
    'first.last@mail.example.com',
    '"john doe@home"@example.com',
    'user@[192.168.0.1]',
    '店長@halvena.demo',
    'a-b_c+d@x-y.io',
  ])('accepts %s', (text) => {
    expect(validateEmail(text)).toBe(true);
  });

  // Only the first text goes into the test's title. An empty quoted part fails because the pattern
  // wants at least one character between the quotes.
  it.each([
    ['a leading dot', '.user@example.com'],
    ['a trailing dot', 'user.@example.com'],
    ['a doubled dot', 'us..er@example.com'],
    ['a one-letter last label', 'user@example.c'],
    ['digits in the last label', 'user@example.c0m'],
    ['no domain label before the last', 'user@com'],
    ['no at sign', 'user.example.com'],
    ['two at signs', 'a@b@example.com'],
    ['a blank', 'us er@example.com'],
    ['a bracketed address of three groups', 'user@[1.2.3]'],
    ['an empty quoted part', '""@example.com'],
    ['nothing', ''],
  ])('refuses %s', (_, text) => {
    expect(validateEmail(text)).toBe(false);
  });
});
