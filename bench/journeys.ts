// The starts the screen benchmarks time: who the customer is and which drawn element ends the start.
import type { Page } from 'playwright-core'
import { DEMO_UNIT } from './catalogue'

export const HOME = '[data-page="home"][data-top]'
export const HOME_READY = `${HOME} [data-home-button="order"]`
/** A first visit of the demo's unit list (one state, several cities) ends on the city choice. */
export const FIRST_VISIT_READY = '[data-page="cities"][data-top] [data-city]'

/** Opens the app as a customer who chose the unit and just saw the loyalty welcome: the start ends on home. */
export async function asReturningCustomer(page: Page): Promise<void> {
  await page.addInitScript((unit) => {
    if (!localStorage.getItem('kv_.selectedMainStore')) localStorage.setItem('kv_.selectedMainStore', unit)
    localStorage.setItem('kv_.lastFidelityWelcomeChecked', String(Date.now()))
  }, JSON.stringify(DEMO_UNIT))
}
