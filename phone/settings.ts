// The phone app's own identity, which each chain sets for its build: read from the environment by
// `capacitor.config.ts` (and so by every `cap` command) and by the script that makes the Android project.

export interface PhoneAppSettings {
  /** The store's and the system's id of the app, in Java package form (`com.chain.app`). */
  appId: string
  /** The name under the app's icon. */
  appName: string
}

export const PHONE_APP_ID_VARIABLE = 'PHONE_APP_ID'
export const PHONE_APP_NAME_VARIABLE = 'PHONE_APP_NAME'

/** The demo chain's, used when a build sets neither. */
export const DEMO_PHONE_APP: PhoneAppSettings = { appId: 'com.example.fornodavila', appName: 'Forno da Vila' }

export class PhoneSettingsError extends Error {
  constructor(
    readonly code: 'bad-app-id' | 'bad-app-name',
    message: string,
  ) {
    super(message)
    this.name = 'PhoneSettingsError'
  }
}

// Words Java keeps for itself: a segment named so cannot be the package of the app's main activity, and the
// project would only fail much later, when the APK is compiled.
const JAVA_KEYWORDS = new Set(
  ('abstract assert boolean break byte case catch char class const continue default do double else enum extends false final ' +
    'finally float for goto if implements import instanceof int interface long native new null package private protected ' +
    'public return short static strictfp super switch synchronized this throw throws transient true try void volatile while')
    .split(' '),
)

const SEGMENT = /^[A-Za-z][A-Za-z0-9_]*$/

/** Why `appId` cannot be an Android app's id, or null when it can. */
export function appIdProblem(appId: string): string | null {
  const segments = appId.split('.')
  if (segments.length < 2) return 'it needs at least two parts joined by dots, as in com.chain.app'
  const bad = segments.find((segment) => !SEGMENT.test(segment))
  if (bad !== undefined) return `"${bad}" must start with a letter and hold only letters, digits and underscores`
  const keyword = segments.find((segment) => JAVA_KEYWORDS.has(segment))
  if (keyword !== undefined) return `"${keyword}" is a word Java reserves`
  return null
}

type Environment = Record<string, string | undefined>

function setting(env: Environment, name: string): string | undefined {
  const value = env[name]?.trim()
  return value ? value : undefined
}

/** The app id and name a build asks for (an empty variable counts as unset), checked before anything is made. */
export function phoneAppSettings(env: Environment): PhoneAppSettings {
  const appId = setting(env, PHONE_APP_ID_VARIABLE) ?? DEMO_PHONE_APP.appId
  const appName = setting(env, PHONE_APP_NAME_VARIABLE) ?? DEMO_PHONE_APP.appName
  const idProblem = appIdProblem(appId)
  if (idProblem) throw new PhoneSettingsError('bad-app-id', `${PHONE_APP_ID_VARIABLE} "${appId}" cannot be an app id: ${idProblem}.`)
  // The name goes into the Android resources and the iOS property list as it is; a line break has no place there.
  if (/[\r\n\t]/.test(appName)) throw new PhoneSettingsError('bad-app-name', `${PHONE_APP_NAME_VARIABLE} must be one line of text.`)
  return { appId, appName }
}
