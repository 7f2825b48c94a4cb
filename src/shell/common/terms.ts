// The unit's terms of use: whether they apply, whether they are accepted and the pages that show them. Their
// acceptance and the logoff come later (`termsAcceptance.ts`): no start needs them before a tap.
import type { LoggedUser } from '@/shell/shared/types'
import type { CommonEnv, CommonScope } from './types'

declare module './types' {
  interface CommonScope {
    isTermsEnabled(): boolean
    isTermsAccepted(account: LoggedUser | null | undefined): boolean
    openTerms(): void
    openPrivacyPolice(): void
    openCookiesInfo(): void
  }
}

/** A terms address already carries a query; the unit's key without hyphens is appended. */
function termsLink(address: unknown, unitKey: string): string | null {
  return typeof address === 'string' && address !== '' ? `${address}&s=${unitKey}` : null
}

export function installTermsMembers(s: CommonScope, env: CommonEnv): void {
  const { root, shared } = env

  const openTermsAddress = (field: 'termsUrl' | 'privacyUrl' | 'cookiesUrl'): void => {
    const link = termsLink(root.terms?.[field], s.shuffleKeys(String(s.selectedStore?.subKey ?? '')))
    if (link) s.goToUrl(link)
  }

  s.isTermsEnabled = () => shared.isTermsEnabled(s.selectedStore)
  s.isTermsAccepted = (account) => shared.isTermsAccepted(account ?? null, root.terms?.version)
  s.openTerms = () => openTermsAddress('termsUrl')
  s.openPrivacyPolice = () => openTermsAddress('privacyUrl')
  s.openCookiesInfo = () => openTermsAddress('cookiesUrl')
}
