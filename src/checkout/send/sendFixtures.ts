// Small fixtures of the send tests: a cart ready to send, a customer, the unit's records and a send context.
import { simpleOrder } from '@/catalogue/catalogueFixtures'
import { getOrderValue } from '@/catalogue/pricing/orderValue'
import { emptyUser } from '@/shell/shared/user'
import type { CustomField } from '@/shell/storeData/document'
import type { CustomerUser } from '@/shell/shared/types'
import { buildPayment, PaymentType, type Payment } from '@/checkout/payment/payment'
import type { SendableOrder, SendContext } from './sentOrder'

/**
 * A plain record, unlike the echoing proxy of the tests: a key that is absent here reads as
 * undefined.
 */
export const WORDS: Record<string, string> = {
  Money: 'Dinheiro',
  Check: 'Cheque',
  Card_BringTheMachine: 'Cartão (trazer maquininha)',
  OnlinePayment: 'Pagamento Online',
  Boleto: 'Boleto',
  BankDeposit: 'Depósito Bancário',
  Pix: 'Pix',
  StartingPaymentProcess: 'Iniciando processo de pagamento.',
}

/**
 * Fixed keys make a failing test repeatable. There are three, so the fourth draw from one source
 * gives the first key again.
 */
export const KEYS = ['0b9a1c2d-3e4f-4a5b-8c6d-7e8f9a0b1c2d', '1c2d3e4f-5a6b-4c7d-9e8f-0a1b2c3d4e5f', '2d3e4f5a-6b7c-4d8e-af9a-1b2c3d4e5f6a']

/** Hands out the keys above in turn. */
export function keySource(): () => string {
  // The counter belongs to one source, so each new source starts at the first key. Two hosts built
  // in the same test therefore hand out equal keys in the same order.
  let next = 0
  return () => KEYS[next++ % KEYS.length]
}

/**
 * The blank `regex` means no pattern, and the messages are built from the id: `field('apto')`
 * answers 'Informe apto' when missing and 'apto inválido' when its pattern fails.
 */
export function field(id: string, extra: Partial<CustomField> = {}): CustomField {
  return {
    id,
    type: 'text',
    caption: `Campo ${id}`,
    required: false,
    regex: '',
    requiredMessage: `Informe ${id}`,
    regexFailMessage: `${id} inválido`,
    obs: '',
    isTemp: false,
    ...extra,
  }
}

/**
 * The phone parts are strings here and numbers in the form state of the check tests; `wholeIn`
 * converts with `Number`, so both kinds pass.
 */
export function customer(extra: Partial<CustomerUser> = {}): CustomerUser {
  return { ...emptyUser(), name: 'Ana Souza', email: 'ana@example.com', phoneCode: '11', phoneNumber: '987654321', ...extra }
}

/** A delivery cart of 19.99 + 2 x 10.00 paid by card, with an address whose raw fee is 5.01. */
export function deliveryCart(extra: Partial<SendableOrder> = {}): SendableOrder {
  // Items of 39.99 and the fee of 5.01 make 45.00, the amount that the cash payment test relies
  // on.
  const order = simpleOrder([{ price: 19.99 }, { price: 10, qtd: 2 }]) as SendableOrder
  order.service = 'delivery'
  order.storeSubKey = 'fornovila-centro'
  order.delivery = { name: 'Casa', info: 'Rua das Flores', number: '12', region: { name: 'Centro', city: 'Vila', state: 'SP', tax: 5.01 } }
  order.payment = buildPayment({ card: { enabled: true, flags: [] } }, PaymentType.CardOnDelivery, 0, { name: 'Visa', externalCode: 'V1' }, WORDS)
  order.logUX = [{ datetime: '20/05/2026 09:30:00', action: 'Started', info: null }]
  order.hasChanges = false
  // The overrides go in last and replace whole properties: a given `payment` or `delivery` is not
  // merged with the one set above.
  Object.assign(order, extra)
  return order
}

/**
 * The choice handed to `buildPayment` depends on the type: Pix and online checkout get a record
 * with an external code, the other types get null.
 */
export function payment(type: Payment['type'], value = 0): Payment {
  const choice =
    type === PaymentType.Pix
      ? { enabled: true, externalCode: 'PX', keys: [], info: '' }
      : type === PaymentType.OnlineCheckout
        ? { enabled: true, externalCode: 'MP', internalCode: 'mercadoPago', name: 'Mercado Pago' }
        : null
  return buildPayment({}, type, value, choice, WORDS)
}

/**
 * `orderValue` is computed from the order at this moment, so later changes to the cart do not
 * reach it. The fee repeats the 5.01 of the address in `deliveryCart` and has to change along with
 * it. Of the two custom fields, `apto` is temporary and `ref` lasting, which lets a test tell
 * forgotten answers from kept ones.
 */
export function sendContext(order: SendableOrder, extra: Partial<SendContext> = {}): SendContext {
  return {
    data: { key: 'fornovila-centro', appid: 'app-1', companyGroup: 'fornodavila', priceRules: { partition: 'highest', additionals: 'fullPrice', showTaxValues: true } },
    store: { showDocumentField: true, showCompanyDocumentField: false, customFields: [field('apto', { isTemp: true }), field('ref')] },
    enableLog: false,
    user: customer({ document: '52998224725', customFields: { apto: { value: '12B' }, ref: { value: 'portão azul' } } }),
    loggedUserId: null,
    points: null,
    orderValue: getOrderValue(order),
    fee: 5.01,
    device: { platform: 'web', version: null, uuid: 'DESKTOP', model: 'desktop', available: false, bridgeVersion: null },
    deviceToken: null,
    pushService: null,
    version: '2.40.7',
    databaseDate: '2026-05-20 09:00:00',
    workingAs: 'public',
    versionId: null,
    now: new Date(2026, 4, 20, 9, 31, 0),
    newKey: keySource(),
    sentMessage: 'Pedido enviado! Aguarde que em breve retornaremos.',
    ...extra,
  }
}
