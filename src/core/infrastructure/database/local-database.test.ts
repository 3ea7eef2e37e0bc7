/*
 * Checks how drafts and report types are kept as lists of JSON texts in the preference store,
 * while the media of drafts go to the file store. Both stores are replaced by new in-memory ones
 * before each case, so nothing carries over from one case to the next. Most draft cases store
 * something under a sign-in token, then compare the raw stored texts or files with what the
 * database gives back for that token. The last two blocks test the draft paths and the in-memory
 * file store directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore, setPreferenceStore } from '../../../platform/preferences';
import { MemoryFileStore, setFileStore } from '../../../platform/files';
import { LocalDatabase } from './local-database';
import { DraftMediaStore, parseDraftPath, safeFileName } from './draft-media-store';
import { LocalDatabaseModel } from './models/local-database-model';
import { MediaFileModel } from '../../../screens/homeScreens/reportIssuePage/models/media-file-model';
import { ReportTypeModel } from '../../../screens/homeScreens/reportIssuePage/models/report-type-model';
import { GeoLocationModel } from '../../../screens/homeScreens/homePage/models/geo-location-model';
import { sha256Hex } from '../../helpers/sha256';

/**
 * Cases reach into these two to see what was really stored, or to replace a method so that a write
 * fails. Such a replacement ends with its case, because the hook below makes new objects.
 */
let prefs: MemoryPreferenceStore;
let files: MemoryFileStore;

beforeEach(() => {
  prefs = new MemoryPreferenceStore();
  files = new MemoryFileStore();
  // DraftMediaStore calls getFileStore at each use instead of holding on to a store, so its shared
  // instance follows this change too.
  setPreferenceStore(prefs);
  setFileStore(files);
});

/**
 * Has a File but no path, which is the state that makes DraftMediaStore.keep write a copy. The
 * content defaults to the name, so files with different names also differ in their bytes.
 */
function picked(name: string, content = name, type = 'image/jpeg'): MediaFileModel {
  return new MediaFileModel({
    mediaFile: new File([content], name, { type }),
    geoLocation: GeoLocationModel.point([27.7, 85.3]),
  });
}

/**
 * Leaves the owner unset, since storeDraft derives it from the token. Without an id the draft
 * counts as new.
 */
function draftWith(fileList: MediaFileModel[], description = 'Broken light', id?: number): LocalDatabaseModel {
  return new LocalDatabaseModel({ id, description, fileList, geoLocation: GeoLocationModel.point([27.7, 85.3]) });
}

/**
 * Parses the texts without going through the models, so a case sees the stored fields themselves,
 * such as authKey.
 */
async function storedJson(): Promise<Record<string, unknown>[]> {
  return (await LocalDatabase.fetchDraft()).map((t) => JSON.parse(t) as Record<string, unknown>);
}

describe('LocalDatabase lists', () => {
  it('gives empty lists on a fresh installation', async () => {
    expect(await LocalDatabase.fetchDraft()).toEqual([]);
    expect(await LocalDatabase.fetchReportType()).toEqual([]);
  });

  it('replaces the whole list on every save, and a read right after sees it', async () => {
    // Not awaited on purpose: the read that follows must already see this save.
    void LocalDatabase.saveDraft(['{"a":1}', '{"b":2}']);
    expect(await LocalDatabase.fetchDraft()).toEqual(['{"a":1}', '{"b":2}']);
    await LocalDatabase.saveDraft(['{"c":3}']);
    expect(prefs.getItem('LOCALDATABASE')).toEqual(['{"c":3}']);
  });

  it('refuses a stored value that is not a list of texts rather than overwrite it', async () => {
    await prefs.setItem('LOCALDATABASE', 'oops');
    await expect(LocalDatabase.fetchDraft()).rejects.toThrow(TypeError);
    // Storing has to read the list before writing it, so the bad value stops the save and is still
    // there afterwards.
    await expect(LocalDatabase.storeDraft(draftWith([]), 'tok')).rejects.toThrow(TypeError);
    expect(prefs.getItem('LOCALDATABASE')).toBe('oops');
  });

  // The text {"id":1} is valid JSON but not a full draft, hence the TypeError, while "not json"
  // fails in parsing with a SyntaxError. Skipping a bad text instead would lose it at the next
  // save, because a save replaces the whole list.
  it('fails as a whole on one malformed draft text, and does not rewrite the list', async () => {
    await LocalDatabase.saveDraft([JSON.stringify(draftWith([]).toJson()), '{"id":1}']);
    await expect(LocalDatabase.fetchDraftModels()).rejects.toThrow(TypeError);
    await LocalDatabase.saveDraft(['not json']);
    await expect(LocalDatabase.draftsOf('tok')).rejects.toThrow(SyntaxError);
    await expect(LocalDatabase.storeDraft(draftWith([]), 'tok')).rejects.toThrow(SyntaxError);
    expect(await LocalDatabase.fetchDraft()).toEqual(['not json']);
  });

  it('caches report types as JSON texts', async () => {
    await LocalDatabase.saveReportTypeModels([new ReportTypeModel({ id: 1, name: 'Roads', color: '#FF5733' })]);
    // Fields without a value are written as null, and the order of the keys matters here because
    // whole texts are compared.
    expect(prefs.getItem('REPORT_TYPE')).toEqual([
      '{"id":1,"name":"Roads","color":"#FF5733","icon":null,"icon_thumbnail":null}',
    ]);
    const [type] = await LocalDatabase.fetchReportTypeModels();
    // The second type has an id but no name or colour, so equality must go by the id.
    expect(type.equals(new ReportTypeModel({ id: 1 }))).toBe(true);
  });
});

describe('LocalDatabase drafts', () => {
  it('keeps a hash of the token, never the token, and lists drafts per account', async () => {
    await LocalDatabase.storeDraft(draftWith([], 'mine'), 'token-A');
    await LocalDatabase.storeDraft(draftWith([], 'theirs'), 'token-B');
    // The whole list is searched as one text, so the token would be found in whatever field it had
    // ended up.
    const raw = JSON.stringify(prefs.getItem('LOCALDATABASE'));
    expect(raw).not.toContain('token-A');
    // No profile id is stored in this case, so the owner falls back to the hash of the token.
    expect((await storedJson())[0].authKey).toBe(sha256Hex('token-A'));
    expect((await LocalDatabase.draftsOf('token-A')).map((d) => d.description)).toEqual(['mine']);
    expect((await LocalDatabase.draftsOf('token-B')).map((d) => d.description)).toEqual(['theirs']);
    expect(await LocalDatabase.draftsOf('token-C')).toEqual([]);
  });

  it('keeps a draft for its account across sign-ins, moves one stored by token to it, and shows it to no other', async () => {
    // Once a profile id is stored, the owner is "account:" and that id, which stays the same when
    // the token changes.
    const signIn = (profileId: string) => prefs.setItem('profileId', profileId);
    // Stored before drafts were kept by account: under the hash of that sign-in's token.
    await LocalDatabase.saveDraft([
      JSON.stringify(
        draftWith([], 'earlier', 0)
          .with({ authKey: sha256Hex('token-A') })
          .toJson(),
      ),
    ]);
    await signIn('42');
    await LocalDatabase.storeDraft(draftWith([], 'mine'), 'token-A');
    expect((await LocalDatabase.draftsOf('token-A')).map((d) => d.description)).toEqual(['earlier', 'mine']);
    // The earlier draft matched by the hash of token-A and now carries the account as its owner.
    // That is why it can still be found below under token-B, whose hash differs.
    expect((await storedJson()).map((d) => d.authKey)).toEqual(['account:42', 'account:42']);

    // The next sign-in of the same account has a new token; another account sees nothing of them.
    expect((await LocalDatabase.draftsOf('token-B')).map((d) => d.description)).toEqual(['earlier', 'mine']);
    await signIn('43');
    expect(await LocalDatabase.draftsOf('token-C')).toEqual([]);
    // The id exists but belongs to account 42, so the result is false and the draft stays; the
    // deletion by its own account two lines below depends on that.
    expect(await LocalDatabase.deleteDraft(0, 'token-C')).toBe(false);
    await signIn('42');
    expect(await LocalDatabase.deleteDraft(0, 'token-D')).toBe(true);
    expect((await LocalDatabase.draftsOf('token-D')).map((d) => d.description)).toEqual(['mine']);
  });

  it('stores a draft without files with an empty "fileList" that reads back empty', async () => {
    const stored = await LocalDatabase.storeDraft(draftWith([]), 'tok');
    // Ids start at 0, so code that tests for an id must compare with undefined and not rely on
    // truthiness.
    expect(stored.id).toBe(0);
    expect((await storedJson())[0].fileList).toEqual([]);
    expect((await LocalDatabase.draftsOf('tok'))[0].fileList).toEqual([]);
  });

  it('never gives a new draft the id of a stored one after a removal', async () => {
    const a = await LocalDatabase.storeDraft(draftWith([], 'a'), 'tok');
    const b = await LocalDatabase.storeDraft(draftWith([], 'b'), 'other');
    const c = await LocalDatabase.storeDraft(draftWith([], 'c'), 'tok');
    // Ids are counted across all owners: b belongs to another token and still takes 1.
    expect([a.id, b.id, c.id]).toEqual([0, 1, 2]);
    expect(await LocalDatabase.deleteDraft(a.id, 'tok')).toBe(true);
    // Counting the drafts would give 2 again and overwrite "c".
    const d = await LocalDatabase.storeDraft(draftWith([], 'd'), 'tok');
    expect(d.id).toBe(3);
    expect((await storedJson()).map((j) => [j.id, j.description])).toEqual([
      [1, 'b'],
      [2, 'c'],
      [3, 'd'],
    ]);
  });

  it('replaces only the draft with the same id and the same owner', async () => {
    const mine = await LocalDatabase.storeDraft(draftWith([], 'first'), 'tok');
    await LocalDatabase.storeDraft(draftWith([], 'other user'), 'other');
    // The draft given back by the first save carries id 0, which makes this an edit. The edited
    // draft keeps its place in the list, ahead of the other user's.
    await LocalDatabase.storeDraft(mine.with({ description: 'edited' }), 'tok');
    expect((await storedJson()).map((j) => [j.id, j.description])).toEqual([
      [0, 'edited'],
      [1, 'other user'],
    ]);
    // Another account cannot overwrite it by naming its id: it gets a draft of its own.
    const intruder = await LocalDatabase.storeDraft(draftWith([], 'intruder', 0), 'other');
    // Id 0 is taken by another owner and 1 is in use, so the draft is stored as new under 2.
    expect(intruder.id).toBe(2);
    expect((await LocalDatabase.draftsOf('tok')).map((d) => d.description)).toEqual(['edited']);
    expect(await LocalDatabase.deleteDraft(0, 'other')).toBe(false);
  });

  it('keeps media as files, gives them back with name and type, and removes them with the draft', async () => {
    const stored = await LocalDatabase.storeDraft(
      draftWith([picked('photo.jpg', 'jpeg bytes'), picked('clip.mp4', 'mp4 bytes', 'video/mp4')]),
      'tok',
    );
    const paths = stored.fileList.map((f) => f.path!);
    expect(paths.every((p) => parseDraftPath(p) !== undefined)).toBe(true);
    expect(paths.map((p) => p.split('/').pop())).toEqual(['photo.jpg', 'clip.mp4']);
    // The record holds the path under "mediaFile" next to the location, and neither the bytes nor
    // the media type.
    expect((await storedJson())[0].fileList).toEqual(
      paths.map((p) => ({ mediaFile: p, geoLocation: { type: 'Point', coordinates: [27.7, 85.3] } })),
    );

    // Reopened later: the records hold only paths until the files are restored.
    const [reopened] = await LocalDatabase.draftsOf('tok');
    // Listing drafts does not load their media; restoreDraftFiles does that for the one draft
    // being opened.
    expect(reopened.fileList[0].mediaFile).toBeUndefined();
    const { draft, missing } = await LocalDatabase.restoreDraftFiles(reopened);
    expect(missing).toEqual([]);
    const restored = draft.fileList.map((f) => f.mediaFile!);
    // The name comes from the last part of the path. The type comes from the stored blob or, if
    // that has none, from the file extension.
    expect(restored.map((f) => [f.name, f.type])).toEqual([
      ['photo.jpg', 'image/jpeg'],
      ['clip.mp4', 'video/mp4'],
    ]);
    expect(await restored[1].text()).toBe('mp4 bytes');
    expect(draft.fileList[0].geoLocation.coordinates).toEqual([27.7, 85.3]);

    expect(await LocalDatabase.deleteDraft(stored.id, 'tok')).toBe(true);
    // Deleting the draft must clear its media as well, since no other record leads to those files.
    expect(files.files.size).toBe(0);
    expect(await LocalDatabase.fetchDraft()).toEqual([]);
  });

  it('on an edit adds new files to the draft folder and removes the ones taken out', async () => {
    const first = await LocalDatabase.storeDraft(draftWith([picked('a.jpg'), picked('b.jpg')]), 'tok');
    const { draft } = await LocalDatabase.restoreDraftFiles((await LocalDatabase.draftsOf('tok'))[0]);
    // The restored b.jpg still has its path, so it is not copied again. The new file gets the
    // number after the highest kept one: b.jpg has 1, so c.png goes to 2 in the same folder.
    const edited = await LocalDatabase.storeDraft(
      draft.with({ fileList: [draft.fileList[1], picked('c.png', 'c', 'image/png')] }),
      'tok',
    );
    expect(edited.id).toBe(first.id);
    const folders = new Set(edited.fileList.map((f) => parseDraftPath(f.path!)!.folder));
    expect(folders.size).toBe(1);
    expect([...folders][0]).toBe(parseDraftPath(first.fileList[0].path!)!.folder);
    expect(edited.fileList[0].path).toBe(first.fileList[1].path);
    expect([...files.files.keys()].map((k) => k.split('/').pop()).sort()).toEqual(['b.jpg', 'c.png']);
  });

  it('leaves no copies behind when a save fails (storage full, or the list cannot be written)', async () => {
    // Bound to its store, so the replacement below can still do the real write for the first file.
    const write = files.write.bind(files);
    let writes = 0;
    files.write = async (path, data) => {
      // The copy of a.jpg succeeds and that of b.jpg fails. DraftMediaStore.keep notes a path
      // before writing it, so the clean-up covers both the finished copy and the failed one.
      if (++writes === 2) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return write(path, data);
    };
    await expect(LocalDatabase.storeDraft(draftWith([picked('a.jpg'), picked('b.jpg')]), 'tok')).rejects.toThrow(
      'quota',
    );
    expect(files.files.size).toBe(0);

    files.write = write;
    const kept = await LocalDatabase.storeDraft(draftWith([picked('a.jpg')]), 'tok');
    // From here the media can be copied but the list cannot be written, so the failure comes after
    // the copy of c.jpg is made.
    prefs.setItem = async () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    // setItem already fails at this point, so listing and restoring have to work without a write
    // to the preferences.
    const { draft } = await LocalDatabase.restoreDraftFiles((await LocalDatabase.draftsOf('tok'))[0]);
    await expect(
      LocalDatabase.storeDraft(draft.with({ fileList: [...draft.fileList, picked('c.jpg')] }), 'tok'),
    ).rejects.toThrow('quota');
    // The stored draft keeps its own file; the copy made for the failed save is gone.
    expect([...files.files.keys()]).toEqual([kept.fileList[0].path]);
  });

  it('leaves out a file whose kept copy is gone, or whose stored path is not ours', async () => {
    const stored = await LocalDatabase.storeDraft(draftWith([picked('a.jpg'), picked('b.jpg')]), 'tok');
    // Deletes the copy behind the database's back, while the draft's record still names it.
    await files.remove(stored.fileList[0].path!);
    const tampered = stored.with({
      fileList: [
        ...stored.fileList,
        new MediaFileModel({ path: '../../etc/passwd', geoLocation: new GeoLocationModel() }),
      ],
    });
    // The round trip through JSON drops the File objects that storeDraft gave back. Without it,
    // restore would pass those entries through and not look for their copies.
    const { draft, missing } = await LocalDatabase.restoreDraftFiles(LocalDatabaseModel.fromJson(tampered.toJson()));
    expect(draft.fileList.map((f) => f.name)).toEqual(['b.jpg']);
    // A missing file is reported by its name alone. The last path does not have the form of a
    // draft path, so it is reported without a read.
    expect(missing).toEqual(['a.jpg', 'passwd']);
  });
});

describe('DraftMediaStore paths', () => {
  // The folder part allows letters, digits, "_" and "-", so ".." cannot stand there, and the index
  // must be digits. As a file name ".." does fit the pattern and is refused by a separate check in
  // parseDraftPath.
  it.each([
    ['drafts/abc-1/0/photo.jpg', true],
    ['drafts/abc/12/My clip (1).mp4', true],
    ['drafts/abc/0/..', false],
    ['drafts/../0/a.jpg', false],
    ['drafts/abc/0/a/b.jpg', false],
    ['/drafts/abc/0/a.jpg', false],
    ['opfs:/drafts/abc/0/a.jpg', false],
    ['drafts/abc/x/a.jpg', false],
    ['drafts/abc/0/a\\b.jpg', false],
  ])('%s is a draft media path: %s', (path, ok) => {
    expect(parseDraftPath(path) !== undefined).toBe(ok);
  });

  it('makes picked names safe as one path part, keeping the extension', () => {
    expect(safeFileName('a/b\\c.jpg')).toBe('a_b_c.jpg');
    expect(safeFileName('..')).toBe('file');
    // The name has 304 characters. The extension takes 4 of the 200 allowed, so 196 of the x's
    // remain in front of ".mp4".
    const long = safeFileName('x'.repeat(300) + '.mp4');
    expect(long).toHaveLength(200);
    expect(long.endsWith('.mp4')).toBe(true);
  });

  it('finds the folder of a kept list', async () => {
    // No file of the list is kept yet, so keep makes up a new folder name, and folderOf must then
    // find it in the path.
    const kept = await new DraftMediaStore(() => files).keep([picked('a.jpg')]);
    expect(DraftMediaStore.folderOf(kept)).toBe(parseDraftPath(kept[0].path!)!.folder);
    expect(DraftMediaStore.folderOf([picked('b.jpg')])).toBeUndefined();
  });
});

describe('MemoryFileStore', () => {
  it('writes, reads, lists and removes files and folders, and refuses unsafe paths', async () => {
    const store = new MemoryFileStore();
    await store.write('drafts/x/0/a.jpg', new Blob(['a']));
    await store.write('drafts/x/1/b.jpg', new Blob(['b']));
    // Gives the names directly under the folder, not full paths. DraftMediaStore.remove uses an
    // empty result as the sign that a draft folder can go.
    expect(await store.list('drafts/x')).toEqual(['0', '1']);
    expect(await (await store.read('drafts/x/0/a.jpg'))!.text()).toBe('a');
    expect(await store.read('drafts/x/2/c.jpg')).toBeUndefined();
    await store.remove('drafts/x/0');
    expect(await store.list('drafts/x')).toEqual(['1']);
    await store.remove('drafts');
    expect(store.files.size).toBe(0);
    // Removing something that does not exist is no error, which matters when clearing up after a
    // write that left nothing behind.
    await store.remove('drafts/none');
    // Empty parts, dot parts and backslashes are refused outright rather than normalised into some
    // other path.
    for (const bad of ['../a', 'a//b', '/a', 'a/./b', 'a\\b']) {
      await expect(store.write(bad, new Blob(['x']))).rejects.toThrow(/Not a valid file path/);
    }
  });
});
