// Keeps the focused input of a form page in view above the bars once the on-screen keyboard has opened.
import type { CommonEnv, CommonScope } from './types'

/** Style class of each form page's element, by page name. */
const FORM_PAGE_CLASSES: Readonly<Record<string, string>> = {
  sendOrder: 'SendOrder',
  infoDeliveryAddress: 'DeliveryAddress',
  productDetails: 'ProductDetails',
  infoHomeAddress: 'HomeAddress',
  creditCardForm: 'CreditCardForm',
  signUpForm: 'SignUpForm',
}

const REPOSITION_DELAY_MS = 1000

/** Selectors of the bars measured inside the page: toolbar, bottom bar and the form's warning bar. */
const BAR_SELECTORS = ['.toolbar', '.bottom-bar', '.bottom-alert'] as const

declare module './types' {
  interface CommonScope {
    reposInput(): void
  }
}

function heightOf(element: Element | null): number {
  return element instanceof HTMLElement ? element.offsetHeight : 0
}

export function installReposInput(s: CommonScope, env: CommonEnv): void {
  s.reposInput = () => {
    const pageClass = FORM_PAGE_CLASSES[env.nav.getCurrentPage()?.name ?? '']
    if (!pageClass) return
    const doc = env.win.document
    const page = doc.querySelector(`[data-top] .${pageClass}`) ?? doc.querySelector(`.${pageClass}`)
    if (!page) return
    const bars = BAR_SELECTORS.reduce((sum, selector) => sum + heightOf(page.querySelector(selector)), 0)
    const focused = doc.activeElement
    s.$timeout(() => {
      try {
        const content = page.querySelector('.page__content')
        if (!(content instanceof HTMLElement) || !(focused instanceof HTMLElement)) return
        content.scrollTop = focused.offsetTop - content.clientHeight + bars + focused.offsetHeight
      } catch {
        // Scrolling is a comfort only.
      }
    }, REPOSITION_DELAY_MS)
  }
}
