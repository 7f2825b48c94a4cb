// The root fields every page reads before any unit data exists. Later steps overwrite them.
import type { SharedContext, SharedService } from '@/shell/sharedService'
import type { InitializationNotice } from './types'

const APP_VERSION = '2.40.7'
const MIN_VERSION_OF_DATA = '2.0.0'
export const DEFAULT_STYLES: readonly string[] = ['styles/custom.css', 'styles/adjustments.css', 'styles/ios7.css']
export const DEFAULT_POSTAL_CODE_LENGTH = 8

export function startNotice(): InitializationNotice {
  return { notify: false, hasError: false, reset: true, allowNavigation: true, message: '' }
}

function defaultSettings(): Record<string, unknown> {
  return { showAllStores: false, showCityInHome: false, defaultStyles: [...DEFAULT_STYLES], mainLogo: 'homeLogo.png' }
}

/** The root defaults, as a fresh record each time (no list or record is shared between runs). */
export function rootDefaults(): Record<string, unknown> {
  return {
    version: APP_VERSION,
    minVersionOfData: MIN_VERSION_OF_DATA,
    ziriguidum: true,
    versionId: null,
    terms: null,
    versionChecked: true,
    secondsFromServer: 0,
    data: null,
    orderPositions: null,
    delivery: null,
    promos: null,
    promoObs: null,
    orderProductsBy: null,
    orderMenuProductsBy: null,
    products: [],
    system: { urlAPI: null },
    selectedProductId: 1,
    selectedSubName: '',
    initialPage: 'loading',
    navigator: null,
    workingAs: 'public',
    totemMode: 'pickup',
    myInfoModal: null,
    modalInfoMessage: '',
    hasDataUpdate: false,
    selectedLanguage: 'pt_br',
    postalCodeLength: DEFAULT_POSTAL_CODE_LENGTH,
    settings: defaultSettings(),
    infoInitialization: startNotice(),
  }
}

export function installRootDefaults(service: SharedService, ctx: SharedContext): void {
  const { root } = ctx
  Object.assign(root, rootDefaults())
  // The notice poll waits for this flag: a download or an update check has settled.
  service.setUpdateChecked = (flag) => {
    root.updateChecked = flag
  }
  service.isUpdateChecked = () => root.updateChecked === true
}
