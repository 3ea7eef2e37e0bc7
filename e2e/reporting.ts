// Reporting an issue through the app's pages: the create sheet, the media step, the location picker and the
// report form, with files handed to the file chooser as a person picks them.
import { readFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import type { FileChooser, Locator, Page } from '@playwright/test';
import { WARDS } from '../server/seed/seed.ts';
import { expect, type StandIn } from './fixtures.ts';
import { route, top } from './ui.ts';

const seedMedia = (name: string) => resolve(import.meta.dirname, '..', 'server', 'seed', 'media', name);
/** Photos without a position, and one taken at 27.7172, 85.324. */
export const PLAIN_1 = seedMedia('photo-01.jpg');
export const PLAIN_2 = seedMedia('photo-02.jpg');
export const WITH_GPS = seedMedia('gps-photo.jpg');

export const cells = (page: Page): Locator => top(page).getByTestId('media-cell');

/** From the home shell's create sheet to the media step (the shell must be on screen). */
export async function openMediaStep(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByText('Post a Report Issue').click();
  await expect(route(page, '/reportIssuePage')).toBeVisible();
}

/** Opens the app and goes to the media step. */
export async function startReport(page: Page): Promise<void> {
  await page.goto('/');
  await openMediaStep(page);
}

/** A tap that opens the file chooser, answered with these files. */
export async function pick(page: Page, tap: Locator, files: Parameters<FileChooser['setFiles']>[0]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap.click();
  await (await chooser).setFiles(files);
}

/** "Next" once the picked media are in the grid (it does nothing before the first is). */
export async function toForm(page: Page): Promise<void> {
  await expect(cells(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(route(page, '/reportIssueFormPage')).toBeVisible();
}

/** Opens the app, picks these files in the media step and goes on to the report form. */
export async function formWith(page: Page, files: Parameters<FileChooser['setFiles']>[0]): Promise<void> {
  await startReport(page);
  await pick(page, top(page).getByTestId('media-empty-tile'), files);
  await toForm(page);
}

/** The report form with these files, its location applied and the first category chosen; gives its name. */
export async function placedForm(page: Page, files: Parameters<FileChooser['setFiles']>[0]): Promise<string> {
  await formWith(page, files);
  await applyLocation(page);
  return chooseCategory(page);
}

/** Picks a category from the form's drop-down (the first when no name is given); gives its name. */
export async function chooseCategory(page: Page, name?: string): Promise<string> {
  await page.getByRole('button', { name: 'Category' }).click();
  const option = name ? page.getByRole('option', { name }) : page.getByRole('option').first();
  const chosen = (await option.innerText()).trim();
  await option.click();
  return chosen;
}

/** The form's location tile opens the picker; "Apply" (once offered) takes the point under the pin. */
export async function applyLocation(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add Location' }).click();
  await expect(route(page, '/locationPickerPage')).toBeVisible();
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(route(page, '/reportIssueFormPage')).toBeVisible();
  await expect(top(page).getByTestId('location-preview')).toBeVisible();
}

/** Posts a report with its photos through the API, as the app would (setup of journeys); gives its id. */
export async function postReportByApi(
  standIn: StandIn,
  token: string,
  report: { description: string; reportType: number; at: { lat: number; lon: number }; photos: string[] },
): Promise<number> {
  const auth = { Authorization: `Token ${token}` };
  const created = await fetch(standIn.api + '/citizen-reports/', {
    method: 'POST',
    headers: { ...auth, 'content-type': 'application/json' },
    body: JSON.stringify({
      description: report.description,
      report_type: report.reportType,
      is_annonymous: false,
      geo_location: { type: 'Point', coordinates: [report.at.lat, report.at.lon] },
      local_address: 'Ring Road, Velmora',
    }),
  });
  if (created.status !== 201) throw new Error(`the report answered ${created.status}`);
  const { id } = ((await created.json()) as { data: { id: number } }).data;
  for (const photo of report.photos) {
    const form = new FormData();
    form.set('parent_report', String(id));
    form.set('uploaded_file', new Blob([readFileSync(photo)], { type: 'image/jpeg' }), basename(photo));
    const upload = await fetch(standIn.api + '/citizen-report-files/', { method: 'POST', headers: auth, body: form });
    if (upload.status !== 201) throw new Error(`the file answered ${upload.status}`);
  }
  return id;
}

/** A ward's position and number, from the stand-in's seed. */
export function wardOf(wardId: number): { lat: number; lon: number; number: number } {
  const ward = WARDS.find((w) => w.id === wardId);
  if (!ward) throw new Error(`no ward ${wardId}`);
  return ward;
}
