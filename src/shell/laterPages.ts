// The shell's pages no start opens (contact, unit information, update retry, outdated app): only their names come
// with the start. Their loaders, each with its list of chunks, are one module fetched once home is drawn, or when
// one of these pages is opened first.
import { registerPageArea } from '@/runtime/pageRegistry'

export const COMMON_PAGES = ['contact', 'storesMenu', 'businessHours'] as const
export const RETRY_PAGES = ['checkUpdate', 'checkAppVersion'] as const
export const SMALL_PAGES = ['aboutContainer', 'about', 'promo', 'partners', 'partner'] as const

export type LaterPage = (typeof COMMON_PAGES)[number] | (typeof RETRY_PAGES)[number] | (typeof SMALL_PAGES)[number]

export function registerLaterPages(names: readonly LaterPage[]): void {
  registerPageArea(names, () => import('./pageLoaders').then(({ shellPageLoaders }) => shellPageLoaders))
}
