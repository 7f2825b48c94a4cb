// Links that leave the app: web pages, calls, mail, maps, and the in-app browser.
import type { BrowserRef } from '@/platform/inAppBrowser'
import { browserColour, inAppBrowserOptions, DEFAULT_BUTTON_COLOUR, DEFAULT_TOOLBAR_COLOUR } from './browserOptions'
import { platformName } from './deviceRecord'
import { directionsLink, mapLink, type MapUnit } from './mapLinks'
import type { CommonEnv, CommonScope } from './types'

declare module './types' {
  interface CommonScope {
    goToUrl(url: string, options?: LinkOptions): void
    callToNumber(number: string | number): void
    mailTo(address: string): void
    goMap(): void
    goGoogleMaps(store: MapUnit | null | undefined): void
    openInApp(url: string): BrowserRef
  }
}

/** What a link may lead to besides the usual outside schemes. */
export interface LinkOptions {
  /** The app stores' own schemes, for the way to this app's store page. */
  appStore?: boolean
}

/**
 * Links come from the store data document and the server, so only what the app means to hand over is opened: web
 * pages over https, calls, mail and the phone's map apps. Anything else (script and data addresses, `intent:` and
 * other app schemes, local files and content) could start other apps or reach the device's files.
 */
const LINK_SCHEMES: ReadonlySet<string> = new Set(['https', 'tel', 'mailto', 'geo', 'maps'])

/** The Play Store's and the App Store's own schemes. */
export const APP_STORE_SCHEMES: ReadonlySet<string> = new Set(['market', 'itms-apps'])

/** Browsers ignore control characters and blanks inside a scheme, so "java\tscript:" is judged without them. */
function withoutNoise(url: string): string {
  return [...url].filter((ch) => ch.charCodeAt(0) > 0x20 && !/\s/.test(ch)).join('')
}

/** The link's scheme in lower case, or null when it has none (a relative address). */
export function linkScheme(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(withoutNoise(url))
  return match ? match[1].toLowerCase() : null
}

/** A web address must name a host: "https:" alone or "https:///x" leads nowhere. */
function hasHost(url: string): boolean {
  try {
    return new URL(url.trim()).hostname !== ''
  } catch {
    return false
  }
}

export function isSafeLink(url: unknown, options: LinkOptions = {}): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false
  const scheme = linkScheme(url)
  if (scheme === null) return false
  if (scheme === 'https') return hasHost(url)
  return LINK_SCHEMES.has(scheme) || (options.appStore === true && APP_STORE_SCHEMES.has(scheme))
}

/** The toolbar colours of the page on top, for the in-app browser's own bars. */
function pageColours(doc: Document, win: Window): { toolbar: string; buttons: string } {
  const colours = { toolbar: DEFAULT_TOOLBAR_COLOUR, buttons: DEFAULT_BUTTON_COLOUR }
  const top = doc.querySelector('[data-top]')
  const toolbar = top?.querySelector('.toolbar')
  if (!toolbar) return colours
  colours.toolbar = browserColour(win.getComputedStyle(toolbar).backgroundColor, DEFAULT_TOOLBAR_COLOUR)
  const title = toolbar.querySelector('.toolbar__center')
  if (title && title.textContent?.trim()) colours.buttons = browserColour(win.getComputedStyle(title).color, DEFAULT_BUTTON_COLOUR)
  return colours
}

/** A link opened outside the app gets no handle on it and is not told where the customer came from. */
const EXTERNAL_WINDOW = 'noopener,noreferrer'

export function installLinkMembers(s: CommonScope, env: CommonEnv): void {
  const { log, device, win } = env

  s.goToUrl = (url, options = {}) => {
    log('Opened a link', url)
    if (!isSafeLink(url, options)) return
    if (platformName(device()) === 'android') env.openBrowser(url, '_system')
    else win.open(url, '_system', EXTERNAL_WINDOW)
  }

  s.callToNumber = (number) => {
    log('Made a call to phone', number)
    s.goToUrl(`tel:${number}`)
  }

  s.mailTo = (address) => {
    log('Tapped to mail', address)
    s.goToUrl(`mailto:${address}`)
  }

  s.goMap = () => {
    const plugin = device()
    s.goToUrl(mapLink(s.selectedStore ?? {}, plugin ? platformName(plugin) : null))
  }

  s.goGoogleMaps = (store) => {
    s.goToUrl(directionsLink(store ?? {}))
  }

  s.openInApp = (url) => {
    const addressBar = platformName(device()) === 'ios' ? 'no' : 'yes'
    let colours = { toolbar: DEFAULT_TOOLBAR_COLOUR, buttons: DEFAULT_BUTTON_COLOUR }
    try {
      colours = pageColours(win.document, win)
    } catch (error) {
      // The browser opens with the default colours.
      console.error(error)
    }
    return env.openBrowser(url, '_blank', inAppBrowserOptions(addressBar, colours.toolbar, colours.buttons, env.words.Back ?? 'Voltar'))
  }
}
