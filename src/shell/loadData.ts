// Loading a unit's store data document: downloaded from the server, read back from the stored copy, or read
// from the packaged file (`./packagedFile`, loaded when first needed); and applying a fresh document to storage
// and the root fields. The reading of a document (`./storeData/readDocument`) is a chunk of its own: a first visit
// needs it only once a unit is chosen, and fetches it after its first screen (`preloadDocumentReading`); a
// returning start's page names it beside the app's script.
import { klona as cloneDeep } from 'klona/json'
import { isReactive, toRaw } from 'vue'
import { loadOnce } from '@/lib/loadOnce'
import { showAlert, showConfirm } from '@/platform/dialogs'
import { desktopDeviceInfo } from '@/platform/browser'
import { DOWNLOAD_CALL, DOWNLOAD_TIMEOUT_MS, takeEarlyDownload } from './earlyDownload'
import { buildBody, callUrl, postRaw } from './serverCall'
import { checkDocumentBody, documentBodyProblem, unitKeyOf } from './storeData/bodyCheck'
import type { DataBlock, StoreDocument } from './storeData/document'
import { isRecord } from '@/lib/records'
import type { Raw } from './storeData/fields'
import type { LoadResult, SharedContext, SharedInstaller, SharedService } from './sharedService'
import { readStoredAccount } from './storedKeys'
import type { UnitListEntry } from './unitList'
import { _ } from './words'
import { dataForDisplay, UNIT_BLOCKS, unitStorageKey, walkSavedAddresses, type UnitBlock } from './shared/documentAdjustments'
import type { InitializationNotice } from './shared/types'
import { apiBase } from '@/shell/serverAddress'

export { DOWNLOAD_TIMEOUT_MS } from './earlyDownload'

type PackagedFileCode = typeof import('./packagedFile')

export interface LoadDataOptions {
  /** Loads the reading of the packaged file; the app's own module when not given. */
  loadPackagedFile?: () => Promise<PackagedFileCode>
}

const packagedFileCode = loadOnce(() => import('./packagedFile'))
type DocumentReading = typeof import('./storeData/readDocument')
/** The reading code once it has arrived. */
let readingCode: DocumentReading | null = null
const documentReading = loadOnce(() =>
  import('./storeData/readDocument').then((code) => {
    readingCode = code
    return code
  }),
)

/** Fetches the reading of a document in the background; a failed fetch is tried again when a document is read. */
export function preloadDocumentReading(): void {
  void documentReading().catch(() => undefined)
}

function word(key: string): string {
  return _[key] ?? key
}

function notice(fields: Partial<InitializationNotice> & { message: string }): InitializationNotice {
  return { notify: true, reset: true, hasError: false, allowNavigation: true, ...fields }
}

export function createLoadDataInstaller(options: LoadDataOptions = {}): SharedInstaller {
  return (service, ctx) => installLoadDataMembers(service, ctx, options.loadPackagedFile ?? packagedFileCode)
}

export const installLoadData: SharedInstaller = createLoadDataInstaller()

type Root = SharedContext['root']
type Storage = SharedContext['storage']
type Dialogs = NonNullable<SharedContext['dialogs']>
type PackagedFileLoader = () => Promise<PackagedFileCode>

function installLoadDataMembers(service: SharedService, ctx: SharedContext, loadPackagedFile: PackagedFileLoader): void {
  installApplying(service, ctx)
  installDownload(service, ctx, loadPackagedFile)
  installLoading(service, ctx, loadPackagedFile)
}

const dialogsOf = (ctx: SharedContext): Dialogs => ctx.dialogs ?? { showAlert, showConfirm }

const stored = (storage: Storage, unitKey: string, block: UnitBlock | 'workingAs'): unknown => storage.get(unitStorageKey(unitKey, block))
const storedText = (storage: Storage, unitKey: string, block: UnitBlock | 'workingAs'): string | null => {
  const value = stored(storage, unitKey, block)
  return typeof value === 'string' ? value : null
}

/** The unit's stored blocks as one document body, for the same check a download passes. */
const storedBody = (storage: Storage, unitKey: string): Raw =>
  Object.fromEntries(UNIT_BLOCKS.map((block) => [block, stored(storage, unitKey, block)]))

/** A stored copy is used only whole (every block of its type, the stamp present) and for the chosen unit. */
const storedCopyUsable = (storage: Storage, unitKey: string): boolean => {
  const main = storage.get('selectedMainStore')
  return isRecord(main) && main.storeSubKey === unitKey && documentBodyProblem(storedBody(storage, unitKey), unitKey) === null
}

/** The unit's pixels start unless its terms are not accepted; then no pixel hears anything. */
const maybeStartPixel = (service: SharedService, root: Root): void => {
  if (service.pixelTermsAllow()) service.startsFacebookPixel(root.data?.facebook)
  else service.stopsFacebookPixel()
}

/** Puts the read blocks into the root fields pages read, with the display adjustments; gives the shown data. */
const applyToRoot = ({ root, storage }: SharedContext, doc: StoreDocument, unitKey: string): DataBlock => {
  root.products = doc.products
  root.selectedProductId = doc.selectedProductId
  root.orderProductsBy = doc.orderProductsBy
  root.orderMenuProductsBy = doc.orderMenuProductsBy
  root.orderPositions = doc.orderPositions
  root.workingAs = storedText(storage, unitKey, 'workingAs') ?? 'public'
  root.delivery = doc.delivery
  root.promos = doc.promos
  root.promoObs = doc.promoObs ?? null
  const data = dataForDisplay(doc.data)
  root.data = data
  root.system = doc.system
  return data
}

/** Applying a document: a fresh one (stored, then put in the root fields) or the stored copy. */
function installApplying(service: SharedService, ctx: SharedContext): void {
  const { root, storage } = ctx
  service.setData = async (input, fromFile) => {
    // A document fresh from the network or the package is used as it is; one taken from a live record is copied.
    const body = checkDocumentBody(isReactive(input) ? cloneDeep(toRaw(input)) : input, unitKeyOf(input))
    const unitKey = body.data.key
    // Code that cannot be fetched fails the apply as a document that cannot be read does: nothing is stored.
    const { readStoreDocument } = await documentReading()
    const doc = readStoreDocument(body)
    const key = (block: UnitBlock | 'workingAs') => unitStorageKey(unitKey, block)
    // The stamp goes first and comes back last: a copy cut short by a failed write is never taken as whole.
    storage.remove(key('updateDate'))
    let whole = true
    // Each block is stored as received (the sort orders with their defaults); the root gets the read copy.
    const received: Raw = { ...body, orderProductsBy: doc.orderProductsBy, orderMenuProductsBy: doc.orderMenuProductsBy }
    const store = (block: UnitBlock): void => {
      if (!storage.set(key(block), received[block])) whole = false
    }

    store('products')
    store('selectedProductId')
    store('orderProductsBy')
    store('orderMenuProductsBy')
    store('orderPositions')
    store('delivery')
    if (isRecord(root.user) && Array.isArray(root.user.addressList)) {
      if (walkSavedAddresses(root.user, doc)) storage.set('user', root.user)
    }
    root.device = ctx.device?.() ?? desktopDeviceInfo
    service.setDeviceInfo(root.device)
    store('promos')
    store('promoObs')
    store('data')
    store('system')
    if (whole) store('updateDate')
    const data = applyToRoot(ctx, doc, unitKey)
    root.updateDate = whole ? storedText(storage, unitKey, 'updateDate') : doc.updateDate
    root.selectedStore = data.stores[0]

    if (service.hasLocalNotification()) service.refreshReminders(root.selectedStore, fromFile)
    maybeStartPixel(service, root)
    return { success: true } as const
  }

  service.loadDataFromLocalStorage = (unitKey) => {
    let body: Raw
    try {
      body = checkDocumentBody(storedBody(storage, unitKey), unitKey)
    } catch (error) {
      return Promise.reject(new Error('no usable stored copy of this unit', { cause: error }))
    }
    const apply = ({ readStoreDocument }: DocumentReading) => {
      const doc = readStoreDocument(body)
      const data = applyToRoot(ctx, doc, unitKey)
      root.updateDate = doc.updateDate
      root.selectedStore = data.stores[0]
      maybeStartPixel(service, root)
      return { success: true } as const
    }
    // Once the reading code is in, the stored copy is applied at once, before the promise is handed back.
    if (!readingCode) return documentReading().then(apply)
    try {
      return Promise.resolve(apply(readingCode))
    } catch (error) {
      return Promise.reject(error)
    }
  }
}

/** Reading the packaged file, and downloading a fresh document. */
function installDownload(service: SharedService, ctx: SharedContext, loadPackagedFile: PackagedFileLoader): void {
  const { root, storage } = ctx
  const dialogs = (): Dialogs => dialogsOf(ctx)
  service.loadDataFromFile = (file) =>
    loadPackagedFile().then(
      (packaged) => packaged.loadPackagedFile(service, dialogs(), file),
      (error: unknown) => {
        // The reading code could not be fetched: the file is as unreadable as one that could not be read.
        dialogs().showAlert(word('CanNotLoadDataForThisUnit'))
        throw error
      },
    )

  service.downloadUpdate = async (unitKey, notify, buildId) => {
    const base = apiBase(root, storage)
    const p: Record<string, unknown> = { key: unitKey }
    if (buildId !== undefined) p.versionId = buildId
    const options = { base: String(base), lang: root.selectedLanguage, timeoutMs: DOWNLOAD_TIMEOUT_MS }
    let body: unknown
    try {
      body = await (takeEarlyDownload(callUrl(options.base, DOWNLOAD_CALL), buildBody(DOWNLOAD_CALL, p, options)) ?? postRaw(DOWNLOAD_CALL, p, options))
    } catch (error) {
      root.infoInitialization = notice({ hasError: true, message: word('CanNotToDownloadUpdate') })
      service.setUpdateChecked(true)
      throw error
    }
    try {
      await service.setData(checkDocumentBody(body, unitKey ?? ''), false)
    } catch (error) {
      root.infoInitialization = notice({ hasError: true, message: word('ThereAreAnErrorWhenUpdateData') })
      service.setUpdateChecked(true)
      throw error
    }
    root.infoInitialization = notice({ notify, message: word('DataWasUpdated') })
    service.setUpdateChecked(true)
    return true
  }
}

/** Loading a unit: from the source it calls for, falling back once to what the device has, or offering a retry. */
function installLoading(service: SharedService, ctx: SharedContext, loadPackagedFile: PackagedFileLoader): void {
  const { root, storage } = ctx
  /** Reads and applies the packaged file; rejects (with a PackagedFileError once its code is in) and shows nothing. */
  const applyPackaged = (file: string, unitKey?: string): Promise<LoadResult> =>
    loadPackagedFile().then((packaged) => packaged.applyPackaged(service, file, unitKey))

  const offerRetry = (unit: UnitListEntry, openHome: boolean): void => {
    dialogsOf(ctx).showConfirm({ message: word('CanNotLoadDataForThisUnit'), title: null, yes: word('TryAgain'), no: word('Cancel') }, (answer) => {
      if (answer === 1) void service.loadData(unit, true, openHome)
    })
  }

  const finish = async (openHome: boolean): Promise<void> => {
    if (openHome) await ctx.nav.pushPage('home', { animation: 'fade' })
    service.initializePushNotification(root.data, true)
  }

  /** Starts applying the unit's document from the source the load calls for. */
  const load = (unit: UnitListEntry, download: boolean): Promise<unknown> => {
    const unitKey = String(unit?.storeSubKey ?? '')
    if (download) return service.downloadUpdate(unitKey, true)
    if (storedCopyUsable(storage, unitKey) || !unit.file) return service.loadDataFromLocalStorage(unitKey)
    return applyPackaged(unit.file, unitKey)
  }

  service.loadData = async (unit, download, openHome) => {
    const source = load(unit, download)

    root.loggedUser = readStoredAccount(storage)
    service.mergeLoggedUser()

    try {
      await source
    } catch {
      if (download) {
        // Fall back once to what the device has; when that works the failure notice must not reload the app,
        // or an offline start would reload for ever.
        const applied = await fallBack(unit)
        if (applied) {
          root.infoInitialization = { ...root.infoInitialization, reset: false }
          await finish(openHome)
        } else {
          offerRetry(unit, openHome)
        }
        return
      }
      offerRetry(unit, openHome)
      return
    }
    await finish(openHome)
  }

  /** The stored copy, else the packaged file; false when neither could be applied. */
  const fallBack = async (unit: UnitListEntry): Promise<boolean> => {
    try {
      await load(unit, false)
      return true
    } catch {
      return false
    }
  }
}
