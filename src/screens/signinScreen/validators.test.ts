import { describe, expect, it } from 'vitest';
import { validateEmail, validatePassword } from './validators';

const BAD_EMAIL = 'Enter Correct email address,';
const BAD_PASSWORD = 'Enter Password min 8 character';

describe('validateEmail', () => {
  it.each([
    ['citizen1@velmora.test', true],
    ['first.last@example.org', true],
    ['a,b@example.org', true], // the comma lies in the "+-/" range
    ['a/b@example.org', true],
    ['a+tag@example.org', true],
    ['a-b@example.org', true],
    ['x@host.com.np', true], // more after the top-level letters
    ['x@host.c0m', true],
    ['x@host.com#', true],
    ['x@host.com   ', true], // trailing blanks pass; callers trim where the Part says so
    ['x@host', false], // no full stop after the "@"
    ['x@my-host.com', false], // hyphen in the host name
    [' x@host.com', false], // leading blank
    ['a b@host.com', false], // blank before the "@"
    ['x@.com', false],
    ['@host.com', false],
    ['x@host.', false],
    ['', false],
  ])('%j -> valid %s', (email, valid) => {
    expect(validateEmail(email)).toBe(valid ? undefined : BAD_EMAIL);
  });

  it('takes a missing value as empty', () => {
    expect(validateEmail(undefined)).toBe(BAD_EMAIL);
  });
});

describe('validatePassword', () => {
  it.each([
    ['', false],
    ['1234567', false],
    ['12345678', true],
    ['a much longer pass phrase', true],
    ['        ', true], // blanks count like any character
    ['\u{1F600}\u{1F600}\u{1F600}\u{1F600}', true], // four emoji are eight UTF-16 units
    ['\u{1F600}\u{1F600}\u{1F600}', false],
  ])('%j -> valid %s', (password, valid) => {
    expect(validatePassword(password)).toBe(valid ? undefined : BAD_PASSWORD);
  });
});
