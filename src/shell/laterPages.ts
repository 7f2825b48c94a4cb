// The shell's pages no start opens, one table per area: the root controller's (contact, unit information, with its
// members no start needs: the terms' acceptance and the logoff), the
// update retry's (`update/`) and the small pages' (`smallPages/`). Only their names come with the start; their
// loaders, each with its list of chunks, are one module (`./pageLoaders`) fetched once home is drawn, or when one
// of these pages is opened first. A new page is one name in its area's table and its loader there.
import { defineArea } from './area'

const laterPagesCode = () => import('./pageLoaders')

export const commonPagesArea = defineArea({
  pages: ['contact', 'storesMenu', 'businessHours'],
  // Only a tap asks for them.
  later: [{ code: 'terms', taps: ['acceptTerms', 'logoff', 'callBackConfirmLogoff'] }],
  code: laterPagesCode,
})
export const retryPagesArea = defineArea({ pages: ['checkUpdate', 'checkAppVersion'], code: laterPagesCode })
export const smallPagesArea = defineArea({ pages: ['aboutContainer', 'about', 'promo', 'partners', 'partner'], code: laterPagesCode })
