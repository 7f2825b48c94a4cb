// What the Android build script decides, kept apart from the commands it runs.
import semver from 'semver'
import type { PhoneAppSettings } from './settings'

export class PhoneBuildError extends Error {
  constructor(
    readonly code: 'version-mismatch' | 'project-mismatch' | 'unreadable-project' | 'no-node',
    message: string,
  ) {
    super(message)
    this.name = 'PhoneBuildError'
  }
}

/** The installed versions of the packages that must share the core's major version. */
export interface CapacitorVersions {
  core: string
  cli: string
  android: string
}

/**
 * Each package whose major differs from the core's. The CLI itself only warns about it, and the APK would then be
 * built from a native layer the web side was not written for.
 */
export function capacitorMajorProblems(versions: CapacitorVersions): string[] {
  const core = semver.major(versions.core)
  return (['cli', 'android'] as const)
    .filter((name) => semver.major(versions[name]) !== core)
    .map((name) => `@capacitor/${name}@${versions[name]} is not on the major of @capacitor/core@${versions.core}`)
}

/**
 * Which Node.js runs the CLI: the machine's when it meets the CLI's `engines` range, else the one installed in
 * phone/node/ for the CLI alone, installed first when it is not there yet (`mayInstall`).
 */
export interface CliNodeOptions {
  /** The CLI's `engines.node` range. */
  required: string
  /** This machine's version. */
  machine: string
  /** The version in phone/node/, null when it is not installed. */
  bundled: string | null
  mayInstall: boolean
}

export function nodeForCli(options: CliNodeOptions): 'machine' | 'bundled' | 'install' {
  const { required, machine, bundled } = options
  if (semver.satisfies(machine, required)) return 'machine'
  if (bundled === null && options.mayInstall) return 'install'
  if (bundled !== null && semver.satisfies(bundled, required)) return 'bundled'
  const found = bundled === null ? 'none could be installed for it in phone/node/' : `phone/node/ holds ${bundled}: raise its version there`
  throw new PhoneBuildError('no-node', `The Capacitor CLI needs Node.js ${required}; this machine has ${machine} and ${found}.`)
}

function unescapeResource(text: string): string {
  return text.replace(/\\(["'])/g, '$1').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&')
}

/** The id and name an existing Android project was made with, from its `app/build.gradle` and `strings.xml`. */
export function nativeProjectIdentity(buildGradle: string, stringsXml: string): PhoneAppSettings {
  const appId = /^\s*applicationId\s+"([^"]+)"/m.exec(buildGradle)?.[1]
  const appName = /<string name="app_name">([^<]*)<\/string>/.exec(stringsXml)?.[1]
  if (appId === undefined || appName === undefined) {
    throw new PhoneBuildError('unreadable-project', 'android/ has no applicationId in app/build.gradle or no app_name in its strings.xml.')
  }
  return { appId, appName: unescapeResource(appName) }
}

/**
 * Why an existing Android project cannot take this build, or null. `cap sync` copies the id and name into the
 * web view's settings only, never into the project made with others, so it would build an app whose store id and
 * icon name are not what the build asked for.
 */
export function projectMismatch(existing: PhoneAppSettings, wanted: PhoneAppSettings): string | null {
  const differences = [
    existing.appId === wanted.appId ? null : `app id ${existing.appId} (asked: ${wanted.appId})`,
    existing.appName === wanted.appName ? null : `name "${existing.appName}" (asked: "${wanted.appName}")`,
  ].filter((difference): difference is string => difference !== null)
  if (differences.length === 0) return null
  return `android/ was made with ${differences.join(' and ')}. Remove android/ to make it again with these settings, or set the ones it has.`
}
