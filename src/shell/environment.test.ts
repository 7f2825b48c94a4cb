/*
 * Checks what the environment helpers make of user-agent and version texts, then the small device,
 * matching and padding helpers. One table of agents feeds both the system and the browser
 * detector, and everything they read is passed in, so the results do not depend on the browser
 * running the tests. Only backgroundMode keeps a value between calls.
 */
import { describe, expect, it } from 'vitest'
import { backgroundMode, buildDesktopDeviceInfo, detectBrowser, detectSystem, hasOS, padLeft } from './environment'

// Real user-agent texts; the version text is what the web view reports as its app version (the agent
// without its leading "Mozilla/").
const agents = {
  androidChrome:
    'Mozilla/5.0 (Linux; Android 13; SM-A515F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.144 Mobile Safari/537.36',
  androidDotted: 'Mozilla/5.0 (Linux; Android 8.1.0; Moto G (5S) Plus) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/79.0.3945.93 Mobile Safari/537.36',
  iphone10_3:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 10_3 like Mac OS X) AppleWebKit/603.1.30 (KHTML, like Gecko) Version/10.0 Mobile/14E277 Safari/602.1',
  iphone11_0:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 11_0 like Mac OS X) AppleWebKit/604.1.38 (KHTML, like Gecko) Version/11.0 Mobile/15A372 Safari/604.1',
  iphone12_4_1:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 12_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1.2 Mobile/15E148 Safari/604.1',
  iosWebView: 'Mozilla/5.0 (iPhone; CPU iPhone OS 10_3_1 like Mac OS X) AppleWebKit/603.1.30 (KHTML, like Gecko) Mobile/14E304',
  firefoxWindows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:121.0) Gecko/20100101 Firefox/121.0',
  firefoxLinux: 'Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:109.0) Gecko/20100101 Firefox/115.0',
  edgeLegacy:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/58.0.3029.110 Safari/537.36 Edge/16.16299',
  edgeChromium:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.2210.91',
  operaChromium:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 OPR/106.0.0.0',
  operaPresto: 'Opera/9.80 (X11; Linux x86_64) Presto/2.12.388 Version/12.16',
  ie11: 'Mozilla/5.0 (Windows NT 6.1; WOW64; Trident/7.0; rv:11.0) like Gecko',
  ie10: 'Mozilla/5.0 (compatible; MSIE 10.0; Windows NT 6.2; Trident/6.0)',
  macSafari: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15',
  googlebot: 'Mozilla/5.0 (compatible; Googlebot/2.1; +http://www.google.com/bot.html)',
}

/**
 * An agent without that prefix, such as the 'Opera/9.80' one, passes through whole.
 */
const appVersionOf = (agent: string) => agent.replace(/^Mozilla\//, '')

describe('detectSystem', () => {
  // An iOS version is filled up to three parts, so 10_3 becomes '10.3.0', while the Mac version
  // keeps its underscores. Windows, Linux and the search bot give 'unknown'.
  it.each([
    ['androidChrome', 'Android', '13'],
    ['androidDotted', 'Android', '8.1.0'],
    ['iphone10_3', 'iOS', '10.3.0'],
    ['iphone11_0', 'iOS', '11.0.0'],
    ['iphone12_4_1', 'iOS', '12.4.1'],
    ['firefoxWindows', 'Windows', 'unknown'],
    ['ie11', 'Windows', 'unknown'],
    ['ie10', 'Windows', 'unknown'],
    ['firefoxLinux', 'Linux', 'unknown'],
    ['operaPresto', 'Linux', 'unknown'],
    ['macSafari', 'Mac OS X', '10_15_7'],
    ['googlebot', 'Search Bot', 'unknown'],
  ] as const)('%s is %s %s', (name, os, osVersion) => {
    expect(detectSystem(agents[name], appVersionOf(agents[name]))).toEqual({ os, osVersion })
  })

  // Some agents fit more than one system: the iPad text also contains 'Mac OS X' and must still
  // give iOS, so the order of the checks matters. An agent that fits none gives '-'.
  it.each([
    ['Mozilla/5.0 (Windows NT 5.1; SV1)', 'Windows'],
    ['Mozilla/4.0 (compatible; MSIE 6.0; Windows CE)', 'Windows'],
    ['Mozilla/5.0 (X11; OpenBSD amd64)', 'Open BSD'],
    ['Mozilla/5.0 (X11; SunOS sun4u)', 'Sun OS'],
    ['Mozilla/5.0 (iPad; CPU OS 9_3_5 like Mac OS X)', 'iOS'],
    ['Mozilla/5.0 (Macintosh; PPC)', 'Mac OS'],
    ['Mozilla/5.0 (BB10; Touch) AppleWebKit/537.10+', '-'],
    ['', '-'],
  ])('row order: %s is %s', (agent, os) => {
    expect(detectSystem(agent, appVersionOf(agent)).os).toBe(os)
  })

  it('reads the iOS version from the version text, with none when it has no numbers', () => {
    // The agent says 10_3 and the version text 9_2. The result '9.2.0' shows that the second
    // argument decides.
    expect(detectSystem(agents.iphone10_3, '5.0 (iPhone; CPU iPhone OS 9_2 like Mac OS X)').osVersion).toBe('9.2.0')
    expect(detectSystem(agents.iphone10_3, '5.0 (iPhone)').osVersion).toBeNull()
  })
})

describe('detectBrowser', () => {
  // Only the major version is kept. Agents name several browsers, so precedence matters: legacy
  // Edge also carries Chrome/58 and Safari/537.36 yet gives 'Edge 16', whereas the 'Edg/' token is
  // not matched and gives 'Chrome 120'. Safari and the older Opera take their number from
  // 'Version/', hence 12 and not 9 for Opera/9.80.
  it.each([
    ['androidChrome', 'Chrome 120'],
    ['iphone10_3', 'Safari 10'],
    ['iphone11_0', 'Safari 11'],
    ['firefoxWindows', 'Firefox 121'],
    ['edgeLegacy', 'Edge 16'],
    ['edgeChromium', 'Chrome 120'],
    ['operaChromium', 'Opera 106'],
    ['operaPresto', 'Opera 12'],
    ['ie11', 'IE 11'],
    ['ie10', 'MSIE 10'],
    ['macSafari', 'Safari 17'],
  ] as const)('%s is "%s"', (name, browser) => {
    expect(detectBrowser(agents[name], 'Netscape', appVersionOf(agents[name]))).toBe(browser)
  })

  it('names the application when no browser is found', () => {
    // This web view's agent has neither 'Version/' nor 'Safari/', so the name and version text are
    // joined and end in '-?'.
    expect(detectBrowser(agents.iosWebView, 'Netscape', '5.0 (iPhone)')).toBe('Netscape 5.0 (iPhone) -?')
    // Trident without an 'rv:' number still counts as IE, leaving the trailing space with no
    // version after it.
    expect(detectBrowser('Mozilla/5.0 Trident/7.0', 'Netscape', '5.0')).toBe('IE ')
  })
})

describe('desktop record', () => {
  it('marks a run without the device plugin', () => {
    // The browser text lands in `model` and the platform text in `platform`; `version` is null
    // because neither argument supplies one.
    expect(buildDesktopDeviceInfo('Firefox 121', 'Linux x86_64')).toEqual({
      available: true,
      platform: 'Linux x86_64',
      version: null,
      uuid: 'DESKTOP',
      bridgeVersion: null,
      model: 'Firefox 121',
    })
  })
})

describe('hasOS', () => {
  const ios = { os: 'iOS', osVersion: '10.3.0' }
  // One fitting entry is enough. A missing or null version accepts any version of that system, and
  // names are compared case-sensitively, so 'ios' fails.
  it.each([
    [[{ name: 'iOS' }], true],
    [[{ name: 'iOS', version: '10.3.0' }], true],
    [[{ name: 'iOS', version: '11.0.0' }], false],
    [[{ name: 'Android' }, { name: 'iOS', version: null }], true],
    [[{ name: 'ios' }], false],
    [[], false],
  ])('%j gives %s', (list, expected) => {
    expect(hasOS(list, ios)).toBe(expected)
  })
})

describe('padLeft', () => {
  // Without a fill the padding is zeros. The width is a minimum, so 123 at width 2 is not cut, and
  // the value 0 is padded like any other number.
  it.each([
    [5, 2, undefined, '05'],
    [123, 2, undefined, '123'],
    [7, 3, ' ', '  7'],
    ['ab', 2, undefined, 'ab'],
    [0, 4, undefined, '0000'],
    [9, 3, '', '9'],
  ])('padLeft(%j, %i, %j) = "%s"', (value, width, fill, expected) => {
    expect(padLeft(value, width, fill)).toBe(expected)
  })
})

describe('backgroundMode', () => {
  it('starts false and holds what it is given', () => {
    expect(backgroundMode.get()).toBe(false)
    backgroundMode.set(true)
    expect(backgroundMode.get()).toBe(true)
    // The flag is shared by the whole module, so it is put back to the false that the first check
    // expects.
    backgroundMode.set(false)
  })
})
