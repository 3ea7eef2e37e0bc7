// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { LocalDatabaseModel } from '../../../../../core/infrastructure/database/models/local-database-model';
import { MemoryFileStore, setFileStore } from '../../../../../platform/files';
import { mount, type Mounted } from '../../../../../test-support/test-mount';
import { MediaFileModel } from '../../../reportIssuePage/models/media-file-model';
import { ProfileController } from '../../controllers/profile-controller';
import { ReportDraftGrid } from './profile-grids';

/**
 * Kept outside the test so that afterEach can unmount the tree even when an assertion throws. It
 * stays undefined if the test fails before mounting, hence the optional call.
 */
let view: Mounted | undefined;
afterEach(() => {
  view?.unmount();
  setFileStore(undefined);
});

/**
 * Called without paths it builds a draft with an empty file list, which is the third case of the
 * test.
 */
const draft = (id: number, ...paths: string[]) =>
  new LocalDatabaseModel({ id, fileList: paths.map((path) => new MediaFileModel({ path })) });

it('a draft whose photo is gone, and one without files, show a placeholder; a kept photo shows', async () => {
  const files = new MemoryFileStore();
  await files.write('drafts/a/0/kept.jpg', new Blob(['jpeg'], { type: 'image/jpeg' }));
  setFileStore(files);
  const drafts = [draft(1, 'drafts/a/0/kept.jpg'), draft(2, 'drafts/b/0/gone.jpg'), draft(3)];
  view = mount(<ReportDraftGrid controller={new ProfileController()} drafts={drafts} />);
  // A cell with neither an image nor a placeholder counts as "none". That is what drafts 1 and 2
  // give while their files are still being read.
  const kinds = () =>
    [...view!.host.querySelectorAll('[data-testid="draft-cell"]')].map((c) =>
      c.querySelector('img') ? 'photo' : c.querySelector('[data-testid="grid-placeholder"]') ? 'placeholder' : 'none',
    );
  // The kept file is read back asynchronously.
  await vi.waitFor(async () => {
    // The empty act lets finished reads and their state updates reach the DOM before the cells are
    // looked at.
    await act(async () => {});
    expect(kinds()).toEqual(['photo', 'placeholder', 'placeholder']);
  });
});
