// The phone's SQLite file lives in a pool of files of the origin's private file system. A pool that an earlier
// failure left with fewer files than the database needs (its journal takes a file of its own) makes room again.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { apiGet, signedInAs } from './session.ts';
import { firstStory, shell } from './ui.ts';

const DB_FILE = '/velmora.sqlite3';

/** The texts of the origin's private files, as Latin-1; a file being written reads as empty. */
function privateTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle): Promise<void> => {
      for await (const entry of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (entry.kind === 'directory') await walk(entry as FileSystemDirectoryHandle);
        else
          try {
            const bytes = new Uint8Array(await (await (entry as FileSystemFileHandle).getFile()).arrayBuffer());
            texts.push(new TextDecoder('latin1').decode(bytes));
          } catch {
            texts.push('');
          }
      }
    };
    await walk(await navigator.storage.getDirectory());
    return texts;
  });
}

test('a database pool left with only its database file makes room for the journal, and answers are kept', async ({
  page,
  standIn,
}) => {
  await page.goto('/');
  await expect(firstStory(page)).toBeVisible();
  // the feed's answer is in the database file
  await expect
    .poll(async () => (await privateTexts(page)).some((t) => t.includes('SQLite format 3') && t.includes(DB_FILE)))
    .toBe(true);

  // The app is left (its SQLite worker ends and lets go of the pool); every file of the pool but the database's
  // own is removed, as an install that failed while another tab still held the pool would have removed them.
  await page.goto(standIn.url + '/asset-manifest.json');
  const left = await page.evaluate(async (dbFile) => {
    let kept = 0;
    const prune = async (dir: FileSystemDirectoryHandle): Promise<void> => {
      for await (const [name, entry] of (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (entry.kind === 'directory') await prune(entry as FileSystemDirectoryHandle);
        else {
          const head = new TextDecoder('latin1').decode(
            await (await (entry as FileSystemFileHandle).getFile()).slice(0, 512).arrayBuffer(),
          );
          const own = head.startsWith(dbFile + '\u0000');
          if (own) kept++;
          else await dir.removeEntry(name);
        }
      }
    };
    await prune(await navigator.storage.getDirectory());
    return kept;
  }, DB_FILE);
  expect(left).toBe(1);

  // back in the app, signed in: the profile's answer reaches the database
  const session = await signedInAs(page, standIn, 'citizen3@velmora.test');
  const profile = await apiGet<{ email: string }>(standIn, `/user/user-profile/${session.profileId}/`, session.token);
  await page.goto('/');
  await shell(page).getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(shell(page).getByTestId('profile-name').first()).not.toBeEmpty();
  await expect
    .poll(async () => (await privateTexts(page)).some((t) => t.includes(profile.email)), { timeout: 20_000 })
    .toBe(true);
});
