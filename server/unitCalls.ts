// The unit list, the store data document and the update check.
import type { CallHandler } from './callHandler'
import { accept, isRecord, RefusalCode, refuse } from './replies'
import { documentOf, isKnownUnit } from './state'

/** The app sends its local time day first. */
const LOCAL_TIME = /^\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}$/

export const stores: CallHandler = {
  members: [
    { name: 'storeKey', type: 'text' },
    { name: 'settingsVersion', type: 'number' },
  ],
  // The list is answered whatever version the app holds; the app replaces its own by it.
  answer: (_request, { state }) => accept(state.unitList),
}

export const downloadUpdate: CallHandler = {
  members: [
    { name: 'key', type: 'text' },
    { name: 'versionId', type: 'textOrNull', optional: true },
  ],
  // The body is the document itself, not a reply record.
  async answer({ p }, { state, source }) {
    const key = p.key as string
    if (!isKnownUnit(state, key)) return refuse(RefusalCode.UnknownUnit, `Unknown unit: ${key}`)
    const doc = await documentOf(state, key, source)
    if (doc === undefined || doc === null) return refuse(RefusalCode.NoDocument, `No store data for unit ${key}`)
    return { kind: 'json', body: doc }
  },
}

export const checkUpdate: CallHandler = {
  members: [
    { name: 'key', type: 'text' },
    { name: 'updateDate', type: 'textOrNull' },
    { name: 'localTime', type: 'text', pattern: LOCAL_TIME },
    { name: 'versionId', type: 'textOrNull' },
    { name: 'userId', type: 'id', optional: true },
  ],
  async answer({ p }, { state, source }) {
    const key = p.key as string
    if (!isKnownUnit(state, key)) return refuse(RefusalCode.UnknownUnit, `Unknown unit: ${key}`)
    const doc = await documentOf(state, key, source)
    const served = isRecord(doc) && typeof doc.updateDate === 'string' ? doc.updateDate : null
    const held = typeof p.updateDate === 'string' ? p.updateDate : ''
    // Date-times of the form "yyyy-MM-dd HH:mm:ss" compare as texts.
    const newer = served !== null && served > held
    const settings = state.checkUpdate
    const userId = p.userId === undefined ? undefined : String(p.userId)
    const further: Record<string, unknown> = {
      secondsFromServer: state.secondsFromServer,
      userInfo: userId !== undefined && Object.hasOwn(settings.userInfo, userId) ? settings.userInfo[userId] : null,
      ziriguidum_ios: settings.ziriguidum_ios,
      ziriguidum_android: settings.ziriguidum_android,
    }
    if (settings.minAppVersion !== null) further.minAppVersion = settings.minAppVersion
    if (settings.blockedVersions !== null) further.blockedVersions = settings.blockedVersions
    if (settings.terms !== null) further.terms = settings.terms
    return accept(newer, further)
  },
}
