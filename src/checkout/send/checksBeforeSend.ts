// The send page's tap: every check before the send, each stop with its one alert, then the send itself (or the
// account entry, or the card list, when the payment needs them first).
import type { SendHost } from './sendHost'
import type { SendRun } from './sendRun'
import { validateOrderBeforeSend } from './sendChecks'
import { orderStop } from './sendRules'
import type { CardInfo } from './sentOrder'

export interface ChecksDeps {
  host: SendHost
  run: SendRun
  send(card: CardInfo | null): Promise<void>
}

export type ValidateAndSend = (formValid: boolean, online: boolean) => Promise<void>

export function checksBeforeSend({ host, run, send }: ChecksDeps): ValidateAndSend {
  const { server, screen, values, clock } = host
  const word = (key: string) => screen.words[key] ?? key
  const checkContext = () => ({ now: clock.now(), language: values.language(), words: screen.words })

  /** The prompt stays until a valid document is typed or it is cancelled; gives whether one was typed. */
  const askDocument = async (): Promise<boolean> => {
    const user = values.user()
    for (;;) {
      const typed = await screen.prompt(word('FillTheDocumentForOnlinePayment'))
      if (typed === null) return false
      const typedUser = { ...user, document: typed }
      const fields = { showDocumentField: true, requireDocument: true, showCompanyDocumentField: false, requireCompanyDocument: false }
      if (validateOrderBeforeSend({}, typedUser, fields, checkContext()).success) {
        user.document = typed
        return true
      }
      screen.alert(word('PleaseFillAValidPersonalDocument'))
    }
  }

  /** The forced update check; false (with its alert) when it could not be made. */
  const updated = async (): Promise<boolean> => {
    screen.setWaitDialog(true)
    try {
      await server.updateData(values.order())
    } catch {
      screen.setWaitDialog(false)
      screen.alert(`${word('CanNotCheckUpdate')} ${word('PleaseVerifyTheInternetConnection')}`)
      return false
    }
    screen.setWaitDialog(false)
    return true
  }

  /** The 18+ question when the cart holds such a product; gives whether the send goes on. */
  const adultConfirmed = async (): Promise<boolean> => {
    if (!values.hasAdultsOnlyProduct()) return true
    screen.log('Asked if user was more than 18 years old')
    const answer = await screen.confirm(word('Iam18OrMoreAndIWillShowMyDocuments'), word('Confirmation'), word('Yes'), word('No'))
    if (answer !== 1) {
      screen.log("Didn't confirm that is 18+")
      return false
    }
    screen.log('Confirmed that is 18+')
    return true
  }

  const validateAndSendOrder: ValidateAndSend = async (formValid, online) => {
    if (run.busy()) return
    const user = values.user()
    const order = values.order()
    if (online && (user.document === null || user.document === undefined || user.document === '')) {
      if (await askDocument()) return validateAndSendOrder(true, online)
      return
    }
    if (values.couponPending()) return screen.alert(word('ValidateDiscountCouponToContinue'))
    // Review mode is on from the start until a check succeeds, so it is read only after this send's own
    // check has succeeded and recomputed it: a failed start-up check never turns a send into a false success.
    if (!(await updated())) return
    if (values.reviewMode()) {
      screen.plainAlert(`${word('SuccessToSendOrder')}\r\n${word('PleaseWaitConfirmation')}`)
      screen.reload()
      return
    }
    const account = values.loggedUser()
    const stop = orderStop(order, { fidelityEnabled: values.fidelityEnabled(), account }, screen.words)
    if (stop !== null) return screen.alert(stop)
    const unit = values.unitRecord()
    const checked = unit ? validateOrderBeforeSend(order, user, unit, checkContext()) : { success: true, message: '' }
    if (!formValid || !checked.success) {
      screen.log("Can't send the order beacause the form has some invalid field")
      screen.alert(formValid ? checked.message : word('EnterTheRequiredFieldsCorrectly'))
      return
    }
    if (order.service === 'pickup' && values.hasPickupChoice() && !order.pickupStore) return screen.alert(word('SelectThePickupStore'))
    if (!(await adultConfirmed())) return
    if (online && !account) {
      screen.log('Go Login')
      screen.openAccountEntry()
      return
    }
    if (values.cardCharge()) {
      screen.log('Went to credit cards list')
      screen.chooseCard()
      return
    }
    await send(null)
  }
  return validateAndSendOrder
}
