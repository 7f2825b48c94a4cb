// The unit's information tabs, its partners and its promotions, reached from the home page and the side menu.
import type { Page } from '@playwright/test'
import { expect, expectAccessible, openHome, openSideMenu, START_TIMEOUT, test, topPage, type SandboxClient } from './fixtures'

/**
 * The key selects the unit when the app opens and names its document in the sandbox; the file is
 * the packaged document that can be edited for a test.
 */
const CENTRO = { key: 'fornovila-centro', file: 'data.json', city: 'Campinas' }
const PRAIA = { key: 'fornovila-praia', file: 'data2.json', city: 'Santos' }
/**
 * The fields widen to plain strings, so the type taken from one unit fits the other as well.
 */
type Unit = typeof CENTRO

/** Serves the unit's packaged document with the sandbox as its server; `change` edits it first. */
async function serve(page: Page, sandbox: SandboxClient, unit: Unit, change: (doc: any) => void = () => {}): Promise<void> {
  // Read afresh on each call, so an edit made for one test never reaches the packaged file or
  // another test.
  const doc = await (await page.request.get(`packaged/${unit.file}`)).json()
  // Without this the app would call the server named in the packaged document. It is set before
  // the edit runs, so a test could still override it.
  doc.system.urlAPI = sandbox.api
  change(doc)
  // The document is stored under the unit's key and has to be in place before the home page is
  // opened.
  await sandbox.patchState({ documents: { [unit.key]: doc } })
}

/** The beach unit asks for its terms (version "1" at the sandbox): this guest accepted them before. */
async function termsAccepted(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so it must be registered
  // before the first navigation; the acceptance is then already there when the app starts.
  await page.addInitScript(() => localStorage.setItem('kv_.terms', JSON.stringify({ version: '1', datetime: '2026-01-01 10:00:00' })))
}

/** Opens the unit's home page; the beach unit's terms dialog stays away. */
async function openUnitHome(page: Page, unit: Unit): Promise<void> {
  // Compares by identity: the shared constant itself has to be passed, as a copy with the same
  // fields would not count as the beach unit.
  if (unit === PRAIA) await termsAccepted(page)
  await openHome(page, unit.key, unit.city)
}

/** The page names of the stack, lowest first (a page sliding out is left out). */
function stackNames(page: Page): Promise<string[]> {
  // Reads the frames as they stand and does not wait, so callers first wait for the page they
  // expect on top. The child selector keeps elements nested deeper out of the list.
  return page.locator('.page-stack > [data-page]:not(.page-leave-active)').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-page') ?? ''))
}

test.describe('information tabs', () => {
  // The tabs are listed in display order and shown names the page under the first one. With the
  // about text emptied, three tabs become two and the contact page moves to the front.
  const cases: { name: string; unit: Unit; change?: (doc: any) => void; tabs: string[]; shown: string }[] = [
    { name: 'a unit with an about text and one unit record', unit: PRAIA, tabs: ['Sobre nós', 'Informações', 'Ajuda'], shown: 'about' },
    { name: 'a unit without an about text', unit: PRAIA, change: (doc) => (doc.data.aboutHtml = ''), tabs: ['Informações', 'Ajuda'], shown: 'contact' },
    { name: 'a unit with two unit records', unit: CENTRO, tabs: ['Sobre nós', 'Nossas Unidades', 'Ajuda'], shown: 'about' },
  ]
  for (const { name, unit, change, tabs, shown } of cases) {
    test(`${name}: the tabs ${tabs.join(', ')}, the first one chosen`, async ({ page, sandbox }) => {
      await serve(page, sandbox, unit, change)
      await openUnitHome(page, unit)
      await topPage(page).locator('[data-home-button="about"]').click()
      await expect(topPage(page)).toHaveAttribute('data-page', 'aboutContainer', START_TIMEOUT)
      const bar = topPage(page).getByRole('tablist')
      await expect(bar.getByRole('tab')).toHaveText(tabs)
      // A single string also demands a single selected tab.
      await expect(bar.getByRole('tab', { selected: true })).toHaveText(tabs[0])
      await expect(topPage(page).locator(`.tabs__content [data-page-title]`)).toBeVisible()
      await expect(topPage(page).locator(`.tabs__content .${shown === 'about' ? 'about-page' : 'contact-page'}`)).toBeVisible()
      await expectAccessible(page, { again: true })
    })
  }

  test('the about text is the sanitised part between the privacy markers; the keyboard moves between tabs; back leaves them', async ({ page, sandbox }) => {
    await serve(page, sandbox, PRAIA, (doc) => {
      // The sample puts text on both sides of the marked part, and inside it two ways to run code:
      // an image that fails to load and a script, each of which would leave its own number on the
      // window.
      doc.data.aboutHtml = '<p>Antes</p><!--LGPD--><p>A unidade <b>Praia</b><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script></p><!--LGPD--><p>Depois</p>'
    })
    await openUnitHome(page, PRAIA)
    await topPage(page).locator('[data-home-button="about"]').click()
    const about = topPage(page).locator('[data-about-html]')
    // The full text is compared, so neither the paragraph before the markers nor the one after
    // them may show.
    await expect(about).toHaveText('A unidade Praia')
    await expect(about.locator('b')).toHaveText('Praia')
    await expect(about.locator('script, [onerror]')).toHaveCount(0)
    // Looking at the markup is not enough: a handler that ran before its element was removed would
    // still have set this value.
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
    // Opening the tabs moves the focus to the page title, so the tab bar has to be focused
    // explicitly before its keys can be tried.
    await expect(topPage(page).locator('.tabs__content [data-page-title]')).toBeFocused()

    // The tab bar takes one Tab stop; the arrows choose the next tab and keep the focus on it.
    const tabs = topPage(page).getByRole('tab')
    await tabs.first().focus()
    await page.keyboard.press('ArrowRight')
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
    await expect(topPage(page).locator('.tabs__content .contact-page')).toBeVisible()
    // The focus must stay on the tab although the content below has changed; otherwise the next
    // key press would not reach the bar.
    await expect(tabs.nth(1)).toBeFocused()
    await expect(topPage(page).locator('.tabs__content [data-page-title]')).toHaveText('Praia')
    await expectAccessible(page, { again: true })
    // End jumps to the last of the three tabs, index 2, whichever one is selected.
    await page.keyboard.press('End')
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true')
    await expect(tabs.nth(2)).toBeFocused()
    await expect(topPage(page).locator('.tabs__content .help-page [data-page-title]')).toHaveText('Ajuda')
    await expectAccessible(page, { again: true })
    // The help page has no way back of its own; the first tab's page has.
    await page.keyboard.press('Home')
    // The first tab has to be selected again before going back, as the back button belongs to the
    // page inside the tabs.
    await expect(tabs.first()).toBeFocused()
    await expect(topPage(page).locator('.tabs__content .about-page')).toBeVisible()

    await topPage(page).locator('.tabs__content [data-back]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'home')
  })

  test('our units lists both units and opens one unit\'s contact page over the tabs', async ({ page }) => {
    await openHome(page)
    await topPage(page).locator('[data-home-button="about"]').click()
    // This tab exists only for a unit with two unit records, so the test uses the default unit,
    // not the beach one.
    await topPage(page).getByRole('tab', { name: 'Nossas Unidades' }).click()
    await expect(topPage(page).locator('[data-store]')).toHaveCount(2)
    await expectAccessible(page, { again: true })
    await topPage(page).locator('[data-store]').nth(1).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'contact')
    await topPage(page).locator('[data-back]').click()
    // The contact page lies over the tabs, so going back uncovers them instead of leading home.
    await expect(topPage(page)).toHaveAttribute('data-page', 'aboutContainer')
  })
})

test.describe('partners', () => {
  test('five partners with a limit of three show the first three; one opens with its text and contacts', async ({ page }) => {
    await openUnitHome(page, PRAIA)
    await topPage(page).locator('[data-home-button="partners"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'partners', START_TIMEOUT)
    const partners = topPage(page).locator('[data-partner]')
    // The unit has five partners and a limit of three, so the last two must be missing; the titles
    // below show that the first three are kept, in their order.
    await expect(partners).toHaveCount(3)
    await expect(partners.locator('.partners-page__title')).toHaveText(['Sorveteria Maré Alta', 'Aluguel de Pranchas Onda Boa', 'Livraria Beira-Mar'])
    // The pictures load lazily; the one without a picture shows none.
    await expect(partners.nth(0).locator('img')).toHaveClass(/success/)
    await expect(partners.nth(1).locator('img')).toHaveAttribute('src', 'img/homeLogo.png')
    await expect(partners.nth(2).locator('img')).toHaveCount(0)
    await expectAccessible(page)

    await partners.nth(0).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'partner')
    await expect(topPage(page).locator('[data-partner-title]')).toHaveText('Sorveteria Maré Alta')
    await expect(topPage(page).locator('[data-partner-info]')).toHaveText('Mostre o app e ganhe 10% de desconto.')
    await expect(topPage(page).locator('[data-phone]')).toContainText('(13) 0000-4551')
    await expectAccessible(page)
    await topPage(page).locator('[data-back]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'partners')
  })

  test('a partner list without a limit shows no partner', async ({ page, sandbox }) => {
    // Only the limit is removed and the partners stay in the document: a missing limit counts as
    // showing none, not as showing all.
    await serve(page, sandbox, PRAIA, (doc) => delete doc.data.partners.limit)
    await openUnitHome(page, PRAIA)
    await topPage(page).locator('[data-home-button="partners"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'partners', START_TIMEOUT)
    // Waiting for the title first gives the zero count a meaning, since an absent partner would
    // also be reported by a page that has not rendered yet.
    await expect(topPage(page).locator('[data-page-title]')).toHaveText('Parceiros')
    await expect(topPage(page).locator('[data-partner]')).toHaveCount(0)
  })
})

test.describe('promotions', () => {
  test('the side menu opens the promotions; the home button puts home on top of the stack', async ({ page }) => {
    await openHome(page)
    await openSideMenu(page)
    await page.locator('[data-side-page="menu"] [data-menu-promos]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'promo', START_TIMEOUT)
    const promo = topPage(page)
    await expect(promo.locator('[data-page-title]')).toHaveText('Promoções')
    await expect(promo.locator('[data-promo] h3')).toHaveCount(3)
    await expect(promo.locator('[data-no-promos]')).toHaveCount(0)
    await expect(promo.locator('[data-menu-button]')).toBeVisible()
    await expect(promo.locator('[data-contact]')).toBeVisible()
    await expectAccessible(page)

    // Taken while the promotions are on top, so the list ends with that page.
    const below = await stackNames(page)
    await promo.locator('[data-back]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'home')
    // Home is added and nothing is removed: a stack of home and promo would become home, promo,
    // home.
    expect(await stackNames(page)).toEqual([...below, 'home'])
  })

  test('a unit without promotions says there are none', async ({ page }) => {
    await openHome(page)
    // The side menu offers the promotions while the unit has some; the page reads what is stored now.
    await page.evaluate(() => localStorage.setItem('kv_.fornovila-centro_promos', '[]'))
    await openSideMenu(page)
    await page.locator('[data-side-page="menu"] [data-menu-promos]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'promo', START_TIMEOUT)
    await expect(topPage(page).locator('[data-no-promos]')).toHaveText('Não há promoções no momento')
    await expect(topPage(page).locator('[data-promo]')).toHaveCount(0)
  })
})
