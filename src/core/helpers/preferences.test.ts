// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalStoragePreferenceStore, setPreferenceStore } from '../../platform/preferences';
import { SharedPreferencesHelper as Prefs } from './preferences';

/**
 * Writes raw text under the "velmora:" prefix straight into localStorage, past the helper, so a
 * test can plant values of a kind the helper's text methods would not write.
 */
function seed(values: Record<string, string>): void {
  for (const [k, raw] of Object.entries(values)) localStorage.setItem('velmora:' + k, raw);
}

beforeEach(() => {
  localStorage.clear();
  setPreferenceStore(new LocalStoragePreferenceStore());
});
afterEach(() => setPreferenceStore(undefined));

describe('SharedPreferencesHelper over localStorage', () => {
  // Error in the text column marks a read that must reject with a TypeError. The flag is true for
  // a stored true alone, since getBool compares with === true: the text "true" and the number 1
  // both read false.
  it.each([
    // stored raw value, getString, getBool
    [undefined, '', false],
    ['"abc"', 'abc', false],
    ['""', '', false],
    ['"   "', '   ', false],
    ['true', Error, true],
    ['false', Error, false],
    ['"true"', 'true', false],
    ['1', Error, false],
    ['null', Error, false],
    ['["a"]', Error, false],
    ['{"a":1}', Error, false],
    ['not json', 'not json', false],
  ] as const)('stored %s reads as text %s and flag %s', async (raw, text, flag) => {
    // The undefined row stores nothing, so it covers an absent key, which getString turns into
    // empty text.
    if (raw !== undefined) seed({ k: raw });
    if (text === Error) await expect(Prefs.getString('k')).rejects.toThrow(TypeError);
    else expect(await Prefs.getString('k')).toBe(text);
    expect(await Prefs.getBool('k')).toBe(flag);
  });

  it('writes in the stored format and clear stores empty text, so a cleared flag reads false', async () => {
    await Prefs.save('token', 'abc');
    await Prefs.saveBool('isSignedIn', true);
    await Prefs.saveStringList(['1abc']);
    expect(localStorage.getItem('velmora:token')).toBe('"abc"');
    expect(localStorage.getItem('velmora:isSignedIn')).toBe('true');
    expect(localStorage.getItem('velmora:notifcation_list')).toBe('["1abc"]');
    // clear saves empty text over the flag. Had true stayed in place, the getString below would
    // reject instead of giving ''.
    await Prefs.clear('isSignedIn');
    expect(localStorage.getItem('velmora:isSignedIn')).toBe('""');
    expect(await Prefs.getBool('isSignedIn')).toBe(false);
    expect(await Prefs.getString('isSignedIn')).toBe('');
  });

  it('the seen-notification list: absent reads undefined, a wrong kind fails, a copy is returned', async () => {
    expect(await Prefs.getStringList()).toBeUndefined();
    seed({ notifcation_list: '"x"' });
    await expect(Prefs.getStringList()).rejects.toThrow(TypeError);
    // One number among the texts is enough to reject the whole list; nothing is filtered out.
    seed({ notifcation_list: '["a",1]' });
    await expect(Prefs.getStringList()).rejects.toThrow(TypeError);
    await Prefs.saveStringList(['a']);
    const list = await Prefs.getStringList();
    // The push reaches the caller's array alone, because getStringList spreads the stored list
    // into a new one.
    list!.push('b');
    expect(await Prefs.getStringList()).toEqual(['a']);
  });

  it('operations take effect in the order started: a read started after an unawaited write sees it', async () => {
    // Nothing is awaited until all five operations have started. Each reaches the store during its
    // own call, so the first read holds the first value even though clear and a second save follow
    // before it is awaited.
    void Prefs.save('filter', '{"status":"open"}');
    const read = Prefs.getString('filter');
    void Prefs.clear('filter');
    void Prefs.save('filter', 'second');
    const readLast = Prefs.getString('filter');
    expect(await read).toBe('{"status":"open"}');
    expect(await readLast).toBe('second');
  });

  it('a store that cannot be reached: flags read false, text reads and writes fail', async () => {
    // Throws when the store asks for its storage. getBool catches that and answers false, while
    // the helper's run turns the throw into a rejected promise, so a denied read of a text cannot
    // pass for an empty one.
    const broken = new LocalStoragePreferenceStore(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    setPreferenceStore(broken);
    expect(await Prefs.getBool('isSignedIn')).toBe(false);
    await expect(Prefs.getString('token')).rejects.toThrow('denied');
    await expect(Prefs.save('token', 'x')).rejects.toThrow('denied');
  });
});
