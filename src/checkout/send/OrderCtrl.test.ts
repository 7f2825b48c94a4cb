/*
 * Drives the controller of the payment and send pages on nested scopes and in-memory storage, with
 * doubles for dialogs, scanner and date picker. `setup` fills the scopes first and runs
 * `OrderCtrl` last, because the controller reads the store, the payment type, the kiosk table and
 * the custom answers while it is being built. The cases then call the members bound on the page
 * scope and check the order, the user and the alerts. Page changes and sends are recorded in
 * arrays instead of being carried out.
 */
import { describe, expect, it } from 'vitest'
import { createDialogsDouble } from '@/platform/dialogsDouble'
import { createStorage, memoryArea } from '@/platform/storage'
import { type DatePicker } from '@/platform/datePicker'
import { createDatePickerDouble } from '@/platform/datePickerDouble'
import { type Scanner } from '@/platform/scanner'
import { createScannerDouble } from '@/platform/scannerDouble'
import type { Navigator } from '@/runtime/navigator'
import { createScope } from '@/runtime/scope'
import type { RootScope } from '@/shell/rootScope'
import type { SharedService } from '@/shell/sharedService'
import { emptyUser } from '@/shell/shared/user'
import { NO_DATETIME } from '@/checkout/delivery/orderFields'
import { OrderCtrl, type OrderDeps, type OrderScope } from './OrderCtrl'

/**
 * Options left out give a page without scanner or picker, a production build, no send under way
 * and a form that passes. The controller gets the innermost of three scopes, so `s.order` and
 * `s.sendFlow` are found on `common`, its parent.
 */
function setup(options: { scanner?: Scanner | null; picker?: DatePicker | null; dev?: boolean; busy?: boolean; order?: Record<string, unknown>; kiosk?: { table: unknown }; paymentOptions?: Record<string, unknown>; warning?: string; customFields?: unknown[]; answers?: unknown } = {}) {
  const root = createScope() as unknown as RootScope
  const common = root.$new() as unknown as OrderScope
  const s = common.$new() as unknown as OrderScope
  const dialogs = createDialogsDouble(1)
  const popped: number[] = []
  const pushed: string[] = []
  const nav = { popPage: async () => void popped.push(1), pushPage: async (name: string) => void pushed.push(name), getCurrentPage: () => ({ name: 'paymentMenu' }) } as unknown as Navigator
  const sends: [boolean, boolean][] = []
  Object.assign(root, { data: { key: 'a', stores: [{ subKey: 'a', name: 'A', services: {}, customFields: options.customFields ?? [], paymentOptions: options.paymentOptions ?? {} }] }, user: { ...emptyUser(), ...(options.answers === undefined ? {} : { customFields: options.answers }) }, selectedLanguage: 'pt_br', device: { platform: 'Android' } })
  const storage = createStorage(memoryArea())
  // The controller looks up the kiosk's table once, while it is built, so both the mode and the
  // stored table must be in place before it runs.
  if (options.kiosk) {
    root.workingAs = 'totem'
    storage.set('totemDefaultTable', options.kiosk.table)
  }
  // The controller expects to inherit these members. `warning` comes back as the form's warning
  // text, which decides whether the form is valid, and `validateAndSendOrder` only notes its two
  // flags.
  Object.assign(common, {
    order: { items: [], ...options.order },
    sendFlow: { busy: () => options.busy === true, getSendOrderMessageForm: () => options.warning ?? '' },
    validateAndSendOrder: (valid: boolean, online: boolean) => void sends.push([valid, online]),
    getStoreSub: () => null,
    updateOrderValue: () => {},
  })
  // A missing scanner or picker is passed as null, not undefined: on undefined the controller asks
  // the platform for one, while null means there is none.
  const deps = {
    nav,
    options: {},
    entry: null,
    shared: { getSelectedLanguage: () => 'pt_br' } as unknown as SharedService,
    dialogs,
    storage,
    scanner: options.scanner === undefined ? null : options.scanner,
    datePicker: options.picker === undefined ? null : options.picker,
    devBuild: options.dev ?? false,
    // Doing nothing here keeps the default from installing the app's own payment and send members
    // on the common scope.
    ensureMembers: () => {},
  } satisfies OrderDeps
  OrderCtrl(s, deps)
  return { s, root, dialogs, popped, pushed, sends }
}

const alerts = (dialogs: ReturnType<typeof createDialogsDouble>) => dialogs.calls.filter((call) => call.kind === 'alert').map((call) => call.message)

describe('table identification on the send form', () => {
  // Only a pair around one '#' is a table: '14#ab' gives code '14' and pass 'ab', while '14#ab#c'
  // is answered with an alert. A cancelled scan stays silent and sets no table even though its
  // text is readable.
  it.each([
    ['a scan of "code#pass"', { cancelled: false, text: '14#ab' }, { code: '14', pass: 'ab' }, []],
    ['a scan of three pieces', { cancelled: false, text: '14#ab#c' }, undefined, ['InvalidTableCode']],
    ['an empty scan', { cancelled: false, text: '  ' }, undefined, []],
    ['a cancelled scan', { cancelled: true, text: '14#ab' }, undefined, []],
    ['a scanner error', new Error('no camera'), undefined, ['CantReadQrCodeFromThisDevice']],
  ] as const)('%s', async (_name, answer, table, said) => {
    const { s, root, dialogs } = setup({ scanner: createScannerDouble(answer) })
    // Awaited without a catch, so `scanQrCode` has to turn the scanner's error into an alert
    // instead of rejecting.
    await s.scanQrCode()
    expect(root.user.table).toEqual(table)
    expect(s.isTableChecked).toBe(table !== undefined)
    expect(alerts(dialogs)).toEqual(said)
  })

  // The stored code 12 is a number and reaches the user as the text '12'. Both conditions count:
  // the second page is a kiosk with a table but serves pickup, and the third has the table service
  // but is no kiosk.
  it('a kiosk of the table service sends with the table its staff set up, and another service takes none', () => {
    const kiosk = setup({ kiosk: { table: { code: 12, pass: 'xy' } }, order: { service: 'table' } })
    expect([kiosk.root.user.table, kiosk.s.isTableChecked]).toEqual([{ code: '12', pass: 'xy' }, true])
    expect(setup({ kiosk: { table: { code: 12, pass: 'xy' } }, order: { service: 'pickup' } }).root.user.table).toBeUndefined()
    expect(setup({ order: { service: 'table' } }).root.user.table).toBeUndefined()
  })

  it('without a scanner takes the test table only in a development build', async () => {
    const production = setup({ scanner: null, dev: false })
    await production.s.scanQrCode()
    expect([production.root.user.table, production.s.isTableChecked, production.s.canScan]).toEqual([undefined, false, false])
    const dev = setup({ scanner: null, dev: true })
    await dev.s.scanQrCode()
    expect([dev.root.user.table, dev.s.isTableChecked]).toEqual([{ code: 'TESTE', pass: '' }, true])
  })
})

describe('the scheduled date', () => {
  it('takes the picked date and then the picked time', async () => {
    // The day comes from the first answer and the time from the second, whose own day, 1 January,
    // is dropped. `Date` counts months from 0, so 0 is January.
    const { s } = setup({ picker: createDatePickerDouble(new Date(2030, 0, 10), new Date(2030, 0, 1, 19, 45)), order: { scheduleDatetime: NO_DATETIME } })
    await s.changeScheduleDate()
    expect(s.order.scheduleDatetime).toBe('2030-01-10 19:45:00')
  })

  it.each([
    ['a cancelled date', [null]],
    ['a cancelled time', [new Date(2030, 0, 10), null]],
  ])('%s leaves no date chosen', async (_name, answers) => {
    // The order starts with a date already chosen, so the case proves that cancelling clears it;
    // starting from `NO_DATETIME` would pass even if nothing were reset.
    const { s } = setup({ picker: createDatePickerDouble(...(answers as (Date | null)[])), order: { scheduleDatetime: '2030-01-09 10:00:00' } })
    await s.changeScheduleDate()
    expect(s.order.scheduleDatetime).toBe(NO_DATETIME)
  })

  it('without a picker needs both web inputs: no time is chosen for the customer', () => {
    const { s } = setup({ order: { scheduleDatetime: NO_DATETIME } })
    s.scheduleDate = '2030-01-10'
    s.setScheduleFromInputs()
    // The date alone is not stored, not even with midnight as a default time.
    expect(s.order.scheduleDatetime).toBe(NO_DATETIME)
    s.scheduleTime = '19:45'
    s.setScheduleFromInputs()
    expect(s.order.scheduleDatetime).toBe('2030-01-10 19:45:00')
  })

  it('warns of a date in the past and keeps it', () => {
    const { s, dialogs } = setup({ order: { scheduleDatetime: NO_DATETIME } })
    s.scheduleDate = '2020-01-10'
    s.scheduleTime = '10:00'
    s.setScheduleFromInputs()
    // The alert does not hold the date back: it is stored as typed. Only the number of alerts is
    // checked, not the wording.
    expect(s.order.scheduleDatetime).toBe('2020-01-10 10:00:00')
    expect(alerts(dialogs)).toHaveLength(1)
  })
})

describe('leaving the send page', () => {
  it('does nothing while a send is under way, so the back key cannot cut it', () => {
    const { s, popped } = setup({ busy: true })
    s.goBackFromSendOrderPage()
    expect(popped).toEqual([])
  })

  it('pops the page and forgets the pickup place otherwise', () => {
    const { s, popped } = setup({ order: { pickupStore: { name: 'Balcão' } } })
    // Nothing is awaited: the navigator's `popPage` records the pop as soon as it is called, so
    // `popped` is already filled on the next line.
    s.goBackFromSendOrderPage()
    expect(popped).toEqual([1])
    expect(s.order.pickupStore).toBeUndefined()
  })
})

describe('the send button of an online payment', () => {
  // Both companies are enabled; `cardCharge` is set on the first alone, which makes it the one for
  // the card charge rows.
  const checkout = {
    onlineCheckout: {
      pagueOnline: { enabled: true, internalCode: 'pagueonline', externalCode: '', name: '', cardCharge: true },
      mercadoPago: { enabled: true, internalCode: 'mercadopago', externalCode: '', name: '' },
    },
  }
  const paying = (company: string, type = 4) => ({ payment: { type, name: '', value: 0, externalCode: '', addTax: null, online: { attempPayment: 0, paymentStatus: 'started', pendingPayment: true, paymentMessage: '', paymentService: { paymentCompany: company } } } })

  // The card list opens only at the end of the send checks, so the button itself never opens a page.
  it.each([
    ['a card charge, logged in', 'pagueonline', 4, true, '', [[true, true]]],
    ['a card charge, logged in, with a form that does not pass', 'pagueonline', 4, true, 'Informe seu nome', [[false, true]]],
    ['a card charge, logged out', 'pagueonline', 4, false, '', [[true, true]]],
    ['a company with its own checkout page', 'mercadopago', 4, true, '', [[true, true]]],
    ['PIX', 'pix', 7, true, '', [[true, false]]],
  ])('%s goes through the send checks', (_name, company, type, logged, warning, sent) => {
    // The payment goes in through `setup` because `isOnlinePayment` is set when the controller is
    // built: type 4 gives true, and type 7 of the PIX row gives false. The login is read at each
    // call, so it can follow.
    const { s, root, pushed, sends } = setup({ paymentOptions: checkout, order: paying(company, type), warning })
    root.loggedUser = logged ? ({ _id: 'acc-1' } as never) : null
    // A form with a warning is still handed on, with false as the first flag: `send` does not stop
    // by itself but leaves that decision to `validateAndSendOrder`.
    s.send()
    expect(pushed).toEqual([])
    expect(sends).toEqual(sent)
  })
})

describe('a choice field with a pre-chosen option', () => {
  // The default sits on the second option, so code that simply took the first one would answer
  // 'Sim' and fail.
  const cutlery = {
    id: 'talheres',
    type: 'radio',
    caption: 'Precisa de talheres descartáveis?',
    required: true,
    requiredMessage: 'Diga se precisa de talheres.',
    options: [
      { id: 1, caption: 'Sim', default: false },
      { id: 2, caption: 'Não', default: true },
    ],
  }
  const other = { ...cutlery, id: 'sacola', options: [{ id: 1, caption: 'Sim' }, { id: 2, caption: 'Não' }] }

  it.each<[string, unknown, unknown]>([
    ['unanswered: the option shown as chosen is the answer', {}, { talheres: { value: 'Não' } }],
    ['stored as an empty list by an older build', [], { talheres: { value: 'Não' } }],
    ['answered before: the answer stays', { talheres: { value: 'Sim' } }, { talheres: { value: 'Sim' } }],
  ])('%s', (_name, answers, expected) => {
    // An empty list is replaced by an object before the answer is stored, since `JSON.stringify`
    // drops a named key set on an array.
    const { root, s } = setup({ customFields: [cutlery, other], answers })
    // The whole object is compared, so an entry stored for 'sacola', which has no default, would
    // fail here too.
    expect(root.user.customFields).toEqual(expected)
    expect([s.isCheckedCustomField(cutlery as never, 'Sim'), s.isCheckedCustomField(cutlery as never, 'Não')]).toEqual([
      (expected as Record<string, { value: string }>).talheres.value === 'Sim',
      (expected as Record<string, { value: string }>).talheres.value === 'Não',
    ])
    // A field with nothing pre-chosen shows nothing chosen and stores nothing.
    expect([s.isCheckedCustomField(other as never, 'Sim'), s.isCheckedCustomField(other as never, 'Não')]).toEqual([false, false])
  })
})
