// After "Log out" the phone's SQLite file holds nothing of the account that left: its cached answers are
// deleted, and so are their bytes, which a deleted row would otherwise leave readable in the file's free pages.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { apiGet, signedInAs } from './session.ts';
import { route, shell } from './ui.ts';

/** Marks a file that could not be read at that moment (the database was writing it). */
const BUSY = '\u0000busy\u0000';

/** Every file of the origin's private file system (where the SQLite file lives), as Latin-1 text. */
function privateFiles(page: Page): Promise<string> {
  return page.evaluate(async (busy) => {
    const texts: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle): Promise<void> => {
      for await (const entry of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (entry.kind === 'directory') await walk(entry as FileSystemDirectoryHandle);
        else {
          try {
            const bytes = new Uint8Array(await (await (entry as FileSystemFileHandle).getFile()).arrayBuffer());
            texts.push(new TextDecoder('latin1').decode(bytes));
          } catch {
            texts.push(busy);
          }
        }
      }
    };
    await walk(await navigator.storage.getDirectory());
    return texts.join('\n');
  }, BUSY);
}

test('after "Log out" the SQLite file holds none of the profile texts of the account', async ({ page, standIn }) => {
  const session = await signedInAs(page, standIn, 'citizen3@velmora.test');
  const profile = await apiGet<Record<string, string | null>>(
    standIn,
    `/user/user-profile/${session.profileId}/`,
    session.token,
  );
  const texts = [profile.email, profile.phone, profile.dob, profile.street_address].filter(
    (t): t is string => typeof t === 'string' && t.length > 3,
  );
  expect(texts.length).toBeGreaterThanOrEqual(3);
  const foundIn = async () => {
    const files = await privateFiles(page);
    // a file being written is read again at the next look
    if (files.includes(BUSY)) return ['(a file was busy)'];
    return texts.filter((t) => files.includes(t));
  };

  await page.goto('/');
  await shell(page).getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(shell(page).getByTestId('profile-name')).not.toBeEmpty();
  // the profile's answer has reached the file
  await expect.poll(foundIn, { timeout: 20_000 }).toEqual(texts);

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(route(page, '/signIn')).toBeVisible();
  await expect.poll(foundIn).toEqual([]);
});
