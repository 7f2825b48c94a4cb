/*
 * Runs ConfigCtrl on a real scope, navigator and in-memory storage, with doubles for the dialogs,
 * printer, clock and server. Each test calls setup, which stores the given settings, opens a page
 * and only then builds the controller, because the controller reads storage and its page while it
 * is being built. The tests then call scope members as the pages would and check what reached
 * storage, the dialogs, the printer or the posted logins. Server replies are queued in order and
 * used up one per login. Waits are recorded, not waited out, so time moves only when a test
 * changes the clock.
 */
import SparkMD5 from 'spark-md5'
import { beforeAll, describe, expect, it } from 'vitest'
import words from '../../../public/packaged/words.json'
import { createDialogsDouble } from '@/platform/dialogsDouble'
import type { ScheduledNotification } from '@/platform/localNotifications'
import { createSimulatedPrinter, ticketPlainText } from '@/platform/printer'
import { createStorage, memoryArea } from '@/platform/storage'
import { createNavigator } from '@/runtime/navigator'
import { createScope } from '@/runtime/scope'
import type { RootScope } from '@/shell/rootScope'
import type { CallResult } from '@/shell/serverCall'
import type { SharedService } from '@/shell/sharedService'
import { _ } from '@/shell/words'
import { ConfigCtrl, type ConfigScope } from './ConfigCtrl'

// Fills the shared words object in place, so the controller and the assertions that read _ see the
// same Portuguese texts.
beforeAll(() => void Object.assign(_, words.pt_br))

const ACCEPTED: CallResult = { accepted: true, reply: { success: true } }
/**
 * The message and code are joined in the alert, as in "Senha inválida (30)".
 */
const REFUSED: CallResult = { accepted: false, reply: { success: false, message: 'Senha inválida', code: 30 }, error: null }
/**
 * A null reply is what sets an unanswered call apart from a refusal, and the staff login treats
 * the two differently.
 */
const NO_ANSWER: CallResult = { accepted: false, reply: null, error: null }

/**
 * In confirm, 1 presses yes and is the default, while 2 presses no. Replies left out mean that
 * each login goes unanswered.
 */
interface SetupOptions {
  replies?: CallResult[]
  confirm?: number
  page?: 'help' | 'config'
  workingAs?: 'public' | 'totem'
  stored?: Record<string, unknown>
  scheduled?: ScheduledNotification[]
}

async function setup(options: SetupOptions = {}) {
  const root = createScope() as unknown as RootScope
  Object.assign(root, {
    data: { key: 'centro', storeName: 'Forno da Vila - Centro', stores: [] },
    system: { appConfig: { enabled: true } },
    versionId: null,
    selectedLanguage: 'pt_br',
    workingAs: options.workingAs ?? 'public',
    totemMode: 'pickup',
  })
  const common = root.$new() as unknown as ConfigScope
  // The root controller's members are not installed here, so the order and the device reading are
  // supplied by hand.
  Object.assign(common, { order: { items: [] }, getDeviceInfo: () => ({ model: 'Tab', platform: 'Android', version: '13', width: 800, height: 1280 }) })
  // This key is written straight to the area, outside the storage service, to show whether
  // clearing the device reaches entries the app did not store itself.
  const area = memoryArea({ 'other-app': 'x' })
  const storage = createStorage(area)
  for (const [name, value] of Object.entries(options.stored ?? {})) storage.set(name, value)
  storage.set('selectedMainStore', { storeSubKey: 'centro' })
  const nav = createNavigator()
  await nav.pushPage(options.page ?? 'help')
  const dialogs = createDialogsDouble(options.confirm ?? 1)
  const printer = createSimulatedPrinter()
  const posted: { p: unknown; extra: [string, string][] }[] = []
  // A copy, because shift below empties the queue and the caller's array should stay whole.
  const replies = [...(options.replies ?? [])]
  const plainAlerts: string[] = []
  const reloads: number[] = []
  const cancelled: number[] = []
  const waits: number[] = []
  // An object, so that a test can move the time after the controller is built. Months count from
  // 0, so 4 is May.
  const clock = { now: new Date(2026, 4, 20, 11, 5, 9).getTime() }
  const shared = {
    getUpdateDate: () => '2026-05-20 09:30:00',
    getSelectedMainStoreId: () => 'centro',
    listLocalNotifications: async () => options.scheduled ?? [],
    hasLocalNotification: () => true,
    cancelAllLocalNotifications: () => void cancelled.push(1),
  } as unknown as SharedService
  const s = common.$new() as ConfigScope
  ConfigCtrl(s, {
    options: {},
    entry: nav.getCurrentPage() ?? null,
    nav,
    shared,
    storage,
    dialogs,
    printer,
    plainAlert: (message) => void plainAlerts.push(message),
    reloadApp: () => void reloads.push(1),
    // Records the delay and resolves at once. The clock does not advance, so a wait never shortens
    // the next one by itself.
    wait: async (ms) => void waits.push(ms),
    now: () => clock.now,
    postLogin: async (p, extra) => {
      posted.push({ p, extra })
      // Once the queue is empty, further logins behave as if the server did not answer.
      return replies.shift() ?? NO_ANSWER
    },
  })
  // The controller starts listing the paired printers without awaiting it. This turn lets the list
  // arrive before a test looks at s.devices.
  await Promise.resolve()
  return { s, root, storage, area, nav, dialogs, printer, posted, plainAlerts, reloads, cancelled, waits, clock }
}

describe('the staff login', () => {
  it('sends the digest of the typed password with the unit key and opens the settings when accepted', async () => {
    const { s, nav, posted } = await setup({ replies: [ACCEPTED] })
    s.openConfig()
    expect(s.showPasswordDialog).toBe(true)
    await s.loginConfig('2468')
    expect(s.showPasswordDialog).toBe(false)
    // With a null version id the extra pair carries the text 'null', not an empty value.
    expect(posted).toEqual([{ p: { storeKey: 'centro', password: SparkMD5.hash('2468') }, extra: [['versionId', 'null']] }])
    expect(nav.getCurrentPage()?.name).toBe('config')
  })

  // The last column is the number of logins posted: 0 for the empty password shows that it is
  // stopped before the request.
  it.each([
    ['an empty password, without asking the server', '', [], 'Por favor, insira os dados para login!', 0],
    ['a refusal, with its message and code', 'x', [REFUSED], 'Senha inválida (30)', 1],
    ['no answer', 'x', [NO_ANSWER], 'Não foi possível verificar o login!', 1],
  ])('alerts %s and opens nothing', async (_name, password, replies, message, posts) => {
    const { s, nav, posted, dialogs } = await setup({ replies })
    s.openConfig()
    await s.loginConfig(password)
    expect(dialogs.alerts()).toEqual([message])
    expect(posted).toHaveLength(posts)
    expect(nav.getCurrentPage()?.name).toBe('help')
  })

  // The first try waits nothing. The first refusal makes the second try wait 1000 ms and the
  // second refusal makes the third wait 2000. That third try gets no answer, which leaves the
  // count at 2, so the fourth waits 2000 again. Its refusal brings the count to 3.
  it('waits longer before each try that follows a refusal, counted in storage, and forgets the count once accepted', async () => {
    const { s, nav, storage, waits, clock } = await setup({ replies: [REFUSED, REFUSED, NO_ANSWER, REFUSED, ACCEPTED] })
    for (let attempt = 0; attempt < 4; attempt++) await s.loginConfig('1111')
    expect(waits).toEqual([1000, 2000, 2000])
    expect(storage.get('staffLoginRefusals')).toEqual({ count: 3, at: clock.now })
    // A reload brings a new page with the same storage: the wait goes on from the last refusal.
    clock.now += 1500
    // Three refusals call for 4000 ms, and 1500 have passed since the last one, so 2500 remain.
    // The stored time of the refusal is what lets the wait carry on across pages.
    const again = await setup({ replies: [ACCEPTED], stored: { staffLoginRefusals: storage.get('staffLoginRefusals') } })
    // Moving the clock after setup works because the controller asks for the time at each use.
    again.clock.now = clock.now
    await again.s.loginConfig('2468')
    expect(again.waits).toEqual([2500])
    expect(again.storage.get('staffLoginRefusals')).toBeNull()
    // openConfig was not called on this page: a login with no action chosen leads to the settings.
    expect(again.nav.getCurrentPage()?.name).toBe('config')
    expect(nav.getCurrentPage()?.name).toBe('help')
  })

  // Five taps leave the count one short, and the sixth reaches the threshold.
  it('shows the maintenance buttons from the sixth tap on the version block', async () => {
    const { s } = await setup()
    for (let tap = 0; tap < 5; tap++) s.tapInfo()
    expect(s.maintenanceShown()).toBe(false)
    s.tapInfo()
    expect(s.maintenanceShown()).toBe(true)
  })
})

describe('the maintenance buttons', () => {
  const stored = { orders: [{ internalKey: 'a' }], user: { name: 'Ana' } }

  // clearCache itself removes nothing; it only sets what the accepted login leads to. The empty
  // area at the end means that the key from outside the storage service is gone as well, and the
  // reminders are cancelled along with it.
  it('clear the whole device only after the staff password and a yes, then reload', async () => {
    const { s, area, reloads, cancelled, dialogs, posted } = await setup({ stored, replies: [ACCEPTED] })
    s.clearCache()
    expect(area.length).toBeGreaterThan(0)
    await s.loginConfig('2468')
    expect(posted).toHaveLength(1)
    expect(dialogs.calls.filter((call) => call.kind === 'confirm')).toHaveLength(1)
    expect(area.length).toBe(0)
    expect(cancelled).toEqual([1])
    expect(reloads).toEqual([1])
  })

  // Either stop has to leave everything in place: the stored orders, the foreign key, the
  // reminders and the running page.
  it.each([
    ['a wrong password', { replies: [REFUSED] }],
    ['a no to the question', { replies: [ACCEPTED], confirm: 2 }],
  ])('clear nothing after %s', async (_name, options) => {
    const { s, storage, reloads, cancelled } = await setup({ stored, ...options })
    s.clearCache()
    await s.loginConfig('2468')
    expect(storage.get('orders')).toEqual(stored.orders)
    expect(storage.raw.getItem('other-app')).toBe('x')
    expect(reloads).toEqual([])
    expect(cancelled).toEqual([])
  })

  it('list the scheduled reminders after the staff password', async () => {
    // The two trigger shapes print differently. A fixed moment gives a full date, with Date's
    // month 5 shown as 06. A yearly one has no year and its month counts from 1, so month 3 and
    // day 9 give "9/03", with the day not padded.
    const scheduled: ScheduledNotification[] = [
      { id: 1, title: 'Que tal pedir?', text: '', trigger: { at: new Date(2026, 5, 3, 18, 0) } },
      { id: 2, title: 'Parabéns!', text: '', trigger: { every: { month: 3, day: 9, hour: 8, minute: 5, second: 0 }, count: 1 } },
    ]
    const { s, dialogs } = await setup({ replies: [ACCEPTED], scheduled })
    s.localNotifications()
    expect(dialogs.calls).toEqual([])
    await s.loginConfig('2468')
    // toMatchObject also compares the array's length, so this proves that an accepted login lists
    // the reminders with no question before it.
    expect(dialogs.calls).toMatchObject([
      { kind: 'alert', title: 'Local Notifications', message: '>> Que tal pedir?\r\n03/06/2026 18:00\r\n\r\n>> Parabéns!\r\n9/03 08:05\r\n\r\n' },
    ])
  })
})

describe('the maintenance buttons without a network', () => {
  const stored = { orders: [{ internalKey: 'a' }] }

  // Without an answer the maintenance action falls back to a question with its own text. The
  // single expected call shows that no login alert and no second question come with it.
  it('clear the device after its own question when the server cannot check the password', async () => {
    const { s, area, reloads, dialogs } = await setup({ stored, replies: [NO_ANSWER] })
    s.clearCache()
    await s.loginConfig('2468')
    expect(dialogs.calls).toMatchObject([{ kind: 'confirm', message: words.pt_br.ClearDeviceDataQuestion }])
    expect([area.length, reloads]).toEqual([0, [1]])
  })

  // Listing asks only when the server gave no answer; after an accepted login it shows the list
  // directly.
  it.each([
    ['a yes', 1, true],
    ['a no', 2, false],
  ])('list the reminders after %s to the question alone', async (_name, confirm, listed) => {
    const { s, dialogs } = await setup({ replies: [NO_ANSWER], confirm, scheduled: [{ id: 1, title: 'Que tal pedir?', text: '', trigger: { at: new Date(2026, 5, 3, 18, 0) } }] })
    s.localNotifications()
    await s.loginConfig('2468')
    expect(dialogs.calls[0]).toMatchObject({ kind: 'confirm', message: words.pt_br.ShowLocalNotificationsQuestion })
    expect(dialogs.calls.some((call) => call.kind === 'alert' && call.title === 'Local Notifications')).toBe(listed)
  })

  // Unlike the two maintenance actions, opening the settings has no fallback: an unanswered login
  // ends in an alert and the help page stays.
  it('the settings page still needs the server to accept the password', async () => {
    const { s, nav, dialogs } = await setup({ replies: [NO_ANSWER] })
    s.openConfig()
    await s.loginConfig('2468')
    expect([nav.getCurrentPage()?.name, dialogs.alerts()]).toEqual(['help', [words.pt_br.CanNotVerifyLogin]])
  })
})

describe('the settings page', () => {
  it('reads the stored kiosk settings and lists the paired printers in kiosk mode', async () => {
    const { s } = await setup({
      page: 'config',
      workingAs: 'totem',
      stored: { printSettings: { bluetoothAddress: '00:11:22:33:44:55' }, totemMode: 'table', totemDefaultTable: { code: 4, pass: 'ab' } },
    })
    // The root's totemMode is 'pickup' here, so 'table' proves that the page's choice is read from
    // storage.
    expect(s).toMatchObject({ printSettings: { bluetoothAddress: '00:11:22:33:44:55' }, totemModeTemp: 'table', table: { code: 4, pass: 'ab' } })
    // No test step asked for the list: building the controller on the settings page in kiosk mode
    // did.
    expect(s.devices).toEqual([{ name: 'Simulated printer', address: '00:11:22:33:44:55' }])
  })

  // No save is needed for the working mode, and its key starts with the unit's key, so each unit
  // keeps its own. Going back to 'public' clears the print settings both in storage and on the
  // page.
  it('stores the working mode at once under the unit; the app mode also turns printing off', async () => {
    const { s, root, storage } = await setup({ page: 'config', stored: { printSettings: { bluetoothAddress: 'p' } } })
    s.setWorkingAs('totem')
    expect([root.workingAs, storage.get('centro_workingAs')]).toEqual(['totem', 'totem'])
    s.setWorkingAs('public')
    expect([root.workingAs, storage.get('centro_workingAs'), storage.get('printSettings'), s.printSettings]).toEqual(['public', 'public', null, null])
  })

  // Until save, the choices live only on the scope, which is why storage still says 'pickup' after
  // setTotemMode. Saving a mode other than 'table' also removes the stored table, so the second
  // save leaves null there.
  it('keeps a chosen service mode, table and printer only when saved, and says whether printing is on', async () => {
    const { s, root, storage, dialogs } = await setup({ page: 'config', workingAs: 'totem', stored: { totemMode: 'pickup', totemDefaultTable: { code: 1, pass: 'z' } } })
    s.setTotemMode('table')
    s.table = { code: 7, pass: 'xy' }
    expect(storage.get('totemMode')).toBe('pickup')
    s.enablePrintSettings()
    s.choosePrinter({ name: 'P', address: 'aa' })
    s.save()
    expect([root.totemMode, storage.get('totemMode'), storage.get('totemDefaultTable'), storage.get('printSettings')]).toEqual(['table', 'table', { code: 7, pass: 'xy' }, { bluetoothAddress: 'aa' }])
    s.setTotemMode('pickup_or_delivery')
    s.disablePrintSettings()
    s.save()
    expect([storage.get('totemMode'), storage.get('totemDefaultTable'), storage.get('printSettings')]).toEqual(['pickup_or_delivery', null, null])
    expect(dialogs.alerts()).toEqual(['Configurações salvas com sucesso! Impressão habilitada', 'Configurações salvas com sucesso! Impressão desabilitada'])
  })

  it('refuses to save the table service without a table number and password', async () => {
    const { s, storage, dialogs } = await setup({ page: 'config', workingAs: 'totem', stored: { totemMode: 'pickup' } })
    s.setTotemMode('table')
    // The number alone is not enough: with the password missing, save must write nothing, not even
    // the mode.
    s.table = { code: 3 }
    s.save()
    expect(storage.get('totemMode')).toBe('pickup')
    expect(dialogs.alerts()).toEqual([_.EnterTheRequiredFieldsCorrectly])
  })

  it('prints the test ticket on the chosen printer, and a failing step shows the plain error', async () => {
    const { s, printer, plainAlerts } = await setup({ page: 'config', workingAs: 'totem', stored: { printSettings: { bluetoothAddress: '00:11:22:33:44:55' } } })
    await s.printTest()
    expect(printer.tickets).toMatchObject([{ address: '00:11:22:33:44:55', charset: 'ISO-8859-1', fed: 200, cut: true }])
    expect(ticketPlainText(printer.tickets[0].text)).toContain('99999\n\nNome: Fulano\n\nHorario: 20/05/2026 11:05:09')
    // The connection has to be released as the last step, after the cut.
    expect(printer.calls.at(-1)).toEqual({ step: 'disconnect' })
    printer.failNext('cut', 'Paper out')
    await s.printTest()
    // The printer's own message goes to the plain alert, not to the dialogs double.
    expect(plainAlerts).toEqual(['Erro! Paper out'])
  })

  it('alerts when the paired devices cannot be listed and keeps the list it had', async () => {
    const { s, printer, dialogs } = await setup({ page: 'config', workingAs: 'totem' })
    // Set after setup, so the listing at the start succeeds and only the second one fails. The
    // device from the first must survive.
    printer.failNext('listBluetoothDevices', 'Bluetooth off')
    await s.listBluetoothDevices()
    expect(s.devices).toHaveLength(1)
    expect(dialogs.alerts()).toEqual([_.CanNotListBluetoothDevices])
  })
})
