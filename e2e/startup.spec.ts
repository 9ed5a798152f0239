/*
 * Playwright checks of how the app starts: which screen comes up for empty or filled storage, and
 * whether the page already carries the fonts and styles that screen needs. Browser storage decides
 * the path: empty leads to the setup screen, a stored `quimbel_url` to the login. The tests
 * therefore write or clear it on a loaded page and then reload, so the app starts anew with those
 * values. The font and style tests compare what the page brought with what the screens use.
 */
import { expect, type Page, test } from '@playwright/test';

import { openFresh, pressDeviceBack, setUpServer } from './support';

/** Each font (family, size, weight) in which the texts and fields under `selector` are drawn. */
function fontsIn(page: Page, selector: string, seenOnly: boolean): Promise<string[]> {
  return page.evaluate(
    ({ selector, seenOnly }) => {
      const fonts = new Set<string>();
      for (const element of document.querySelectorAll<HTMLElement>(selector)) {
        const ownText = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
        );
        // An input's value and placeholder are not child text nodes, so inputs are let through by
        // tag. Wrappers without text of their own are skipped, as their font draws nothing.
        if (!(ownText || element.tagName === 'INPUT') || (seenOnly && !element.checkVisibility())) continue;
        const style = getComputedStyle(element);
        fonts.add(`${style.fontWeight} ${style.fontSize} ${style.fontFamily}`);
      }
      return [...fonts];
    },
    { selector, seenOnly },
  );
}

test('a fresh browser starts on the setup screen, and the back key there does nothing', async ({ page }) => {
  await openFresh(page);
  await expect(page.getByText('Endereco do servidor')).toBeVisible();
  await pressDeviceBack(page);
  await page.keyboard.press('Escape');
  await expect(page.getByText('Configurar Quimbel')).toBeVisible();
});

test('stored preferences written before the start are read at start', async ({ page, baseURL }) => {
  await page.goto('/');
  // `localStorage` belongs to an origin, so the page has to be open before it can be written.
  await page.evaluate((url) => {
    localStorage.clear();
    localStorage.setItem('quimbel_url', url);
    localStorage.setItem('quimbel_printer', '00:11:22:33:44:58');
  }, baseURL!);
  await page.reload();
  await expect(page.getByPlaceholder('Senha')).toBeVisible();
  await pressDeviceBack(page);
  await expect(page.getByPlaceholder('Senha')).toBeVisible();
  // Written after the start, a stored value is not read again: the app keeps what it read.
  await page.evaluate(() => localStorage.setItem('quimbel_url', ''));
  await page.getByTestId('device-background').click();
  await page.getByTestId('device-background').click();
  await expect(page.getByPlaceholder('Senha')).toBeVisible();
});

test('the page lays out, unseen and before the script, every font the first screens and the frame draw', async ({
  page,
  baseURL,
}) => {
  await openFresh(page);
  const warmed = await fontsIn(page, '.qd-font-warmup *', false);
  const drawn = '.qd-app *, .qd-status *, .qd-nav *';
  // The check runs one way: each drawn font must be among the warmed ones, while extra warmed
  // fonts pass. Weight, size and family are matched as one string, so a family warmed at another
  // size does not count.
  expect(warmed).toEqual(expect.arrayContaining(await fontsIn(page, drawn, true)));
  await setUpServer(page, baseURL!);
  expect(warmed).toEqual(expect.arrayContaining(await fontsIn(page, drawn, true)));
});

test('the first screens draw with the styles the page came with: no class rule is compiled at start', async ({
  page,
  baseURL,
}) => {
  // Once a first screen is on screen, the class rules in react-native-web's sheet that the page's own
  // text of it does not hold: each was compiled and inserted while that screen waited.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      // The observer starts before the body exists, hence the optional chaining.
      if (!/Configurar Quimbel|Acesso do cambista/.test(document.body?.textContent ?? '')) return;
      observer.disconnect();
      const element = document.getElementById('react-native-stylesheet') as HTMLStyleElement;
      const parsed = new CSSStyleSheet();
      // Rules added through `insertRule` never show in the element's text, so parsing that text
      // again yields just the rules the page came with.
      parsed.replaceSync(element.textContent ?? '');
      const selectors = (sheet: CSSStyleSheet) =>
        Array.from(sheet.cssRules, (rule) => (rule as CSSStyleRule).selectorText ?? '');
      const own = new Set(selectors(parsed));
      (window as unknown as { compiledAtStart: string[] }).compiledAtStart = selectors(element.sheet!).filter(
        (selector) => /^\.(r|css)-/.test(selector) && !own.has(selector),
      );
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
  const compiledAtStart = () =>
    page.evaluate(() => (window as unknown as { compiledAtStart?: string[] }).compiledAtStart);
  await openFresh(page);
  // If neither screen text was ever seen, the list stays undefined and this fails too.
  expect(await compiledAtStart()).toEqual([]);
  await page.evaluate((url) => localStorage.setItem('quimbel_url', url), baseURL!);
  // The init script runs again on reload in a new window, so the next list belongs to the login
  // start alone.
  await page.reload();
  await expect(page.getByText('Acesso do cambista')).toBeVisible();
  expect(await compiledAtStart()).toEqual([]);
});
