import { expect, test, type Page } from '@playwright/test';

import { chooseSimpleTicketDraw, appScreen, pressDeviceBack, signInToHub } from './support';

/** How far the page under the top bar is scrolled (the one box of the phone's screen that scrolls). */
function pageScrolled(page: Page): Promise<number> {
  return appScreen(page).evaluate((root) => {
    const scroller = [...root.querySelectorAll('div')].find(
      (box) => getComputedStyle(box).overflowY === 'auto',
    );
    return scroller ? scroller.scrollTop : NaN;
  });
}

// The screens that draw the standard page share one kept frame and its scroller.
test('a screen reached from far down a long page starts at its top, under its own title', async ({
  page,
  baseURL,
}) => {
  await signInToHub(page, baseURL!);
  await chooseSimpleTicketDraw(page);
  await expect(page.getByRole('heading', { name: 'Modalidades', exact: true })).toBeVisible();

  // Down the long list of bet types with the mouse wheel, as a seller scrolls; then back to the
  // draws, a page long enough to be left part way down.
  await appScreen(page).hover();
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 600);
      return pageScrolled(page);
    })
    .toBeGreaterThan(1000);
  await pressDeviceBack(page);

  await expect(page.getByRole('heading', { name: 'Loterias', exact: true })).toBeVisible();
  expect(await pageScrolled(page)).toBe(0);
});
