// What the user sees is what the stand-in holds: files refused at pick time by their content, partial
// failures, drafts and compressed uploads that never mislead, duplicate or leak.
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { expect, test } from './fixtures.ts';
import { cells, pick, PLAIN_1, startReport } from './reporting.ts';
import { signedInAs } from './session.ts';
import { snackbar, top } from './ui.ts';

const WRONG_TYPE = 'Only jpg, jpeg, mp4, png, gif and heic files can be attached !';
/** A file on disk as a buffer, so it can be picked beside a made-up one. */
const asPicked = (path: string, mimeType = 'image/jpeg') => ({
  name: basename(path),
  mimeType,
  buffer: readFileSync(path),
});
const textAsPhoto = { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('Notes for the ward office\n') };

test('a text file named like a photo is refused when picked, from the gallery and the camera, and nothing is sent', async ({
  page,
  standIn,
}) => {
  await signedInAs(page, standIn, 'citizen1@velmora.test');
  await startReport(page);
  await pick(page, top(page).getByTestId('media-empty-tile'), [textAsPhoto]);
  await expect(snackbar(page).filter({ hasText: WRONG_TYPE })).toBeVisible();
  await expect(top(page).getByTestId('media-empty-tile')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();

  // A good photo beside it is kept; the camera's text file is left out as well.
  await pick(page, top(page).getByTestId('media-empty-tile'), [PLAIN_1]);
  await expect(cells(page)).toHaveCount(1);
  await pick(page, page.getByRole('button', { name: 'Take a picture' }), [textAsPhoto]);
  await expect(snackbar(page).filter({ hasText: WRONG_TYPE }).last()).toBeVisible();
  await expect(top(page).getByTestId('media-counter')).toHaveText(' You can add multiple photo and video: 1/10');
  const posts = (await standIn.requests()).filter((r) => r.method === 'POST' && r.path.includes('citizen-report'));
  expect(posts).toEqual([]);
});

test.describe('feedback', () => {
  test('a file of another type is refused with its text, and a retry after a failed file keeps every field', async ({
    page,
    standIn,
  }) => {
    await signedInAs(page, standIn, 'citizen1@velmora.test');
    await page.goto('/__dev/route?name=/feedbackPage');
    const add = page.getByTestId('feedback-add');
    await expect(add).toContainText('Add photo and video');
    const song = { name: 'song.mp3', mimeType: 'audio/mpeg', buffer: Buffer.from('ID3\x04\x00\x00\x00\x00\x00\x00') };
    await pick(page, add, [song]);
    await expect(snackbar(page).filter({ hasText: WRONG_TYPE })).toBeVisible();
    await pick(page, add, [textAsPhoto, asPicked(PLAIN_1)]);
    await expect(page.getByTestId('feedback-attachment')).toHaveCount(1);

    const title = page.getByLabel('Give your report a title');
    const description = page.getByLabel('Say more about your report');
    const bug = page.getByRole('switch', { name: 'This is bug' });
    await title.fill('Map is slow');
    await description.fill('Panning stutters on my phone.');
    await bug.click();
    await standIn.fault({ method: 'POST', path: '/api/v1/feedback-files/', status: 500 });
    await page.getByRole('button', { name: 'Publish' }).click();
    await expect(page.getByText(/not sent: photo-01\.jpg/)).toBeVisible();

    // The stand-in holds the feedback as sent: the page keeps those fields, and they can no longer change.
    await expect(page.getByTestId('feedback-locked')).toBeVisible();
    await expect(title).toHaveValue('Map is slow');
    await expect(description).toHaveValue('Panning stutters on my phone.');
    await expect(bug).toBeChecked();
    await expect(title).toBeDisabled();
    await page.getByRole('button', { name: 'Publish' }).click();
    await expect(page.getByText('Thank You!')).toBeVisible();
    const posts = (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === '/api/v1/feedback/');
    expect(posts).toHaveLength(1);
    expect(posts[0]!.body).toMatchObject({
      title: 'Map is slow',
      description: 'Panning stutters on my phone.',
      issue_type: 'Bug',
    });
  });
});
