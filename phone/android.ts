// `npm run android`: builds the web app and brings the Android project up to date with it, making the project
// first when there is none. Everything here runs without the Android SDK; the APK is built from android/ after.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { capacitorMajorProblems, nativeProjectIdentity, PhoneBuildError, projectMismatch } from './androidProject'
import { installedManifest, ROOT, run, runCap } from './capacitorCli'
import { phoneAppSettings } from './settings'

const ANDROID = join(ROOT, 'android')

function capacitorVersion(name: string): string {
  return installedManifest(join(ROOT, 'node_modules', '@capacitor', name)).version
}

/** Every plugin's peer range on the core is met: npm itself knows, and says which one is not. */
function checkPluginPeers(): void {
  const listed = spawnSync('npm', ['ls', '@capacitor/core'], { cwd: ROOT, encoding: 'utf8' })
  if (listed.status !== 0) {
    console.error(listed.stdout, listed.stderr)
    throw new PhoneBuildError('version-mismatch', 'A Capacitor plugin does not accept the installed @capacitor/core (see "invalid" above).')
  }
}

function projectFile(path: string): string {
  const file = join(ANDROID, path)
  if (!existsSync(file)) throw new PhoneBuildError('unreadable-project', `android/ has no ${path}: remove android/ to make it again.`)
  return readFileSync(file, 'utf8')
}

function main(argv: string[]): void {
  // The demo's packaged files name the local sandbox, which a release build refuses; `--demo` builds them as the
  // demo is built, so CI can sync the project without a chain's own server address.
  const demo = argv.includes('--demo')
  const wanted = phoneAppSettings(process.env)
  const problems = capacitorMajorProblems({ core: capacitorVersion('core'), cli: capacitorVersion('cli'), android: capacitorVersion('android') })
  if (problems.length > 0) throw new PhoneBuildError('version-mismatch', problems.join('\n'))
  checkPluginPeers()

  const made = existsSync(ANDROID)
  if (made) {
    const existing = nativeProjectIdentity(projectFile('app/build.gradle'), projectFile('app/src/main/res/values/strings.xml'))
    const mismatch = projectMismatch(existing, wanted)
    if (mismatch) throw new PhoneBuildError('project-mismatch', mismatch)
  }

  run('npx', demo ? ['vite', 'build', '--mode', 'demo'] : ['vite', 'build'])

  if (!made) {
    console.log(`Making the Android project for ${wanted.appId} ("${wanted.appName}").`)
    runCap(['add', 'android'])
  }
  // Also right after adding, which only warns when it cannot copy the web build: the sync fails on it.
  runCap(['sync', 'android'])
}

try {
  main(process.argv.slice(2))
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
}
