import { expect, type Page, test } from '@playwright/test';

import {
  addBetLine,
  appScreen,
  buildSimpleTicket,
  chooseVirtualPrinter,
  clippedTexts,
  hubTile,
  logIn,
  openFresh,
  pressDialogButton,
  SELLER,
  setUpServer,
  SIMPLE_TICKET,
} from './support';

// A phone's own browser: the seller's screen, not a desktop tab.
test.use({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true });

/** The app fills the screen: no phone frame around it, nothing wider than the screen. */
async function expectFullScreen(page: Page, screen: string) {
  const box = await appScreen(page).boundingBox();
  expect(box, screen).toEqual({ x: 0, y: 0, width: 360, height: 740 });
  const widths = await page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    body: document.body.scrollWidth,
    screen: innerWidth,
  }));
  expect(widths, `horizontal scroll on ${screen}`).toEqual({ page: 360, body: 360, screen: 360 });
  // The desktop's drawn device (frame, status strip, ◁ key) is the phone's own here.
  await expect(page.getByTestId('device-back')).toBeHidden();
  await expect(page.locator('.qd-status')).toBeHidden();
}

/** From a fresh phone browser to the hub: the login lands on the campaigns, and the browser's back leads to the hub. */
async function signInToHubByHistory(page: Page, baseURL: string) {
  await openFresh(page);
  await setUpServer(page, baseURL);
  await logIn(page, SELLER);
  await expect(page.getByText('Minhas vendas de hoje')).toBeVisible();
  await page.goBack();
  await expect(hubTile(page, 'Vender')).toBeVisible();
}

test('on a phone the app fills the screen without the frame, and the browser back goes back in the app', async ({
  page,
  baseURL,
}) => {
  await openFresh(page);
  await expectFullScreen(page, 'setup');
  await setUpServer(page, baseURL!);
  await expectFullScreen(page, 'login');
  await logIn(page, SELLER);
  await expect(page.getByText('Minhas vendas de hoje')).toBeVisible();
  await expectFullScreen(page, 'raffleCampaigns');
  const address = page.url();

  await page.goBack();
  await expect(hubTile(page, 'Vender')).toBeVisible();
  await expectFullScreen(page, 'home');
  await appScreen(page).getByRole('button', { name: 'Impressora', exact: true }).click();
  await expect(page.getByText('Impressao Bluetooth')).toBeVisible();
  await expectFullScreen(page, 'printers');

  // The printers screen goes back to the campaigns, and those to the hub: the page itself stays.
  await page.goBack();
  await expect(page.getByText('Minhas vendas de hoje')).toBeVisible();
  await page.goBack();
  await expect(hubTile(page, 'Vender')).toBeVisible();
  expect(page.url()).toBe(address);
});

test('on a phone the paper roll is kept out of the top bar until something has printed, then opens from "Papel"', async ({
  page,
  baseURL,
}) => {
  await signInToHubByHistory(page, baseURL!);
  const paper = page.getByRole('button', { name: /^Papel/ });
  await expect(paper).toBeHidden();

  await appScreen(page).getByRole('button', { name: 'Impressora', exact: true }).click();
  await chooseVirtualPrinter(page);
  await expect(paper).toBeHidden();
  await page.getByRole('button', { name: 'Imprimir teste', exact: true }).click();
  await pressDialogButton(page, 'OK');
  await expect(paper).toBeVisible();
  await paper.click();
  await expect(page.getByTestId('paper-roll')).toContainText('12345678901234567890123456789012');
});

test('on a phone a ticket big enough for a gift number is previewed within the screen', async ({
  page,
  baseURL,
}) => {
  await signInToHubByHistory(page, baseURL!);
  await buildSimpleTicket(page);
  await appScreen(page).getByText('+ Modalidade', { exact: true }).click();
  await addBetLine(page, SIMPLE_TICKET.line);
  await expect(page.getByText('Milhar de brinde · 1º prêmio', { exact: true })).toBeVisible();
  await expectFullScreen(page, 'preview (gift number)');
});

/** The status band's height and the frame's bottom padding, as drawn now. */
const safeAreaRoom = (page: Page) =>
  page.getByTestId('status-area').evaluate((band) => ({
    top: band.getBoundingClientRect().height,
    bottom: parseFloat(getComputedStyle(band.parentElement!.parentElement!).paddingBottom),
  }));

test('on a phone with a cut-out the first screen is drawn clear of it, and follows the safe area when it changes', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  const insetsOf = (top: number, bottom: number) =>
    cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top, bottom, left: 0, right: 0 } });
  await insetsOf(30, 20);
  // The status band as it is first put on the page: drawn once, already clear of the cut-out.
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      const band = document.querySelector('[data-testid="status-area"]');
      if (!band) return;
      observer.disconnect();
      (window as unknown as { firstBand: number }).firstBand = band.getBoundingClientRect().height;
    }).observe(document, { childList: true, subtree: true });
  });
  await openFresh(page);
  expect(await page.evaluate(() => (window as unknown as { firstBand: number }).firstBand)).toBe(30 + 6);
  expect(await safeAreaRoom(page)).toEqual({ top: 30 + 6, bottom: 20 });

  // A turn of the phone moves the cut-out.
  await insetsOf(44, 0);
  await expect.poll(() => safeAreaRoom(page)).toEqual({ top: 44 + 6, bottom: 0 });
});

test.describe('in a narrow browser window', () => {
  // A desktop window, not a phone's browser: a phone's widens its layout past the screen to take in
  // whatever is wider, so a resize lands where the page's content puts it.
  test.use({ viewport: { width: 360, height: 740 }, isMobile: false, hasTouch: false });

  test('a button label drawn again is shrunk just enough for the room it has then, never to an earlier size', async ({
    page,
    baseURL,
  }) => {
    await signInToHubByHistory(page, baseURL!);
    await buildSimpleTicket(page);
    const label = appScreen(page).getByText('+ Modalidade', { exact: true });
    const zoom = () => label.evaluate((text) => Number(text.style.zoom) || 1);
    // Each line added draws the preview, and so the label, anew.
    const drawnAgainAt = async (width: number) => {
      await label.click();
      await page.setViewportSize({ width, height: 740 });
      await addBetLine(page, SIMPLE_TICKET.line);
    };
    // Three buttons share the row of a 360 px window: the longest label does not fit at its full size.
    await expect.poll(zoom).toBeLessThan(0.99);
    expect(await clippedTexts(page)).toEqual([]);
    await drawnAgainAt(420);
    await expect.poll(zoom).toBe(1);
    await drawnAgainAt(360);
    await expect.poll(zoom).toBeLessThan(0.99);
    expect(await clippedTexts(page)).toEqual([]);
  });
});
