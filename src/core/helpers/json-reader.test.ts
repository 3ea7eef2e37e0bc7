/*
 * Checks that readModelList turns a list into models in order, and that one bad element or a
 * non-list throws instead of giving a partial result.
 */
import { describe, expect, it } from 'vitest';
import { readModelList } from './json-reader';
import { WardMembersModel } from '../../screens/homeScreens/homePage/models/ward-members-model';

describe('readModelList', () => {
  it('reads a list answer into models and fails as a whole on a bad element or a non-list', () => {
    expect(readModelList([{ name: 'Ram' }, { name: 'Sita' }], WardMembersModel.fromJson).map((m) => m.name)).toEqual([
      'Ram',
      'Sita',
    ]);
    expect(readModelList([], WardMembersModel.fromJson)).toEqual([]);
    expect(() => readModelList([{ name: 'Ram' }, null], WardMembersModel.fromJson)).toThrow(TypeError);
    expect(() => readModelList([{ name: 5 }], WardMembersModel.fromJson)).toThrow(
      /WardMembersModel\."name": expected a text, got integer/,
    );
    // The third argument opens the message in place of the default "list", so the error tells
    // which answer was wrong.
    expect(() => readModelList({ detail: 'Not found.' }, WardMembersModel.fromJson, 'contacts')).toThrow(
      /contacts: expected a list, got object/,
    );
  });
});
