import AxeBuilder from '@axe-core/playwright';
import { devices, type Page } from '@playwright/test';
import { test, expect, openApp, chooseFromMenu, DRAWER } from './fixtures';

const search = (page: Page) => page.locator('ion-nav > page-search');
const field = (page: Page) => search(page).locator('.search-input');
// Rows once made are kept, hidden while not needed: the results are the rows shown.
const results = (page: Page) => search(page).locator('.search-results > li:not([hidden]) > button.guide-entry');
const status = (page: Page) => search(page).locator('.search-status');

/** Serves every outside page as a small stand-in, so that articles open without the network. */
async function answerOutside(page: Page): Promise<void> {
  await page.route('https://**/*', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>page</title><p>article</p>' }));
}

/** Taps the search button of the screen shown and waits for the search to come in, its field focused. */
async function openSearch(page: Page, from = 'page-home', name = 'Search'): Promise<void> {
  await page.locator(`ion-nav > ${from}`).getByRole('button', { name, exact: true }).click();
  await expect(search(page)).toBeVisible();
  await expect(field(page)).toBeFocused();
}

/** The in-app browser's address, then closes it. */
async function closeBrowser(page: Page, close = 'Close'): Promise<string | null> {
  const view = page.locator('.in-app-browser');
  await expect(view).toBeVisible();
  const address = await view.locator('iframe').getAttribute('src');
  await view.getByRole('button', { name: close, exact: true }).click();
  await expect(view).toHaveCount(0);
  return address;
}

const titles = (page: Page) => results(page).locator('.guide-entry-title').allTextContents();

test.describe('search, in English', () => {
  test('a search button on every root screen, none on a pushed one', async ({ page }) => {
    await openApp(page);
    const button = (tag: string) => page.locator(`ion-nav > ${tag} ion-header .bar-buttons[slot="end"]`).getByRole('button', { name: 'Search', exact: true });
    await expect(button('page-home')).toBeVisible();
    for (const { label, tag } of DRAWER.filter(({ tag }) => tag !== 'page-home')) {
      await chooseFromMenu(page, label);
      await expect(page.locator(`ion-nav > ${tag}`)).toHaveCount(1);
      await expect(button(tag)).toBeVisible();
    }
    await chooseFromMenu(page, 'Survival');
    await page.locator('page-survival button.guide-entry').first().click();
    await expect(page.locator('ion-nav > page-components')).toBeVisible();
    await expect(page.locator('ion-nav > page-components').getByRole('button', { name: 'Search' })).toHaveCount(0);
    await page.locator('ion-nav > page-components').getByRole('button', { name: 'Back', exact: true }).click();
    await openSearch(page, 'page-survival');
    await expect(search(page).getByRole('button', { name: 'Search', exact: true })).toHaveCount(0);
    await expect(search(page).getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  });

  test('prefix and typo find an article, ranked by where they match; a tap opens it as its list does', async ({ page }) => {
    await answerOutside(page);
    await openApp(page);
    await openSearch(page);
    await expect(search(page).getByRole('searchbox', { name: 'Search the guide' })).toBeFocused();
    await field(page).pressSequentially('reclam');
    await expect(results(page)).toHaveCount(1);
    await expect(results(page).first()).toContainText('RECLAMATION DAY');
    await expect(results(page).first().locator('.guide-entry-type')).toHaveText('Main Quest');
    await expect(results(page).first().locator('.search-result-path')).toHaveText('Missions › Main Quests');
    await expect(results(page).first().locator('img')).toHaveAttribute('src', 'assets/img/sidequest_icon.png');
    await expect(status(page)).toHaveText('1 result');

    // One letter dropped from a long word is forgiven; Enter changes nothing.
    await field(page).fill('');
    await field(page).pressSequentially('reclamtion');
    await field(page).press('Enter');
    await expect(results(page)).toHaveCount(1);
    await results(page).first().click();
    expect(await closeBrowser(page)).toBe('https://content.ashcairn.example/apps/ashcairn/mission_reclamationday_test.html');
    await expect(field(page)).toHaveValue('reclamtion');
    await expect(results(page)).toHaveCount(1);

    // "main": the hub's MAIN QUESTS by its label, before every quest whose type line says it.
    await field(page).fill('main');
    await expect(results(page)).toHaveCount(25);
    expect((await titles(page))[0]).toBe('MAIN QUESTS');
    await expect(status(page)).toHaveText('25 results');
    await expect(status(page)).toHaveAttribute('aria-live', 'polite');
  });

  test('an entry that pushes a screen pushes it over the search; back keeps the field’s text', async ({ page }) => {
    await openApp(page);
    await openSearch(page);
    // The list's title finds the entry that leads to it.
    await field(page).pressSequentially('crafting comp');
    // The entry alone: it stands for the components under it, which only their path would find.
    await expect(results(page)).toHaveCount(1);
    await expect(results(page).first()).toContainText('CRAFT COMPONENTS');
    // A word of one of them as well finds it, by its label and its path together.
    await field(page).fill('crafting comp ultracite');
    await expect(results(page)).toHaveCount(1);
    await expect(results(page).first().locator('.search-result-path')).toHaveText('Survival › Crafting Components');
    await field(page).fill('crafting comp');
    await expect(results(page)).toHaveCount(1);
    await results(page).first().click();
    const pushed = page.locator('ion-nav > page-components');
    await expect(pushed).toBeVisible();
    await expect(pushed.locator('ion-title')).toHaveText('Crafting Components');
    await pushed.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(pushed).toHaveCount(0);
    await expect(field(page)).toHaveValue('crafting comp');
    await expect(results(page).first()).toContainText('CRAFT COMPONENTS');
    // A section's own title finds the section, which is pushed like a list.
    await field(page).fill('survival');
    await expect(results(page).first()).toContainText('Survival');
    await expect(results(page).first().locator('.guide-entry-type')).toHaveText('Section');
    await results(page).first().click();
    await expect(page.locator('ion-nav > page-survival')).toBeVisible();
    await expect(page.locator('ion-nav > page-survival').getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    // Escape goes back to the search, and from there to the home screen.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-nav > page-survival')).toHaveCount(0);
    await expect(field(page)).toHaveValue('survival');
    await page.keyboard.press('Escape');
    await expect(search(page)).toHaveCount(0);
    await expect(page.locator('ion-nav > page-home')).toBeVisible();
  });

  test('no result says so, and it is announced', async ({ page }) => {
    await openApp(page);
    await openSearch(page);
    await field(page).pressSequentially('zzqxv');
    await expect(results(page)).toHaveCount(0);
    await expect(status(page)).toHaveText('No results for “zzqxv”');
  });

  test('the entries last opened, from lists and from the search, newest first, kept over a reload', async ({ page }) => {
    await answerOutside(page);
    await openApp(page);
    await openSearch(page);
    await expect(search(page).locator('.search-hint')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(search(page)).toHaveCount(0);

    await chooseFromMenu(page, 'Missions');
    await page.locator('page-missions button.guide-entry', { hasText: 'MAIN QUESTS' }).click();
    await page.locator('ion-nav > page-mainquests button.guide-entry', { hasText: 'FIRST CONTACT' }).click();
    await closeBrowser(page);
    await page.locator('ion-nav > page-mainquests').getByRole('button', { name: 'Back', exact: true }).click();
    await openSearch(page, 'page-missions');
    await expect(search(page).locator('.search-heading:not([hidden])')).toHaveText('Recently opened');
    expect(await titles(page)).toEqual(['FIRST CONTACT', 'MAIN QUESTS']);

    await field(page).fill('ultracite');
    await results(page).first().click();
    await closeBrowser(page);
    await field(page).fill('');
    expect(await titles(page)).toEqual(['ULTRACITE', 'FIRST CONTACT', 'MAIN QUESTS']);
    // Opened again, an entry moves to the top rather than showing twice.
    await results(page).nth(1).click();
    await closeBrowser(page);

    // A new run: its home screen is the second, which asks for a rating first.
    await openApp(page);
    for (const title of ['Do you like using Ashcairn', 'Mind giving us some feedback?']) {
      await expect(page.locator('ion-alert .alert-title')).toHaveText(title);
      await page.locator('ion-alert').getByRole('button', { name: 'Not really', exact: true }).click();
    }
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await openSearch(page);
    expect(await titles(page)).toEqual(['FIRST CONTACT', 'ULTRACITE', 'MAIN QUESTS']);
  });

  test('storage holding rubbish or refusing shows no recent entries and no error', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('ashcairn.recent', '{"not": "a list"'));
    await openApp(page);
    await openSearch(page);
    await expect(search(page).locator('.search-hint')).toBeVisible();
    await expect(results(page)).toHaveCount(0);
    await page.evaluate(() => {
      Storage.prototype.getItem = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await field(page).fill('ultracite');
    await results(page).first().click();
    await expect(page.locator('.in-app-browser')).toBeVisible();
  });

  test('the query can be set from outside, and every change of the text is told', async ({ page }) => {
    await openApp(page);
    await openSearch(page);
    await page.evaluate(() => {
      const told: string[] = ((window as unknown as { told: string[] }).told = []);
      document.addEventListener('searchquerychange', (event) => told.push((event as CustomEvent<string>).detail));
    });
    await field(page).pressSequentially('ab');
    expect(await page.evaluate(() => (window as unknown as { told: string[] }).told)).toEqual(['a', 'ab']);
    await search(page).evaluate((el) => ((el as unknown as { query: string }).query = 'nuclear tips'));
    await expect(field(page)).toHaveValue('nuclear tips');
    await expect(results(page).first()).toContainText('NUCLEAR TIPS AND HINTS');
    expect(await search(page).evaluate((el) => (el as unknown as { query: string }).query)).toBe('nuclear tips');
  });

  test.describe('when the search’s code cannot be loaded', () => {
    test.use({ allowedConsoleErrors: [/^Failed to load resource: net::ERR_FAILED$/] });

    test('a notice with a retry, and the retry opens the search', async ({ page }) => {
      await openApp(page);
      const chunk = /\/search\.module-[\w-]+\.js$/;
      await page.route(chunk, (route) => route.abort('failed'));
      await page.locator('ion-nav > page-home').getByRole('button', { name: 'Search', exact: true }).click();
      const notice = page.locator('ion-nav > page-home .load-failure');
      await expect(notice).toContainText('Could not open the search.');
      await expect(search(page)).toHaveCount(0);
      await page.unroute(chunk);
      await notice.getByRole('button', { name: 'Try again' }).click();
      await expect(search(page)).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-nav > page-home .load-failure')).toHaveCount(0);
    });
  });
});

test.describe('search, on a Portuguese device', () => {
  test.use({ locale: 'pt-BR' });

  test('Portuguese texts; accents and case are ignored', async ({ page }) => {
    await answerOutside(page);
    await openApp(page);
    await openSearch(page, 'page-home', 'Buscar');
    await expect(search(page).getByRole('searchbox', { name: 'Buscar no guia' })).toBeFocused();
    await expect(search(page).locator('ion-title')).toHaveText('Buscar');
    await field(page).pressSequentially('TITANIO');
    await expect(results(page)).toHaveCount(1);
    await expect(results(page).first().locator('.guide-entry-title')).toHaveText('TITÂNIO NEGRO');
    await expect(results(page).first().locator('.search-result-path')).toHaveText('Sobrevivência › Componentes de Criação');
    await field(page).fill('missao');
    // Labels first (the section, the hub's entries, a quest named "mission"), then the quests by their type line.
    expect((await titles(page)).slice(0, 6)).toEqual(['Missões', 'MISSÕES PRINCIPAIS', 'MISSÕES SECUNDÁRIAS', 'MISSÕES DIÁRIAS', 'MISSÕES DE EVENTO', "OVERSEER'S MISSION"]);
    await expect(results(page).nth(6).locator('.guide-entry-type')).toHaveText('Missão Principal');
    await field(page).fill('xyzzq');
    await expect(status(page)).toHaveText('Nenhum resultado para “xyzzq”');
    await field(page).fill('');
    await expect(search(page).locator('.search-hint')).toContainText('Digite');
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await expect(search(page)).toHaveCount(0);
  });

  test.describe('when the search’s code cannot be loaded', () => {
    test.use({ allowedConsoleErrors: [/^Failed to load resource: net::ERR_FAILED$/] });

    test('the notice and its retry are in Portuguese', async ({ page }) => {
      await openApp(page);
      await page.route(/\/search\.module-[\w-]+\.js$/, (route) => route.abort('failed'));
      await page.locator('ion-nav > page-home').getByRole('button', { name: 'Buscar', exact: true }).click();
      const notice = page.locator('ion-nav > page-home .load-failure');
      await expect(notice).toContainText('Não foi possível abrir a busca.');
      await expect(notice.getByRole('button', { name: 'Tentar de novo' })).toBeVisible();
    });
  });

  test('results turn Portuguese when the texts do', async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/i18n/pt.json', async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page);
    await expect(page.locator('page-home p').first()).toHaveText('How to survive the Apocalypse?');
    await openSearch(page);
    await field(page).pressSequentially('screws');
    await expect(results(page).first().locator('.guide-entry-title')).toHaveText('SCREWS');
    release();
    await expect(search(page).locator('ion-title')).toHaveText('Buscar');
    // The English name still finds it, shown in Portuguese with its English name under it.
    await expect(results(page).first().locator('.guide-entry-title')).toHaveText('PARAFUSOS');
    await expect(results(page).first().locator('.search-other')).toHaveText('SCREWS');
    await field(page).fill('parafu');
    await expect(results(page).first().locator('.guide-entry-title')).toHaveText('PARAFUSOS');
  });
});

for (const locale of ['en-GB', 'pt-BR']) {
  test.describe(`the search screen for a screen reader, ${locale}`, () => {
    test.use({ locale });
    test('axe finds nothing: empty, results, no result, recent', async ({ page }) => {
      await answerOutside(page);
      await openApp(page);
      const found: string[] = [];
      const look = async (what: string) => {
        await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
        const result = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
        found.push(
          ...result.violations.map(
            (v) =>
              `${what}: ${v.id} ${v.nodes
                .map((n) => n.target.join(' '))
                .slice(0, 3)
                .join(', ')}`,
          ),
        );
      };
      await look('home with its search button');
      await page.locator('ion-nav > page-home .header-search-button').click();
      await expect(field(page)).toBeFocused();
      await look('empty');
      await field(page).fill('a');
      await expect(results(page).first()).toBeVisible();
      await look('results');
      await field(page).fill('ultra');
      await results(page).first().click();
      await page.locator('.in-app-browser-close').click();
      await field(page).fill('zzqxv');
      await look('no result');
      await field(page).fill('');
      await expect(results(page)).toHaveCount(1);
      await look('recent');
      expect(found).toEqual([]);
    });
  });
}

for (const look of ['md', 'ios'] as const) {
  test.describe(`the search screen, ${look} look`, () => {
    if (look === 'ios') test.use({ userAgent: devices['iPhone 13'].userAgent });

    test('screenshots with results and empty', async ({ page }, testInfo) => {
      await openApp(page);
      await expect(page.locator('ion-app')).toHaveClass(new RegExp(`\\b${look}\\b`));
      const still = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await still();
      await page.screenshot({ path: testInfo.outputPath(`home-${look}.png`) });
      await openSearch(page);
      await still();
      await page.screenshot({ path: testInfo.outputPath(`search-${look}-empty.png`) });
      await field(page).pressSequentially('fire');
      await expect(results(page).first()).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`search-${look}-results.png`) });
      await field(page).fill('c');
      await page.screenshot({ path: testInfo.outputPath(`search-${look}-many.png`) });
      await field(page).fill('zzqxv');
      await page.screenshot({ path: testInfo.outputPath(`search-${look}-none.png`) });
      await field(page).fill('ultra');
      await results(page).first().click();
      await expect(page.locator('.in-app-browser')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.locator('.in-app-browser')).toHaveCount(0);
      await field(page).fill('');
      await page.screenshot({ path: testInfo.outputPath(`search-${look}-recent.png`) });
    });
  });
}
