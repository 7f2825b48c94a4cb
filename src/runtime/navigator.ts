// The page stack. Every live page stays rendered (the top one visible), so a page's scope lives exactly as long
// as its entry. Pages are known by name; the registry of page components lives in pageRegistry.ts.
import { markRaw, reactive } from 'vue'

type Animation = 'slide' | 'lift' | 'fade' | 'none'

/** What a page is opened with. Each page reads the options it knows through its own guard or type. */
export interface PageOptions {
  animation?: Animation
  [option: string]: unknown
}

export interface PageEntry {
  id: number
  name: string
  options: PageOptions
  animation: Animation
  /** The name of the member the page's left toolbar button runs ('goBack', 'goBackHome', ...), or null. */
  backAction: string | null
  /** Increased by a pop with refresh: the page below re-renders its bindings. */
  refreshes: number
}

type PostPopListener = (event: { enterPage: PageEntry | undefined; leavePage: PageEntry }) => void

export interface Navigator {
  readonly pages: PageEntry[]
  pushPage(name: string, options?: PageOptions): Promise<PageEntry>
  popPage(options?: { refresh?: boolean; animation?: Animation }): Promise<void>
  resetToPage(name: string, options?: PageOptions): Promise<PageEntry>
  replacePage(name: string, options?: PageOptions): Promise<PageEntry>
  insertPage(index: number, name: string, options?: PageOptions): PageEntry
  removePage(index: number): void
  getCurrentPage(): PageEntry | undefined
  getPageBelow(): PageEntry | undefined
  getPages(): PageEntry[]
  on(event: 'postpop', listener: PostPopListener): () => void
}

let nextPageId = 1

function makeEntry(name: string, options: PageOptions = {}): PageEntry {
  return {
    id: nextPageId++,
    name,
    options: markRaw({ ...options }),
    animation: options.animation ?? 'slide',
    backAction: null,
    refreshes: 0,
  }
}

export function createNavigator(): Navigator {
  const pages = reactive<PageEntry[]>([])
  const postPop: PostPopListener[] = []

  const firePostPop = (leavePage: PageEntry): void => {
    const enterPage = pages[pages.length - 1]
    for (const listener of [...postPop]) {
      try {
        listener({ enterPage, leavePage })
      } catch (error) {
        console.error(error)
      }
    }
  }

  const nav: Navigator = {
    pages,
    async pushPage(name, options) {
      const entry = makeEntry(name, options)
      pages.push(entry)
      return pages[pages.length - 1]
    },
    async popPage(options = {}) {
      if (pages.length <= 1) return
      const leavePage = pages.pop() as PageEntry
      const below = pages[pages.length - 1]
      if (options.refresh && below) below.refreshes++
      firePostPop(leavePage)
    },
    async resetToPage(name, options) {
      pages.splice(0, pages.length, makeEntry(name, { animation: 'none', ...options }))
      return pages[0]
    },
    async replacePage(name, options) {
      const entry = makeEntry(name, options)
      if (pages.length) pages.splice(pages.length - 1, 1, entry)
      else pages.push(entry)
      return pages[pages.length - 1]
    },
    insertPage(index, name, options) {
      const at = Math.max(0, Math.min(index < 0 ? pages.length + index : index, pages.length))
      pages.splice(at, 0, makeEntry(name, options))
      return pages[at]
    },
    removePage(index) {
      if (index >= 0 && index < pages.length) pages.splice(index, 1)
    },
    getCurrentPage: () => pages[pages.length - 1],
    getPageBelow: () => (pages.length > 1 ? pages[pages.length - 2] : undefined),
    getPages: () => pages,
    on(_event, listener) {
      postPop.push(listener)
      return () => {
        const at = postPop.indexOf(listener)
        if (at >= 0) postPop.splice(at, 1)
      }
    },
  }
  return nav
}

/** The app's one page stack. */
export const myNav: Navigator = createNavigator()
