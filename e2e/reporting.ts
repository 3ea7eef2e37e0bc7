// Reporting an issue through the app's pages: the create sheet, the media step, the location picker and the
// report form, with files handed to the file chooser as a person picks them.
import { resolve } from 'node:path';
import type { FileChooser, Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';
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

export async function toForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(route(page, '/reportIssueFormPage')).toBeVisible();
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
