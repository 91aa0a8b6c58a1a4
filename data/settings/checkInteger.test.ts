/*
 * Pins how field text becomes an integer: leading blanks, zeros and trailing letters go, a minus
 * stays, zero gives "", and 24 digits survive unrounded.
 */
import { describe, expect, it } from 'vitest';
import { checkInteger } from './checkInteger';

describe('checkInteger', () => {
  it.each([
    [' 42kg', '42'],
    ['007', '7'],
    ['3.99', '3'],
    ['+7', '7'],
    ['-5', '-5'],
    ['-007', '-7'],
    ['0', ''],
    ['-0', ''],
    ['000', ''],
    ['abc', ''],
    ['', ''],
    ['- 5', ''],
    ['12a3', '12'],
    ['\t\n8', '8'],
    ['123456789012345678901234', '123456789012345678901234'],
  ])('%j gives %j', (text, expected) => {
    expect(checkInteger(text)).toBe(expected);
  });
});
