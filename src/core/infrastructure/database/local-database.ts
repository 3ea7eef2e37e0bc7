import { getPreferenceStore } from '../../../platform/preferences';
import { sha256Hex } from '../../helpers/sha256';
import { ReportTypeModel } from '../../../screens/homeScreens/reportIssuePage/models/report-type-model';
import { LocalDatabaseModel } from './models/local-database-model';
import { draftMediaStore, DraftMediaStore, parseDraftPath } from './draft-media-store';

/** The key drafts are stored under from now on, and the one of drafts stored earlier for the same token. */
interface Owner {
  key: string;
  byToken: string;
}

/**
 * The drafts and the cached report types, each kept in the preference store as a list of JSON texts
 * (one text per record) under "LOCALDATABASE" and "REPORT_TYPE". Every save replaces the whole list.
 *
 * Beside the four list operations it offers the draft operations that the report form and the profile use,
 * which keep these rules:
 * - a draft records the account that saved it, "account:" and its profile id (`accountKey`), so that it is
 *   there again after the next sign-in of that account, whose token is new; a draft stored earlier by a
 *   SHA-256 of the token (`ownerKey`) is read for that token and then stored under the account;
 * - a new draft gets the highest stored id + 1, so an id is never shared after a removal;
 * - a save replaces only the draft with the same id and the same owner;
 * - every write starts from the whole stored list, so the drafts of other accounts are kept;
 * - the media files of a draft are kept in the draft media store and removed with the draft.
 */
export class LocalDatabase {
  static readonly draftKey = 'LOCALDATABASE';
  static readonly reportTypeKey = 'REPORT_TYPE';

  /** Where draft media are kept; tests replace it. */
  static media: DraftMediaStore = draftMediaStore;

  // ---- the stored lists ---------------------------------------------------------------------------

  /** Replaces the stored draft list. The store serves the new list to every later read at once. */
  static async saveDraft(drafts: string[]): Promise<void> {
    await getPreferenceStore().setItem(LocalDatabase.draftKey, [...drafts]);
  }

  /** The stored draft texts of every account, in stored order; empty when none are stored. */
  static async fetchDraft(): Promise<string[]> {
    return LocalDatabase.readList(LocalDatabase.draftKey);
  }

  static async saveReportType(types: string[]): Promise<void> {
    await getPreferenceStore().setItem(LocalDatabase.reportTypeKey, [...types]);
  }

  static async fetchReportType(): Promise<string[]> {
    return LocalDatabase.readList(LocalDatabase.reportTypeKey);
  }

  private static readList(key: string): string[] {
    const value = getPreferenceStore().getItem(key);
    if (value === undefined) return [];
    if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
      throw new TypeError(`The stored "${key}" is not a list of texts`);
    }
    return [...(value as string[])];
  }

  // ---- report types -------------------------------------------------------------------------------

  /** The cached report types; fails with the decoder's error when a stored text is not a valid record. */
  static async fetchReportTypeModels(): Promise<ReportTypeModel[]> {
    return (await LocalDatabase.fetchReportType()).map((text) => ReportTypeModel.fromJson(JSON.parse(text)));
  }

  static async saveReportTypeModels(types: readonly ReportTypeModel[]): Promise<void> {
    await LocalDatabase.saveReportType(types.map((t) => JSON.stringify(t.toJson())));
  }

  // ---- drafts as records --------------------------------------------------------------------------

  /** What a draft stored before drafts were kept by account records as its owner: the SHA-256 (hex) of the token. */
  static ownerKey(token: string): string {
    return token === '' ? '' : sha256Hex(token);
  }

  /** What a draft records as its owner: the signed-in account, by its profile id; empty text for none. */
  static accountKey(profileId: string): string {
    return profileId.trim() === '' ? '' : `account:${profileId.trim()}`;
  }

  /**
   * Who the drafts of this token belong to: the stored profile's account, and the key of drafts stored
   * earlier for this very token. Without a stored profile the token's key stands for both.
   */
  private static owner(token: string): Owner {
    const stored = getPreferenceStore().getItem('profileId');
    const profileId = typeof stored === 'string' || typeof stored === 'number' ? String(stored) : '';
    const byToken = LocalDatabase.ownerKey(token);
    return { key: LocalDatabase.accountKey(profileId) || byToken, byToken };
  }

  private static owns(draft: LocalDatabaseModel, owner: Owner): boolean {
    return draft.authKey === owner.key || (owner.byToken !== '' && draft.authKey === owner.byToken);
  }

  /** The id for a new draft: one more than the highest stored id (0 for the first). */
  static nextDraftId(drafts: readonly LocalDatabaseModel[]): number {
    let max = -1;
    for (const d of drafts) if (d.id !== undefined && d.id > max) max = d.id;
    return max + 1;
  }

  /** Every stored draft, of every account. Fails as a whole when one stored text is not a valid draft. */
  static async fetchDraftModels(): Promise<LocalDatabaseModel[]> {
    return (await LocalDatabase.fetchDraft()).map((text) => LocalDatabaseModel.fromJson(JSON.parse(text)));
  }

  /**
   * The drafts saved by the account of this token, in stored order. Those stored earlier under the token
   * alone are stored under the account from now on, so that the next sign-in finds them too.
   */
  static async draftsOf(token: string): Promise<LocalDatabaseModel[]> {
    const owner = LocalDatabase.owner(token);
    const all = await LocalDatabase.fetchDraftModels();
    if (all.some((d) => d.authKey !== owner.key && LocalDatabase.owns(d, owner))) {
      const moved = all.map((d) => (LocalDatabase.owns(d, owner) ? d.with({ authKey: owner.key }) : d));
      await LocalDatabase.saveDraft(moved.map((d) => JSON.stringify(d.toJson())));
      return moved.filter((d) => d.authKey === owner.key);
    }
    return all.filter((d) => LocalDatabase.owns(d, owner));
  }

  /**
   * Saves a draft for the account of this token: its new media files are kept first, then it replaces the
   * stored draft with the same id and owner, or is added with a new id. Gives back the draft as stored
   * (id, owner key and file paths set). Media files that the new version no longer holds are removed.
   */
  static async storeDraft(draft: LocalDatabaseModel, token: string): Promise<LocalDatabaseModel> {
    const owner = LocalDatabase.owner(token);
    const before = await LocalDatabase.fetchDraftModels();
    const previous = LocalDatabase.find(before, draft.id, owner);
    const folder =
      DraftMediaStore.folderOf(draft.fileList) ?? (previous && DraftMediaStore.folderOf(previous.fileList));
    const fileList = await LocalDatabase.media.keep(draft.fileList, folder);
    const alreadyKept = new Set(draft.fileList.map((f) => f.path));

    // Read again after the file writes, and change the list in one step.
    let stored: LocalDatabaseModel;
    let replaced: LocalDatabaseModel | undefined;
    try {
      const drafts = await LocalDatabase.fetchDraftModels();
      const index =
        draft.id === undefined ? -1 : drafts.findIndex((d) => d.id === draft.id && LocalDatabase.owns(d, owner));
      stored = draft.with({
        id: index >= 0 ? draft.id : LocalDatabase.nextDraftId(drafts),
        authKey: owner.key,
        fileList,
      });
      replaced = index >= 0 ? drafts[index] : undefined;
      if (index >= 0) drafts[index] = stored;
      else drafts.push(stored);
      await LocalDatabase.saveDraft(drafts.map((d) => JSON.stringify(d.toJson())));
    } catch (error) {
      // The draft was not stored: the copies made for it would belong to nothing.
      const copies = fileList.map((f) => f.path).filter((p): p is string => p !== undefined && !alreadyKept.has(p));
      await LocalDatabase.media.remove(copies).catch(() => undefined);
      throw error;
    }

    if (replaced) {
      const keptPaths = new Set(fileList.map((f) => f.path));
      await LocalDatabase.media.remove(LocalDatabase.pathsOf(replaced).filter((p) => !keptPaths.has(p)));
    }
    return stored;
  }

  /**
   * Removes the draft with this id saved by the account of this token (after it was posted, or from the
   * profile), keeps every other draft, and removes its media files. False when there was no such draft.
   */
  static async deleteDraft(id: number | undefined, token: string): Promise<boolean> {
    const owner = LocalDatabase.owner(token);
    const drafts = await LocalDatabase.fetchDraftModels();
    const index = drafts.findIndex((d) => d.id === id && LocalDatabase.owns(d, owner));
    if (index < 0) return false;
    const [removed] = drafts.splice(index, 1);
    await LocalDatabase.saveDraft(drafts.map((d) => JSON.stringify(d.toJson())));
    const stillUsed = new Set(drafts.flatMap((d) => LocalDatabase.pathsOf(d)));
    await LocalDatabase.media.remove(LocalDatabase.pathsOf(removed).filter((p) => !stillUsed.has(p)));
    return true;
  }

  /**
   * A stored draft with its media files given back as File objects (name and type as picked). Files whose
   * kept copy is gone are left out of the draft and named in `missing`, for the caller to tell the user.
   */
  static async restoreDraftFiles(draft: LocalDatabaseModel): Promise<{ draft: LocalDatabaseModel; missing: string[] }> {
    const { files, missing } = await LocalDatabase.media.restore(draft.fileList);
    return { draft: draft.with({ fileList: files }), missing };
  }

  private static find(drafts: readonly LocalDatabaseModel[], id: number | undefined, owner: Owner) {
    return id === undefined ? undefined : drafts.find((d) => d.id === id && LocalDatabase.owns(d, owner));
  }

  private static pathsOf(draft: LocalDatabaseModel): string[] {
    return draft.fileList
      .map((f) => f.path)
      .filter((p): p is string => p !== undefined && parseDraftPath(p) !== undefined);
  }
}
