/*
 * Runs tables of inputs through wardArgs, which must accept only a pair of integers, and through
 * avatarLetter, which must give an upper-case initial or a question mark for a blank name.
 */
import { describe, expect, it } from 'vitest';
import { avatarLetter } from '../widgets/ward-members-tile';
import { wardArgs } from './ward-members-page';

describe('ward members page inputs', () => {
  it.each([
    [[1001, 3], { wardId: 1001, wardNumber: 3 }],
    [[1001], undefined],
    [[1001, '3'], undefined],
    [[null, 3], undefined],
    [undefined, undefined],
    [{ ward: 1001 }, undefined],
  ])('route arguments %j give %j', (args, expected) => {
    expect(wardArgs(args)).toEqual(expected);
  });

  it.each([
    ['ram Thapa', 'R'],
    ['Sita', 'S'],
    ['', '?'],
    ['  ', '?'],
  ])('the avatar of %j shows %s', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});
