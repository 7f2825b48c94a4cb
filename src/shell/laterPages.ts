// The shell's pages no start opens, one table per area: the root controller's (contact, unit information), the
// update retry's (`update/`) and the small pages' (`smallPages/`). Only their names come with the start; their
// loaders, each with its list of chunks, are one module (`./pageLoaders`) fetched once home is drawn, or when one
// of these pages is opened first. A new page is one name in its area's table and its loader there.
import { defineArea } from './area'

const laterPagesCode = () => import('./pageLoaders')

export const commonPagesArea = defineArea({ pages: ['contact', 'storesMenu', 'businessHours'], code: laterPagesCode })
export const retryPagesArea = defineArea({ pages: ['checkUpdate', 'checkAppVersion'], code: laterPagesCode })
export const smallPagesArea = defineArea({ pages: ['aboutContainer', 'about', 'promo', 'partners', 'partner'], code: laterPagesCode })
