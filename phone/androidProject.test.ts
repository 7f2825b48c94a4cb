/*
 * Checks the decisions behind the Android build with plain values: version strings, the text of
 * two project files, and an id with a name. No command runs and no project is read, so the cases
 * need neither the SDK nor an installed CLI. Outcomes the build can go on from come back as
 * values; those that must stop it are matched by the text of the thrown error.
 */
import { describe, expect, it } from 'vitest'
import { capacitorMajorProblems, nativeProjectIdentity, nodeForCli, projectMismatch } from './androidProject'

describe('capacitorMajorProblems', () => {
  it('accepts the CLI and the platform on the core’s major, whatever their minor', () => {
    expect(capacitorMajorProblems({ core: '9.2.0', cli: '9.1.0', android: '9.1.0' })).toEqual([])
  })

  // Both directions count: 8 is behind the core's 9 and 10 is ahead. The list keeps a fixed order,
  // the CLI before the platform.
  it('names each package on another major', () => {
    expect(capacitorMajorProblems({ core: '9.2.0', cli: '8.7.1', android: '10.0.0' })).toEqual([
      '@capacitor/cli@8.7.1 is not on the major of @capacitor/core@9.2.0',
      '@capacitor/android@10.0.0 is not on the major of @capacitor/core@9.2.0',
    ])
  })
})

describe('nodeForCli', () => {
  const required = '>=24.0.0'
  // The last two rows are the two calls `cliNode` makes around an install: the second has a
  // bundled version and `mayInstall` false, so it cannot ask to install again.
  it.each([
    ['a machine that meets the range runs it itself', { machine: 'v24.1.0', bundled: null, mayInstall: true }, 'machine'],
    ['an older machine installs the CLI’s own first', { machine: 'v20.20.2', bundled: null, mayInstall: true }, 'install'],
    ['and then runs it', { machine: 'v20.20.2', bundled: 'v24.24.0', mayInstall: false }, 'bundled'],
  ] as const)('%s', (_case, options, expected) => {
    expect(nodeForCli({ required, ...options })).toBe(expected)
  })

  it('stops with what is missing when neither Node.js meets the range', () => {
    expect(() => nodeForCli({ required, machine: 'v20.20.2', bundled: null, mayInstall: false })).toThrow(/needs Node.js >=24.0.0; this machine has v20.20.2 and none could be installed/)
    // A bundled version that is present but too old throws even with `mayInstall` true, since only
    // a null one leads to an install.
    expect(() => nodeForCli({ required, machine: 'v20.20.2', bundled: 'v22.1.0', mayInstall: true })).toThrow(/phone\/node\/ holds v22.1.0: raise its version/)
  })
})

// As the CLI writes them when it makes the project.
const gradle = (appId: string) => `android {\n    namespace = "${appId}"\n    defaultConfig {\n        applicationId "${appId}"\n        minSdkVersion rootProject.ext.minSdkVersion\n`
/**
 * The name goes in as given, so a test passes it already escaped.
 */
const strings = (name: string) => `<?xml version='1.0' encoding='utf-8'?>\n<resources>\n    <string name="app_name">${name}</string>\n    <string name="title_activity_main">${name}</string>\n</resources>\n`

describe('nativeProjectIdentity', () => {
  it('reads the id and the name, undoing the resource escapes', () => {
    expect(nativeProjectIdentity(gradle('br.com.joe.app'), strings("Joe\\'s &amp; Filhos &lt;24h&gt; \\\"Pizza\\\""))).toEqual({ appId: 'br.com.joe.app', appName: 'Joe\'s & Filhos <24h> "Pizza"' })
  })

  it('refuses a project that lacks either', () => {
    expect(() => nativeProjectIdentity('android {}', strings('Forno'))).toThrow(/no applicationId/)
    expect(() => nativeProjectIdentity(gradle('br.com.joe.app'), '<resources/>')).toThrow(/no app_name/)
  })
})

describe('projectMismatch', () => {
  const made = { appId: 'com.example.fornodavila', appName: 'Forno da Vila' }
  it('lets the same id and name through', () => {
    expect(projectMismatch(made, { ...made })).toBeNull()
  })

  it('names what differs and how to go on', () => {
    expect(projectMismatch(made, { appId: 'br.com.joe.app', appName: 'Forno da Vila' })).toBe(
      'android/ was made with app id com.example.fornodavila (asked: br.com.joe.app). Remove android/ to make it again with these settings, or set the ones it has.',
    )
    // With both differing, the two parts are joined by "and", id first.
    expect(projectMismatch(made, { appId: 'br.com.joe.app', appName: 'Joe' })).toMatch(/app id com.example.fornodavila \(asked: br.com.joe.app\) and name "Forno da Vila" \(asked: "Joe"\)/)
  })
})
