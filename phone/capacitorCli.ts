// Runs the Capacitor CLI on a Node.js it supports. Its current major needs a newer Node.js than the app's own
// tools are built for; that one comes from the package registry into phone/node/, used for the CLI alone (as a
// dependency of the app it would put its `node` first on the PATH of every npm script).
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { nodeForCli, PhoneBuildError } from './androidProject'

export const ROOT = join(import.meta.dirname, '..')
const NODE_FOLDER = join(ROOT, 'phone', 'node')
const BUNDLED_NODE = join(NODE_FOLDER, 'node_modules', '.bin', 'node')
const CLI_PACKAGE = join(ROOT, 'node_modules', '@capacitor', 'cli')

interface PackageManifest {
  version: string
  engines?: { node?: string }
}

function isManifest(value: unknown): value is PackageManifest {
  return typeof value === 'object' && value !== null && typeof (value as { version?: unknown }).version === 'string'
}

/** The package.json of an installed package, refused when it has no version. */
export function installedManifest(folder: string): PackageManifest {
  const file = join(folder, 'package.json')
  if (!existsSync(file)) throw new PhoneBuildError('version-mismatch', `${folder} is not installed: run npm install first.`)
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'))
  if (!isManifest(parsed)) throw new PhoneBuildError('version-mismatch', `${file} names no version.`)
  return parsed
}

/** Runs a command in the project's folder with its output shown; a failure stops the build with its exit code. */
export function run(command: string, args: string[]): void {
  const done = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit' })
  if (done.error) throw done.error
  if (done.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed (exit ${done.status ?? done.signal}).`)
    process.exit(done.status ?? 1)
  }
}

function bundledVersion(): string | null {
  if (!existsSync(BUNDLED_NODE)) return null
  try {
    return execFileSync(BUNDLED_NODE, ['--version'], { encoding: 'utf8' }).trim()
  } catch {
    return null
  }
}

/** The Node.js binary to run the CLI with, installing the CLI's own one when this machine's is too old. */
export function cliNode(): string {
  const required = installedManifest(CLI_PACKAGE).engines?.node ?? '*'
  const choose = (mayInstall: boolean) => nodeForCli({ required, machine: process.version, bundled: bundledVersion(), mayInstall })
  let choice = choose(true)
  if (choice === 'install') {
    console.log(`The Capacitor CLI needs Node.js ${required} (this machine has ${process.version}): installing it into phone/node/.`)
    run('npm', ['ci', '--prefix', NODE_FOLDER, '--no-audit', '--no-fund'])
    choice = choose(false)
  }
  return choice === 'machine' ? process.execPath : BUNDLED_NODE
}

/** Runs `cap <args>` on a Node.js the CLI supports. */
export function runCap(args: string[]): void {
  run(cliNode(), [join(CLI_PACKAGE, 'bin', 'capacitor'), ...args])
}
