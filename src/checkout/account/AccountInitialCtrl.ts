// The account start page: log in or register, then go where the page was opened for.
import { klona as cloneDeep } from 'klona/json'
import { toRaw } from 'vue'
import type { CommonDeps, CommonScope } from '@/shell/CommonCtrl'
import { reloadPage } from '@/shell/common/env'
import { myLogger } from '@/shell/logger'
import { accountEntryStep } from './account'

export interface AccountInitialScope extends CommonScope {
  context: string | null
  isLoginPage: boolean
  goLogin(): void
  goForm(): void
}

export function AccountInitialCtrl(s: AccountInitialScope, deps: CommonDeps): void {
  const { nav, options } = deps
  const reloadApp = deps.reloadApp ?? reloadPage
  const log = (action: string) => myLogger.logUX(s.order, action, null)
  s.context = typeof options.context === 'string' ? options.context : null
  s.isLoginPage = true

  // Both pages get this same function, and the choice is made when it runs, from the isLoginPage
  // of that moment. With context 'account', a login opens accountInfo and a sign-up reloads the
  // app; with 'onlinePayment' two pages are closed.
  const onSuccess = () => {
    switch (accountEntryStep(s.context, s.isLoginPage)) {
      case 'openAccountPage':
        void nav.pushPage('accountInfo', { animation: 'slide', goBackHome: true })
        return
      case 'reload':
        reloadApp()
        return
      case 'closeTwoPages':
        // The second pop starts once the first has resolved: first the login or sign-up page goes,
        // then this start page beneath it.
        void nav.popPage().then(() => nav.popPage())
    }
  }

  s.goLogin = () => {
    log('Go Login')
    void nav.pushPage('login', { context: s.context, functionOnSuccess: onSuccess })
  }

  s.goForm = () => {
    // Stays false for the life of this page, so a login made after opening the sign-up is treated
    // as a sign-up.
    s.isLoginPage = false
    log('Go SignUp')
    // toRaw takes off Vue's reactive proxy before the copy. Without the copy, typing in the form
    // would change root.user.
    void nav.pushPage('signUpForm', { context: s.context, tempUser: cloneDeep(toRaw(s.$root.user)), functionOnSuccess: onSuccess })
  }
}
