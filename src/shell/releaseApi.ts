// A build for a chain must not ship an API address that is not https: the packaged unit list's `urlInitialApi`,
// each packaged document's `system.urlAPI` and the build's default base. The demo and the browser tests run
// against the local sandbox over http and are built in their own modes, which this check leaves alone.

/** The build modes that may name the local sandbox's http address. */
const SANDBOX_MODES: ReadonlySet<string> = new Set(['demo', 'e2e'])

export interface PackagedText {
  /** The file's name under the packaged folder. */
  name: string
  text: string
}

export class ReleaseApiError extends Error {
  readonly code = 'release-api-address'
  constructor(readonly problems: string[]) {
    super(
      `A release build needs https API addresses, and these are not:\n${problems.map((problem) => `  - ${problem}`).join('\n')}\n` +
        "Put the chain's own packaged files and server address in public/packaged/ (README: \"Pointing the app at a real ordering server\"); " +
        'the demo against the local sandbox is built with --mode demo (npm start).',
    )
    this.name = 'ReleaseApiError'
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:'
  } catch {
    return false
  }
}

/** The API addresses a packaged file names, each with where it stands; a file that is not a JSON record names none. */
function packagedApiAddresses(file: PackagedText): { where: string; address: unknown }[] {
  let value: unknown
  try {
    value = JSON.parse(file.text.replace(/^\ufeff/, ''))
  } catch {
    return []
  }
  if (!isRecord(value)) return []
  const found: { where: string; address: unknown }[] = []
  if (isRecord(value.settings) && value.settings.urlInitialApi !== undefined) found.push({ where: `${file.name} settings.urlInitialApi`, address: value.settings.urlInitialApi })
  if (isRecord(value.system) && value.system.urlAPI !== undefined) found.push({ where: `${file.name} system.urlAPI`, address: value.system.urlAPI })
  return found
}

/** What stops a release build: every named address that is not https. An empty address names none. */
export function releaseApiProblems(files: readonly PackagedText[], defaultBase: string | undefined): string[] {
  const named = files.flatMap(packagedApiAddresses)
  if (defaultBase !== undefined && defaultBase !== '') named.push({ where: 'VITE_DEFAULT_API_BASE', address: defaultBase })
  return named
    .filter(({ address }) => address !== null && address !== '' && !(typeof address === 'string' && isHttps(address)))
    .map(({ where, address }) => `${where} is ${JSON.stringify(address)}`)
}

/** Throws the build's failure unless the mode is one of the sandbox's or every address is https. */
export function checkReleaseApi(mode: string, files: readonly PackagedText[], defaultBase: string | undefined): void {
  if (SANDBOX_MODES.has(mode)) return
  const problems = releaseApiProblems(files, defaultBase)
  if (problems.length > 0) throw new ReleaseApiError(problems)
}
