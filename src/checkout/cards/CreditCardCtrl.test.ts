/*
 * Runs the card pages' controller on a hand-built chain of scopes and checks what the customer
 * sees, what is asked of the server and which card reaches the send. The saved-card calls go
 * through a scripted poster that records them, while the postal-code lookup goes through the
 * replaceable HTTP client, so those tests install a fake one. Alerts are compared as Portuguese
 * text, which is why the word table is filled before each test. Building the controller empties
 * the card list, so a test that needs cards puts them on the root after setup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import words from '../../../public/packaged/words.json'
import { simpleOrder } from '@/catalogue/catalogueFixtures'
import { createDialogsDouble } from '@/platform/dialogsDouble'
import { fetchHttp, HttpError, setHttpClient, type HttpReply } from '@/platform/http'
import { fakeHttp } from '@/platform/httpDouble'
import { createNavigator } from '@/runtime/navigator'
import { createScope } from '@/runtime/scope'
import type { CommonScope } from '@/shell/CommonCtrl'
import type { RootScope } from '@/shell/rootScope'
import { _ } from '@/shell/words'
import type { CallResult } from '@/shell/serverCall'
import type { AccountPoster } from '@/checkout/account/accountRequests'
import { CreditCardCtrl, type CreditCardScope } from './CreditCardCtrl'
import type { SavedCard } from './cards'
import type { CardInfo } from '@/checkout/send/sentOrder'
import { testPostalCodeSettings } from '@/checkout/delivery/testPostalCode'

const ANA_CARD: SavedCard = { id: 'card-1', card_alias: 'Cartão da Ana', brand: 'visa', last4: '4242' }
const WORK_CARD: SavedCard = { id: 'card-2', card_alias: 'Trabalho', brand: 'master', last4: '0002' }

/**
 * The three ways a call can end here: accepted with a value, refused with a message and code, or
 * no reply at all, which leaves no message to show.
 */
const accepted = (value: unknown): CallResult => ({ accepted: true, reply: { success: true, value } })
const refused = (message: string, code = 28): CallResult => ({ accepted: false, reply: { success: false, message, code }, error: null })
const unanswered: CallResult = { accepted: false, reply: null, error: null }

/**
 * What a test may vary; the rest of the app's state is fixed in setup.
 */
interface Setup {
  /** Answers of the card calls, by call, in turn; the last one repeats. */
  replies?: Partial<Record<'getCards.php' | 'removeCard.php', CallResult[]>>
  page?: string
  /**
   * The button the confirm dialog answers with: 1 is yes and lets the action go on, 2 is no.
   */
  confirmAnswer?: number
  testPostalCode?: string
}

/**
 * Builds root, common and page scopes as parent and child, puts the page on the stack above
 * sendOrder and runs the controller on it. The returned arrays keep filling as the test acts.
 */
async function setup(options: Setup = {}) {
  const root = createScope() as unknown as RootScope
  const common = root.$new() as unknown as CommonScope
  const dialogs = createDialogsDouble(options.confirmAnswer ?? 1)
  const nav = createNavigator()
  await nav.pushPage('sendOrder')
  const entry = await nav.pushPage(options.page ?? 'creditCardsList')
  const calls: { call: string; p: Record<string, unknown>; timeoutMs?: number }[] = []
  const turns: Record<string, number> = {}
  // What the list showed when each call went out.
  const shownAtCall: SavedCard[][] = []
  // Answers by how often the same call was made: with two scripted replies the first call gets
  // index 0, the second index 1 and a third index 1 again. A call without a script gets both
  // cards.
  const post: AccountPoster = async (call, p, callOptions) => {
    calls.push({ call, p: p as Record<string, unknown>, timeoutMs: callOptions?.timeoutMs })
    // Copied, so the snapshot keeps the list as it stood at this moment even if the shown one
    // changes later.
    shownAtCall.push([...(root.creditCards ?? [])])
    const list = options.replies?.[call as 'getCards.php'] ?? [accepted([ANA_CARD, WORK_CARD])]
    const at = turns[call] ?? 0
    turns[call] = at + 1
    return list[Math.min(at, list.length - 1)]
  }
  const sent: (CardInfo | null)[] = []
  Object.assign(root, {
    data: { key: 'fornovila-centro', stores: [{ subKey: 'centro' }] },
    selectedStore: { subKey: 'centro' },
    delivery: { cities: [{ name: 'Campinas', state: 'SP' }] },
    system: { urlAPI: 'http://api.test/' },
    selectedLanguage: 'pt_br',
    postalCodeLength: 8,
    loggedUser: { _id: 'acc-1', name: 'Ana Lima', sessionToken: 'tok' },
    user: { name: 'Ana Lima', email: 'ana@example.com' },
    sending: { processing: false, message: '' },
  })
  Object.assign(common, {
    order: simpleOrder([{ price: 50 }]),
    // Takes the place of the real send: the cards handed over are collected instead of an order
    // going out.
    sendOrder: (card: CardInfo | null) => void sent.push(card),
    paymentTotals: () => ({ total: 50, fee: 0 }),
  })
  const s = common.$new() as unknown as CreditCardScope
  CreditCardCtrl(s, {
    nav,
    shared: {} as never,
    dialogs,
    post,
    common,
    // A fixed clock makes the expiry rule repeatable: on 15 June 2025 a card of 05/2025 has
    // expired and one of 06/2025 has not.
    now: () => new Date('2025-06-15T10:00:00').getTime(),
    testPostalCode: testPostalCodeSettings(options.testPostalCode ?? ''),
    // Does nothing, so the recording sendOrder above is not replaced by the app's own.
    ensureSendMembers: () => {},
    options: {},
    entry,
  })
  return { root, common, s, dialogs, nav, calls, sent, shownAtCall }
}

/**
 * Waits one timer turn, by which time promise steps already queued have run. It is needed for work
 * the controller starts without awaiting, such as the reload after a removal.
 */
const flush = () => new Promise<void>((done) => setTimeout(done, 0))

beforeEach(() => {
  Object.assign(_, words.pt_br)
})
// The HTTP client is shared by the whole module, so a fake left in place would answer the
// following tests too.
afterEach(() => setHttpClient(fetchHttp))

describe('loading the saved cards', () => {
  it('lists the cards the server keeps for the account, asking with the unit and the whole account record', async () => {
    const { common, root, calls } = await setup()
    // Not awaited yet, so that the next line can see the processing message while the call is
    // still out.
    const loading = common.loadCreditCards()
    expect([root.showProcessingMessage, root.processingMessage]).toEqual([true, 'Carregando'])
    await loading
    expect(root.creditCards).toEqual([ANA_CARD, WORK_CARD])
    expect(root.showProcessingMessage).toBe(false)
    expect(calls).toEqual([
      { call: 'getCards.php', p: { storeKey: 'fornovila-centro', storeSubKey: 'centro', user: { _id: 'acc-1', name: 'Ana Lima', sessionToken: 'tok' } }, timeoutMs: 30000 },
    ])
  })

  // The server's message follows the sentence in parentheses; with no reply there is none to add
  // and the sentence stands alone.
  it.each([
    ['refused', refused('Sessão expirada, faça o login novamente', 24), 'Não foi posssível carregar seus cartões! (Sessão expirada, faça o login novamente)'],
    ['not answered', unanswered, 'Não foi posssível carregar seus cartões!'],
  ])('a load %s leaves the list empty and says so', async (_name, reply, alert) => {
    const { common, root, dialogs } = await setup({ replies: { 'getCards.php': [reply] } })
    await common.loadCreditCards()
    expect(root.creditCards).toEqual([])
    expect(root.showProcessingMessage).toBe(false)
    expect(dialogs.alerts()).toEqual([alert])
  })

  it('shows the answer of the latest load when two overlap', async () => {
    // The first load is answered with two cards and the second with one, so the length of the
    // final list tells whose answer is shown.
    const { common, root } = await setup({ replies: { 'getCards.php': [accepted([ANA_CARD, WORK_CARD]), accepted([WORK_CARD])] } })
    const first = common.loadCreditCards()
    const second = common.loadCreditCards()
    await Promise.all([first, second])
    expect(root.creditCards).toEqual([WORK_CARD])
  })
})

describe('removing a saved card', () => {
  it('asks with the nickname and removes nothing when refused', async () => {
    const { s, root, dialogs, calls } = await setup({ confirmAnswer: 2 })
    // Set after setup because the controller starts with an empty list.
    root.creditCards = [ANA_CARD, WORK_CARD]
    await s.confirmRemoveCard(WORK_CARD)
    expect(dialogs.calls[0]).toMatchObject({ kind: 'confirm', message: 'Deseja remover este cartão? (Trabalho)', title: 'Confirmação', labels: ['Sim', 'Não'] })
    expect(calls).toEqual([])
    expect(root.creditCards).toEqual([ANA_CARD, WORK_CARD])
  })

  it.each([
    ['removed', accepted(null), 'Cartão removido da sua lista!'],
    // A refusal is not a removal: the customer is told, and the list comes back as the server keeps it.
    ['refused', refused('Cartão não encontrado'), 'Não foi possível remover este cartão de crédito! (Cartão não encontrado)'],
    ['not answered', unanswered, 'Não foi possível remover este cartão de crédito!'],
  ])('a removal %s is alerted and the list is loaded again', async (_name, reply, alert) => {
    const { s, root, dialogs, calls, shownAtCall } = await setup({ replies: { 'removeCard.php': [reply], 'getCards.php': [accepted([ANA_CARD, WORK_CARD])] } })
    root.creditCards = [ANA_CARD, WORK_CARD]
    await s.confirmRemoveCard(WORK_CARD)
    // The removal does not wait for the reload it starts, so the restored list can be checked only
    // after this.
    await flush()
    // Off the shown list at once, before the server answers.
    expect(shownAtCall[0]).toEqual([ANA_CARD])
    // The order matters: a list asked for before the removal was answered could still hold the
    // removed card.
    expect(calls.map(({ call }) => call)).toEqual(['removeCard.php', 'getCards.php'])
    expect(calls[0]).toMatchObject({ p: { cardId: 'card-2', storeKey: 'fornovila-centro' }, timeoutMs: 10000 })
    expect(dialogs.alerts()).toEqual([alert])
    // Both cards are back even after an accepted removal, because the scripted server still lists
    // both: the server's answer decides, not the local filtering.
    expect(root.creditCards).toEqual([ANA_CARD, WORK_CARD])
  })
})

describe('billing postal-code lookup', () => {
  const lookupReply = (reply: unknown): HttpReply => ({ status: 200, text: JSON.stringify(reply) })

  it('looks up the digits of a code typed with a hyphen and opens the found address for confirmation', async () => {
    const http = fakeHttp(() => lookupReply({ success: true, value: { addressType: 'Rua', address: 'das Paineiras', district: 'Centro', city: 'Campinas', state: 'SP' } }))
    setHttpClient(http)
    const { s } = await setup({ page: 'infoHomeAddress' })
    s.postalCode = '13010-120'
    expect(s.showPostalCodeSerchButton()).toBe(true)
    await s.getAddressByPostalCode()
    // The body is sent percent-encoded, so it is decoded before looking for the JSON field.
    const body = decodeURIComponent(http.requests[0].body ?? '')
    expect(body).toContain('"postalCode":"13010120"')
    // The street type and name are joined, 'Rua' and 'das Paineiras' giving 'Rua das Paineiras',
    // and the district becomes the region's name. The number stays blank for the customer to fill
    // in, hence the message below.
    expect(s.billingAddressFound).toEqual({ info: 'Rua das Paineiras', number: '', compl: '', region: { name: 'Centro', city: 'Campinas', state: 'SP' }, postalCode: '13010120' })
    expect([s.newAddressMode, s.searchingAddress]).toEqual([true, false])
    expect(s.getAddressFormMessage(s.billingAddressFound)).toBe('Por favor, informe o número!')
  })

  // Code 4 has its own wording and another code gets the general one. In both cases the form still
  // opens with the typed postal code kept, so the customer can go on by hand.
  it.each([
    ['not found (code 4)', { success: false, code: 4 }, 'Endereço não encontrado! Por favor, informe os dados manualmente.'],
    ['refused otherwise', { success: false, code: 9 }, 'Ocorreu um erro ao consultar o endereço! Por favor, informe os dados manualmente.'],
  ])('a code %s opens an address to type in the unit\'s first city', async (_name, reply, alert) => {
    setHttpClient(fakeHttp(() => lookupReply(reply)))
    const { s, dialogs } = await setup({ page: 'infoHomeAddress' })
    s.postalCode = '13010120'
    await s.getAddressByPostalCode()
    expect(dialogs.alerts()).toEqual([alert])
    expect(s.billingAddressFound).toEqual({ info: '', number: '', compl: '', region: { name: '', city: 'Campinas', state: 'SP' }, postalCode: '13010120' })
  })

  it('answers the configured test postal code with its street in the unit\'s first city, without a request', async () => {
    const http = fakeHttp(() => lookupReply({ success: false }))
    setHttpClient(http)
    const { s } = await setup({ page: 'infoHomeAddress', testPostalCode: '99999-999' })
    // The setting has a hyphen and the typed code has none, yet they match, so the comparison does
    // not depend on the punctuation.
    s.postalCode = '99999999'
    await s.getAddressByPostalCode()
    expect(http.requests).toHaveLength(0)
    expect(s.billingAddressFound).toEqual({ info: 'Rua de Teste', number: '', compl: '', region: { name: 'Centro', city: 'Campinas', state: 'SP' }, postalCode: '99999999' })
    expect(s.newAddressMode).toBe(true)
  })

  it('asks for the full code without a request, and says when the server cannot be reached', async () => {
    const http = fakeHttp(() => {
      throw new HttpError('no network', 'network')
    })
    setHttpClient(http)
    const { s, dialogs } = await setup({ page: 'infoHomeAddress' })
    // Seven digits where the unit's length is eight, so the lookup stops at an alert before
    // asking.
    s.postalCode = '1301012'
    await s.getAddressByPostalCode()
    expect(http.requests).toHaveLength(0)
    s.postalCode = '13010120'
    await s.getAddressByPostalCode()
    expect(dialogs.alerts()).toEqual(['Digite o cep com até 8 números!', 'Não foi possível consultar endereço! Verifique se seu dispositivo está conectado à internet.'])
    expect(dialogs.calls[1]).toMatchObject({ title: 'Erro' })
    // Unlike a refusal, an unreachable server opens no form to type in: the address stays null.
    expect(s.billingAddressFound).toBeNull()
  })
})

describe('billing address and card form', () => {
  it('a chosen address becomes the home address and a copy of it the card\'s, then the card form opens', async () => {
    const { s, root, nav } = await setup({ page: 'infoHomeAddress' })
    // The region is the free-text kind: its name is only 'Outros' and the district typed is in
    // otherName. The billing address takes 'Vila Nova' as the name, leaves out the tax, adds the
    // country and keeps just the digits of the postal code.
    s.setDeliveryAddressToHome({ info: 'Rua A', number: '5', compl: '', postalCode: '13010-120', region: { name: 'Outros', otherName: 'Vila Nova', openText: true, tax: 5, city: 'Campinas', state: 'SP' } })
    const billing = { info: 'Rua A', number: '5', compl: '', region: { name: 'Vila Nova', city: 'Campinas', state: 'SP', country: 'BR' }, postalCode: '13010120' }
    expect(root.user.homeAddress).toEqual(billing)
    expect(root.cardInfo?.address).toEqual(billing)
    // Two separate objects, so a later change to the card's address does not reach the one kept
    // for the account holder.
    expect(root.cardInfo?.address).not.toBe(root.user.homeAddress)
    expect(nav.getCurrentPage()?.name).toBe('creditCardForm')
  })

  it('takes a typed address on the card form only when it is complete', async () => {
    const { s, root, dialogs } = await setup({ page: 'creditCardForm' })
    s.postalCode = '13010120'
    s.billingAddressFound = { info: 'Rua B', number: '', compl: '', region: { name: 'Centro', city: 'Campinas', state: 'SP' }, postalCode: '13010120' }
    s.newAddressMode = true
    // The caller decides validity: the form's message is null only when nothing is lacking. Here
    // the number is blank, so the address is not taken and stays open for correction.
    s.setNewAddressToCard(s.getAddressFormMessage(s.billingAddressFound) === null, s.billingAddressFound)
    expect(dialogs.alerts()).toEqual(['Informe corretamente os campos necessários!'])
    s.billingAddressFound.number = '9'
    s.setNewAddressToCard(s.getAddressFormMessage(s.billingAddressFound) === null, s.billingAddressFound)
    expect(root.cardInfo?.address).toMatchObject({ info: 'Rua B', number: '9', region: { country: 'BR' } })
    // Taking the address closes the form and clears all three fields, so the next lookup starts
    // afresh.
    expect([s.billingAddressFound, s.newAddressMode, s.postalCode]).toEqual([null, false, ''])
  })

  it("shows the card's first failing rule, and the awaiting address's after it", async () => {
    const { s } = await setup({ page: 'creditCardForm' })
    Object.assign(s.card(), { name: 'Meu', cardholdName: 'ANA', number: '4111 1111 1111 1111', month: '05', year: 2025, cvc: '123' })
    expect(s.getCreditCardFormMessage()).toBe('Por favor, informe corretamente a data de vencimento do cartão!')
    // A card is good through its expiry month, so moving from May to June is enough in mid-June.
    // The spaces in the number do not fail the rule.
    s.card().month = '06'
    expect(s.getCreditCardFormMessage()).toBeNull()
    s.billingAddressFound = { info: '', number: '', compl: '', region: { name: '', city: '', state: '' }, postalCode: '13010120' }
    // The address is checked only while this is set; otherwise the controller passes null and the
    // card's rules alone decide.
    s.newAddressMode = true
    expect(s.getCreditCardFormMessage()).toBe('Por favor, informe o endereço!')
  })
})

describe('handing the card over', () => {
  it('sends a typed card as 16 digits of text with newCard true', async () => {
    const { s, sent } = await setup({ page: 'creditCardForm' })
    Object.assign(s.card(), { name: 'Meu', cardholdName: 'ANA', month: '08', year: 2026, cvc: '737' })
    // Strips the hyphens but keeps text: '4111-1111-1111-1111' becomes '4111111111111111'.
    s.setCardNumber('4111-1111-1111-1111')
    // A new card goes straight to the send, without the confirm a saved card needs.
    await s.payOnline(s.card(), true)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ newCard: true, number: '4111111111111111', cvc: '737', month: '08', year: 2026 })
  })

  // The columns are the outcome's name, the dialog's answer and how many cards must reach the
  // send.
  it.each([
    ['confirmed', 1, 1],
    ['refused', 2, 0],
  ])('a saved card %s in the confirm is sent as the server gave it', async (_name, answer, count) => {
    const { s, sent, dialogs } = await setup({ confirmAnswer: answer })
    await s.payOnline(ANA_CARD, false)
    expect(dialogs.calls[0]).toMatchObject({ kind: 'confirm', message: 'Confirmar este cartão para o pagamento do pedido? (visa - Final: 4242)' })
    expect(sent).toEqual(count ? [{ ...ANA_CARD, newCard: false }] : [])
  })

  it('forgets the typed number and security code once the card form is no longer on top', async () => {
    const { s, root, nav } = await setup({ page: 'creditCardForm' })
    Object.assign(s.card(), { name: 'Meu', number: '4111111111111111', cvc: '737' })
    await nav.pushPage('orderStatus')
    // The watch on the top page runs after the change, not during the push, so the wipe shows only
    // after a tick.
    await nextTick()
    expect(root.cardInfo).toEqual({ name: 'Meu' })
    // Typed again while orderStatus covers the form. The first pop uncovers the card form and the
    // second sendOrder, and the number and code must be gone once the form has left the top.
    Object.assign(s.card(), { number: '4111111111111111', cvc: '737' })
    await nav.popPage()
    await nav.popPage()
    await nextTick()
    expect(root.cardInfo).toEqual({ name: 'Meu' })
  })

  it('forgets them when the card form page is destroyed', async () => {
    const { s, root } = await setup({ page: 'creditCardForm' })
    Object.assign(s.card(), { number: '4111111111111111', cvc: '737' })
    // The stack is not touched, so the watch has nothing to react to; the wipe comes from the
    // $destroy listener, which is added only for the card form's page. It runs at once, so no tick
    // is awaited.
    s.$destroy()
    expect(root.cardInfo).toEqual({})
  })
})

describe('the list page', () => {
  it('empties the list when a card page is built and shows the amount to pay', async () => {
    const { s, root } = await setup({ page: 'infoHomeAddress' })
    expect(root.creditCards).toEqual([])
    // The stubbed totals are 50 with no fee, so the order is worth something and the whole total
    // is shown; a total made of the fee alone would give null.
    expect(s.cardsTotal()).toBe(50)
  })

  it('opens the billing page with an empty card for a new card', async () => {
    const { s, root, nav } = await setup()
    // Left over from an earlier card: the whole record must be replaced, not just its number.
    root.cardInfo = { number: '4111111111111111' }
    s.addNewCreditCard()
    expect(root.cardInfo).toEqual({})
    expect(nav.getCurrentPage()?.name).toBe('infoHomeAddress')
  })

  it('loads nothing without a logged-in account', async () => {
    const { common, root, calls } = await setup()
    // Logged out after setup, so the load must end before calling the server and must not leave
    // the processing message up.
    root.loggedUser = null
    await common.loadCreditCards()
    expect(calls).toEqual([])
    expect(root.showProcessingMessage).toBe(false)
  })
})
