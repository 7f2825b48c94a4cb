/*
 * Drives the order status page by changing an order in the sandbox, moving the page's fake clock
 * one poll interval on, and then checking the page, the device's stored orders and the number of
 * polls the server received. That order of steps matters: the page learns of a change only through
 * a poll, and a poll comes only when the clock moves. Other tests make requests fail, seed
 * finished orders or patch the unit's document, to cover reviews, alerts, unsafe addresses and the
 * PIX details.
 */
import type { Page } from '@playwright/test'
import { expect, expectAccessible, test, topPage, type SandboxClient } from './fixtures'
import { collectDialogs } from './checkoutSteps'
import { deliveryToPayment, deviceOrders, fillSendForm, orderPolls, sendAndOpenStatus, sendCashDelivery } from './sendSteps'

/** The poll's interval when the unit's document names none. */
const INTERVAL = 45_000

/** A cash delivery sent with the page's clock under the test's hand; gives the order's key. */
async function sendOrder(page: Page, sandbox: SandboxClient): Promise<string> {
  // Installed before the order is made, so that the timers the page sets on the way run on the
  // fake clock and a later jump can fire them.
  await page.clock.install()
  return (await sendCashDelivery(page, sandbox)).internalKey
}

/**
 * Gives one status for each stored order, in storage order, so comparing with a one-element array
 * also checks that no second order was stored.
 */
const storedStatus = async (page: Page) => (await deviceOrders(page)).orders.map((order) => order.status)

test.describe('the order status page and its poll', () => {
  test('follows the order through every status the store gives it, on the page and in storage', async ({ page, sandbox }) => {
    const key = await sendOrder(page, sandbox)
    const status = topPage(page)
    await expect(status.locator('[data-status-line1]')).toHaveText('Seu pedido foi enviado com sucesso!')
    await expect(status.locator('[data-order-number]')).toContainText('1001')

    // Each step holds the status code, the headline it must give and the further fields the store
    // sends with it. The code is not always whole: 5.5 lies between 5 and 6.
    const steps: [number, string, Record<string, unknown>][] = [
      [2, 'Seu pedido foi recebido!', {}],
      [3, 'Seu pedido está sendo preparado!', { timeToDone: 40 }],
      [5, 'Seu pedido está pronto e está a caminho.', { courier: { deliveryman: 'Caio', deliverymanCode: '4321' }, message: 'Saiu para entrega <img src=x onerror="window.hacked=1">' }],
      [5.5, 'Seu pedido foi entregue!', {}],
      [6, 'Pedido finalizado!', {}],
    ]
    // The index gives the expected number of polls: one jump per step, so step 0 expects 1 and
    // step 4 expects 5. A doubled or skipped poll fails at the step where it happens.
    for (const [at, [code, line, news]] of steps.entries()) {
      await sandbox.advance(key, code, news)
      await page.clock.fastForward(INTERVAL)
      await expect(status.locator('[data-status-line1]')).toHaveText(line)
      // Retried, because the stored copy may be written a moment after the headline changes.
      await expect.poll(() => storedStatus(page)).toEqual([code])
      expect(await orderPolls(sandbox)).toBe(at + 1)
      if (code === 3) await expect(status.locator('[data-time-to-done]')).toContainText('Tempo para entrega: 40 minutos')
      if (code === 5) {
        await expect(status.locator('[data-courier-name]')).toHaveText('Caio')
        await expect(status.locator('[data-message-type="in"]')).toContainText('Saiu para entrega')
        // The store's message is shown as markup without its script.
        expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined()
      }
    }
    // A finished order is no longer asked about: with no open order left, the poll makes no request.
    await page.clock.fastForward(INTERVAL)
    await page.clock.fastForward(INTERVAL)
    // Still 5, the number of steps: had the poll gone on after status 6, the two jumps would have
    // made it 7.
    expect(await orderPolls(sandbox)).toBe(steps.length)
    await expect(status.locator('[data-review]')).toBeVisible()
  })

  test('a review is refused without stars or comment, kept when its send fails, and sent once', async ({ page, sandbox }) => {
    const dialogs = collectDialogs(page)
    const key = await sendOrder(page, sandbox)
    await sandbox.advance(key, 6)
    await page.clock.fastForward(INTERVAL)
    const review = topPage(page).locator('[data-review]')
    await expect(review).toBeVisible()

    // Tapped with neither stars nor comment. The refusal is a dialog, and the request list at the
    // end shows that nothing was sent for it.
    await review.locator('[data-send-review]').click()
    await expect.poll(() => dialogs.at(-1)).toContain('Por favor! Classifique o pedido')
    await review.locator('[data-star="4"]').click()
    await expect(review.locator('[data-rate-text]')).toHaveText('Ótimo')
    await review.locator('[data-review-comment]').fill('Chegou quentinha')

    // Aborts one request only; the second send finds the route used up and reaches the sandbox.
    await page.route('**/v2/reviewOrder.php', (route) => route.abort('internetdisconnected'), { times: 1 })
    await page.clock.fastForward(2_001)
    await review.locator('[data-send-review]').click()
    await expect.poll(() => dialogs.at(-1)).toBe('alert: Ocorreu um erro ao salvar dados do pedido! Por favor, verifique sua conexão com a internet.')
    const outMessages = async () => {
      const [stored] = (await deviceOrders(page)).orders as unknown as { messages: { type: string }[] }[]
      return stored.messages.filter((message) => message.type === 'out').length
    }
    // The failed send has already left its message in the stored order, so the customer's words
    // are not lost with the connection.
    expect(await outMessages()).toBe(1)
    await expect(topPage(page).locator('[data-message-type="out"]')).toHaveCount(1)

    await page.clock.fastForward(2_001)
    await review.locator('[data-send-review]').click()
    await expect(review.locator('[data-review-sent]')).toContainText('Você avaliou o pedido em')
    await expect(review.locator('[data-send-review]')).toHaveCount(0)
    await expect(review.locator('[data-review-comment-sent]')).toHaveText('Você disse: "Chegou quentinha"')
    // The second send adds a message of its own, 1 + 1 = 2, although the server has taken just one
    // review.
    expect(await outMessages()).toBe(2)
    const [taken] = await sandbox.orders()
    expect(taken.reviews).toBe(1)
    expect(taken.review).toMatchObject({ rating: 4, comments: 'Chegou quentinha' })
    // The failed send never reached the server; the one that did carried the review's form fields.
    const sent = await sandbox.requests('reviewOrder.php')
    // The value of "p" is left out and the other fields are compared whole, so this fixes the
    // fields' names and order without tying the test to that value. The outer array has one entry:
    // neither the refused tap nor the aborted send is in it.
    expect(sent.map((request) => request.fields.map(([name, value]) => (name === 'p' ? name : `${name}=${value}`)))).toEqual([['lang=pt_br', 'p', 'versionId=null', 'from=user']])
  })

  test('three counted network failures give one alert, and the next three none until it is closed', async ({ page, sandbox }) => {
    const dialogs = collectDialogs(page)
    await sendOrder(page, sandbox)
    // Counted in the route handler, since an aborted request never reaches the sandbox's own
    // count.
    let failed = 0
    await page.route('**/v2/getOrdersUpdate-v2.php', (route) => {
      failed++
      return route.abort('internetdisconnected')
    })
    // Waiting for each failure before the next jump keeps the polls apart, so that six jumps give
    // six failures.
    for (let i = 1; i <= 6; i++) {
      await page.clock.fastForward(INTERVAL)
      await expect.poll(() => failed).toBe(i)
    }
    // The counter must read 0 again after the sixth failure before the alerts are counted;
    // otherwise a late alert could be missed.
    await expect.poll(async () => (await page.evaluate(() => localStorage.getItem('kv_.countCheckOrdersErrors')))).toBe('0')
    const alerts = dialogs.filter((text) => text.startsWith('alert:'))
    expect(alerts).toEqual(['alert: Não foi possível verificar informações sobre os pedidos! Por favor, verifique sua conexão com a internet.'])
  })

  test('the tracking page opens only over https, and the courier photo shows only from https', async ({ page, sandbox }) => {
    const key = await sendOrder(page, sandbox)
    // Both addresses break the https rule in one update: the tracking one is a script, the photo
    // one plain http.
    await sandbox.advance(key, 5, { tracking: { success: true, urlTracking: 'javascript:alert(1)', urlRating: 'https://rate.example/1' }, courier: { deliveryman: 'Caio', deliverymanPhoto: 'http://photos.example/caio.jpg' } })
    await page.clock.fastForward(INTERVAL)
    const status = topPage(page)
    // The courier's name proves that this update has been drawn. Without it, the two zero counts
    // below would also pass on a page that had not yet changed.
    await expect(status.locator('[data-courier-name]')).toHaveText('Caio')
    await expect(status.locator('[data-tracking]')).toHaveCount(0)
    await expect(status.locator('.order-status__photo')).toHaveCount(0)
    // The status stays 5 and only the address differs, so the link's appearance also shows that
    // news is taken in without a change of status.
    await sandbox.advance(key, 5, { tracking: { success: true, urlTracking: 'https://track.example/1' } })
    await page.clock.fastForward(INTERVAL)
    await expect(status.locator('[data-tracking]')).toBeVisible()
  })
})

test('without open orders or an account the status pages poll nothing', async ({ page, sandbox }) => {
  await page.clock.install()
  await page.addInitScript(() => {
    // An init script runs again on every load; without this guard a reload would put the seeded
    // list back over the orders stored since.
    if (localStorage.getItem('kv_.orders')) return
    const done = { items: [], internalKey: 'f0e1d2c3-b4a5-4968-8776-655443322110', status: 6, storeKey: 'fornovila-centro', storeSubKey: 'fornovila-centro', service: 'pickup', datetime: '2026-12-01 10:00:00', datetimeLastStatus: '2026-12-01 11:00:00', orderNumber: 7, total: 30, messages: [] }
    localStorage.setItem('kv_.orders', JSON.stringify([done]))
    localStorage.setItem('kv_.selectedOrderInternalKey', JSON.stringify(done.internalKey))
  })
  const key = await sendOrder(page, sandbox)
  // The sent order finishes; the one seeded before was finished already.
  await sandbox.advance(key, 7)
  await page.clock.fastForward(INTERVAL)
  await expect(topPage(page).locator('[data-status-line1]')).toHaveText('Pedido cancelado!')
  // Read once the cancellation is on the page, so the poll that brought it is already in the count
  // and the three jumps below must add nothing.
  const asked = await orderPolls(sandbox)
  for (let i = 0; i < 3; i++) await page.clock.fastForward(INTERVAL)
  expect(await orderPolls(sandbox)).toBe(asked)
  expect((await deviceOrders(page)).orders.map((order) => order.status)).toEqual([6, 7])
})

test('a PIX delivery shows its picture, the keys with their account data, the instructions without their script, the payment and the address', async ({ page, sandbox }) => {
  const doc = await (await page.request.get('packaged/data.json')).json()
  // Points the patched document at the sandbox, so the app that loads it keeps sending its
  // requests there.
  doc.system.urlAPI = sandbox.api
  const pix = doc.data.stores[0].paymentOptions.pix
  // The sign becomes a word on the page: "-3%" must read "3% de desconto".
  pix.addTax = '-3%'
  pix.keys[0].data = { merchantName: 'Forno da Vila Ltda', merchantCity: 'Campinas' }
  pix.info = '<p>Envie o <b>comprovante</b>.</p><img src="x" alt="" onerror="window.hacked=1">'
  await sandbox.patchState({ documents: { 'fornovila-centro': doc } })
  await deliveryToPayment(page, sandbox)
  await topPage(page).locator('[data-payment="pix"]').click()
  await fillSendForm(page)
  await sendAndOpenStatus(page)

  const status = topPage(page)
  await expect(status.getByRole('img', { name: 'Aguardando confirmação' })).toHaveAttribute('data-picture', '1')
  const block = status.locator('[data-pix]')
  await expect(block.getByRole('img', { name: 'Pix' })).toBeVisible()
  await expect(block.locator('[data-pix-account]')).toHaveCount(1)
  // The parts are joined without spaces because the text of neighbouring elements is read as one
  // string.
  await expect(block.locator('[data-pix-account]')).toHaveText(['DADOS DA CONTA' + 'Nome: Forno da Vila Ltda' + 'Cidade: Campinas'])
  await expect(block.locator('[data-copy-pix-payload]')).toBeVisible()
  await expect(block.locator('[data-pix-info]')).toContainText('Envie o comprovante.')
  // The picture stays and only its handler is gone: the markup is cleaned, not dropped whole.
  await expect(block.locator('[data-pix-info] img')).not.toHaveAttribute('onerror')
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined()
  await expect(status.locator('[data-payment-add-tax]')).toHaveText('3% de desconto')
  await expect(status.locator('[data-address]')).toHaveText('Rua das Paineiras, 120 - Centro')
  // Accepts the postal code with or without its hyphen.
  await expect(status.locator('[data-postal-code]')).toHaveText(/^CEP: 13010-?120$/)
  await expect(status.locator('[data-service-place]')).toContainText('Campinas - SP')
  await expectAccessible(page, { again: true })
})
