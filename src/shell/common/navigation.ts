// Moving between pages: back, home, loyalty and the contact pages.
import { closeMenu, setMenuPage } from '@/runtime/sideMenu'
import type { CommonEnv, CommonScope } from './types'
import type { StoreRecord } from '@/shell/storeData/document'

declare module './types' {
  interface CommonScope {
    goBack(): void
    goBackHome(): void
    goFidelity(context?: unknown): void
    openContact(): void
    goStoreInfo(store: StoreRecord | null): void
  }
}

export function installNavigationMembers(s: CommonScope, env: CommonEnv): void {
  const { nav, root, log } = env

  s.goBack = () => {
    log('Returned page')
    void nav.popPage()
  }

  s.goBackHome = () => {
    // The side menu is put back on its first page and closed before the page stack is reset to
    // home.
    setMenuPage('menu')
    closeMenu()
    log('Returned to Home')
    void nav.resetToPage('home')
  }

  s.goFidelity = (context) => {
    log('Opened fidelity')
    // Null and undefined both mean that nobody is logged in.
    const page = root.loggedUser !== null && root.loggedUser !== undefined ? 'fidelityResume' : 'fidelityInitial'
    void nav.pushPage(page, { context })
  }

  s.openContact = () => {
    log('Opened contact info')
    // Before the store data is in, the list counts as empty and the contact page opens without a
    // selected unit.
    const stores = root.data?.stores ?? []
    if (stores.length > 1) {
      void nav.pushPage('storesMenu')
      return
    }
    // Reached with one unit or none. The selection is replaced before the push, so the page opens
    // with it already set; an empty list sets null.
    s.selectedStore = stores[0] ?? null
    void nav.pushPage('contact')
  }

  s.goStoreInfo = (store) => {
    s.selectedStore = store
    log('Choose the store', store?.name)
    void nav.pushPage('contact')
  }
}
