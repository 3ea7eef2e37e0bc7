// The screens the journeys pass by only briefly, each checked with axe and for 48 × 48 px touch targets on
// the phone: the create and hotline sheets, the ward members and ward map pages, feedback, password reset,
// the report list with its sheet drawn up, and the notifications page.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectAccessible } from './axe.ts';
import { signedInAs } from './session.ts';
import { atRest, openRoute, route, shell } from './ui.ts';

/**
 * Each `open` has to wait until its screen shows, because the accessibility check starts as soon
 * as it returns. Entries marked `signedIn` get citizen1's session first; the others are visited
 * without one.
 */
const SCREENS: Array<{ name: string; signedIn?: boolean; open(page: Page): Promise<void> }> = [
  {
    name: 'the create sheet',
    signedIn: true,
    open: async (page) => {
      await page.goto('/');
      // Playwright matches a role's name as a substring unless `exact` is set, so a button that
      // merely contains the word would otherwise match too.
      await shell(page).getByRole('button', { name: 'Create', exact: true }).click();
      await expect(page.getByTestId('create-sheet')).toBeVisible();
    },
  },
  {
    name: 'the hotline sheet',
    signedIn: true,
    open: async (page) => {
      await page.goto('/');
      await shell(page).getByRole('button', { name: 'Create', exact: true }).click();
      await page.getByTestId('create-sheet').getByRole('button', { name: 'Toll Free Call' }).click();
      // "Call Now" is what tells this sheet apart from the create sheet it was opened from.
      await expect(page.getByRole('button', { name: 'Call Now' })).toBeVisible();
    },
  },
  {
    name: 'the ward members page',
    open: async (page) => {
      await openRoute(page, '/wardMembersPage', [1001, 3]);
      await expect(page.getByTestId('ward-member-name').first()).toBeVisible();
    },
  },
  {
    name: 'the ward map page',
    open: async (page) => {
      await page.goto('/__dev/route?name=/reportMapPage&report=23');
      await expect(route(page, '/reportMapPage').getByTestId('comment-panel')).toBeVisible();
    },
  },
  {
    name: 'the feedback page',
    signedIn: true,
    open: async (page) => {
      await openRoute(page, '/feedbackPage');
      await expect(page.getByRole('button', { name: 'Publish' })).toBeVisible();
    },
  },
  {
    name: 'the password reset page',
    open: async (page) => {
      await openRoute(page, '/forgotPassword');
      await expect(page.getByRole('button', { name: 'Email me' })).toBeVisible();
    },
  },
  {
    name: 'the report list with its sheet drawn up by the search box',
    open: async (page) => {
      await page.goto('/');
      await shell(page).getByRole('button', { name: 'Reports', exact: true }).click();
      await expect(shell(page).getByTestId('report-card').first()).toBeVisible();
      await shell(page).getByRole('searchbox', { name: 'Search' }).click();
      const card = shell(page).getByTestId('report-card').first();
      // Being visible is not enough here: Playwright also calls an element visible when it is
      // scrolled out of view, while this needs part of the card on the screen.
      await expect(card).toBeInViewport();
      // the sheet at rest: colours are read against what lies under each text
      await atRest(() => card.boundingBox());
    },
  },
  ...(['Like', 'Save', 'Comments'] as const).map((control) => ({
    name:
      control === 'Comments' ? 'the comment sheet of a signed-out user' : `the signed-out "${control}" sign-in dialog`,
    // The three controls share these steps, so the comment sheet must carry the dialog role just
    // as the sign-in dialogs do.
    open: async (page: Page) => {
      await page.goto('/');
      const story = shell(page).locator('[data-pager-index] [data-testid="report-view"]').last();
      // Only the start of the name is fixed, so a label that goes on after the word, such as "Like
      // 12", still matches.
      await story.getByRole('button', { name: new RegExp(`^${control}`) }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      // A dialog counts as visible while it is still moving, so its box has to settle before
      // anything is measured.
      await atRest(() => page.getByRole('dialog').boundingBox());
    },
  })),
  {
    name: 'the signed-out profile sign-in dialog',
    open: async (page) => {
      await page.goto('/');
      await shell(page).getByRole('button', { name: 'Profile', exact: true }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'the sign-up page',
    open: async (page) => {
      await openRoute(page, '/signUp');
      await expect(page.getByRole('button', { name: 'Sign up' })).toBeVisible();
    },
  },
  {
    name: 'the feed with a focused next-report control',
    open: async (page) => {
      await page.goto('/');
      // Focused, not clicked: a click would ask for the next report, while the check is about this
      // control holding the focus.
      await shell(page).getByRole('button', { name: 'Next report' }).focus();
      await expect(shell(page).getByRole('button', { name: 'Next report' })).toBeVisible();
    },
  },
];

// Names become test titles, and Playwright refuses two equal titles in one file, so each entry
// needs a name of its own.
for (const screen of SCREENS) {
  test(`${screen.name} is accessible`, async ({ page, standIn }) => {
    // The session comes before `open`, which does its own navigation.
    if (screen.signedIn) await signedInAs(page, standIn, 'citizen1@velmora.test');
    await screen.open(page);
    await expectAccessible(page);
  });
}
