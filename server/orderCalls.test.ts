// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { beforeEach, describe, expect, it } from 'vitest'
import { OrderRefusal, type OrderFault } from './orderCalls'
import { DROPPED_STATUS } from './render'
import { RefusalCode } from './replies'
import { controlGet, controlPost, postCall, sandboxPerTest } from './testSupport'

/**
 * Orders and their numbers must start afresh for each test: many expect the first order they send
 * to become 1001.
 */
const live = sandboxPerTest()

/**
 * internalKey identifies an order across posts, confirmations, status changes and polls, and has
 * to be in UUID form.
 */
const KEY = '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b'
const OTHER_KEY = '9d8c7b6a-5f4e-4d3c-9b2a-1f0e9d8c7b6a'

/**
 * A valid order as the app sends it, with the given fields laid over it last. A field set to
 * undefined disappears when the order is turned into JSON, which is how a test leaves one out. The
 * times are 09:31 while the sandbox stamps 09:30, so a test can tell whose time it got back.
 */
function sentOrder(fields: Record<string, unknown> = {}) {
  return {
    items: [],
    service: 'pickup',
    payment: { type: 1, name: 'Dinheiro', value: 42.5 },
    user: { name: 'Ana', email: 'ana@example.com' },
    storeKey: 'fornovila-centro',
    total: 42.5,
    datetime: '2026-05-20 09:31:00',
    datetimeLastStatus: '2026-05-20 09:31:00',
    messages: [{ type: 'out', message: 'Pedido enviado!', datetime: '2026-05-20 09:31:00' }],
    status: 1,
    orderNumber: null,
    internalKey: KEY,
    ...fields,
  }
}

/**
 * Parses the reply as JSON, so tests of faults that answer with an empty body use postCall
 * directly.
 */
const post = async (call: string, p: unknown) => (await postCall(live.sandbox.app, call, p)).json()
/**
 * Reads the sandbox's own record of orders, with counts such as posts and confirmations that the
 * API replies tested here are not asked for.
 */
const orders = async () => (await (await controlGet(live.sandbox.app, 'orders')).json()).orders
/**
 * Scripts a fault for the next call of that name. It strikes once: the call after it is answered
 * normally.
 */
const fault = (call: string, name: OrderFault | string, extra: Record<string, unknown> = {}) =>
  controlPost(live.sandbox.app, 'fault', { call, fault: name, ...extra })

describe('v2/sendOrder.php takes an order once per internalKey', () => {
  it('gives the same number for the same key and a new one for another key', async () => {
    const first = await post('sendOrder.php', sentOrder())
    // The messages differ from the first post, yet the key alone decides that this is the same
    // order.
    const again = await post('sendOrder.php', sentOrder({ messages: [{}, {}] }))
    const other = await post('sendOrder.php', sentOrder({ internalKey: OTHER_KEY }))
    expect(first).toMatchObject({ success: true, value: 1001, datetimeLastStatus: '2026-05-20 09:30:00' })
    expect(again.value).toBe(1001)
    expect(other.value).toBe(1002)
    // Posting again raises the count of the first order instead of adding a third.
    expect((await orders()).map((o: { internalKey: string; posts: number }) => [o.internalKey, o.posts])).toEqual([[KEY, 2], [OTHER_KEY, 1]])
    // The copy kept is the last one posted.
    expect((await orders())[0].order.messages).toHaveLength(2)
  })

  it('hands a PIX order its payload', async () => {
    const reply = await post('sendOrder.php', sentOrder({ payment: { type: 7, name: 'Pix', value: 42.5 } }))
    // The payload carries the order number, so it can be made only after the number has been
    // given.
    expect(reply.payloadPix).toMatch(/sandbox-1001/)
  })

  // Each row spoils one field of an otherwise valid order, so the refusal can be put down to that
  // field. For example, 42.505 is 4250.5 cents, not a whole number of them.
  it.each([
    ['no internalKey', { internalKey: undefined }],
    ['a key that is not a UUID', { internalKey: 'abc' }],
    ['a total with a fraction of a cent', { total: 42.505 }],
    ['a negative total', { total: -1 }],
    ['a status a new order never has', { status: 3 }],
    ['a date-time in another form', { datetime: '20/05/2026 09:31' }],
    ['no messages list', { messages: null }],
  ])('refuses %s and takes nothing', async (_name, fields) => {
    expect(await post('sendOrder.php', sentOrder(fields))).toMatchObject({ success: false, code: RefusalCode.RequestMembers })
    expect(await orders()).toEqual([])
  })

  it('refuses an unknown unit', async () => {
    // The store key is well formed but names no store, which has a code of its own, apart from the
    // one for malformed members.
    expect(await post('sendOrder.php', sentOrder({ storeKey: 'elsewhere' }))).toMatchObject({ success: false, code: RefusalCode.UnknownUnit })
  })
})

describe('v2/sendOrderConfirmation.php', () => {
  it('confirms the very copy that was taken, as often as it is asked', async () => {
    const { value } = await post('sendOrder.php', sentOrder())
    for (let i = 0; i < 2; i++) {
      // The order was taken with orderNumber null and is confirmed with its number filled in, so
      // the comparison of the two copies has to leave that field out.
      expect(await post('sendOrderConfirmation.php', sentOrder({ orderNumber: value }))).toMatchObject({
        success: true,
        status: 1,
        datetimeLastStatus: '2026-05-20 09:30:00',
      })
    }
    // Confirming again is counted but changes nothing else, and a confirmation does not count as a
    // post.
    expect(await orders()).toMatchObject([{ confirmed: true, confirmations: 2, posts: 1 }])
  })

  // The rows name 1001 because the test first takes one order, which gets that number. The right
  // key with the wrong number counts as an unknown order, while the right key and number with a
  // total of 40 instead of 42.5 is a mismatch of copies.
  it.each([
    ['a key never taken', sentOrder({ internalKey: OTHER_KEY, orderNumber: 1001 }), OrderRefusal.UnknownOrder],
    ['another number', sentOrder({ orderNumber: 1009 }), OrderRefusal.UnknownOrder],
    ['a changed copy', sentOrder({ orderNumber: 1001, total: 40 }), OrderRefusal.CopyMismatch],
    ['no number', sentOrder(), RefusalCode.RequestMembers],
  ])('refuses %s', async (_name, p, code) => {
    await post('sendOrder.php', sentOrder())
    expect(await post('sendOrderConfirmation.php', p)).toMatchObject({ success: false, code })
    // A refused confirmation leaves the order as it was and is not counted.
    expect(await orders()).toMatchObject([{ confirmed: false, confirmations: 0 }])
  })
})

describe('scripted faults', () => {
  // The columns are the fault, the call, the status, a text the body contains and the number of
  // orders held afterwards. That last number separates faults that strike after the order is
  // taken, 1, from those that strike before, 0.
  it.each([
    ['emptyBody', 'sendOrder.php', 200, '', 1],
    ['http500', 'sendOrder.php', 500, '', 0],
    ['refusal6', 'sendOrder.php', 200, '"code":6', 0],
    ['refusal9', 'sendOrder.php', 200, '"code":9', 0],
    ['dropAfterTaken', 'sendOrder.php', DROPPED_STATUS, '', 1],
  ] as const)('%s on %s answers %d and takes %d order', async (name, call, status, text, taken) => {
    await fault(call, name)
    const response = await postCall(live.sandbox.app, call, sentOrder())
    expect(response.status).toBe(status)
    expect(await response.text()).toContain(text)
    // Either way the retry below gets 1001: a taken order is found again by its key, and an order
    // that was not taken has used up no number.
    expect(await orders()).toHaveLength(taken)
    // The next post is answered normally, under the same number when the order was taken.
    expect(await post(call, sentOrder())).toMatchObject({ success: true, value: 1001 })
  })

  // In-process requests always yield a response object, so a connection that ends without an
  // answer can be seen only through a real socket.
  it('takes the order and then hangs past the app time-out, over a real socket', async () => {
    const server = serve({ fetch: live.sandbox.app.fetch, hostname: '127.0.0.1', port: 0 })
    await new Promise((done) => server.once('listening', done))
    const { port } = server.address() as AddressInfo
    try {
      // hangMs shortens the hang to 50 ms so that the test need not wait out a realistic delay.
      await fault('sendOrder.php', 'timeoutAfterTaken', { hangMs: 50 })
      // The JSON has to be percent-encoded, or an ampersand or plus sign in it would be read as
      // form syntax.
      const body = `lang=pt_br&p=${encodeURIComponent(JSON.stringify(sentOrder()))}`
      const answer = fetch(`http://127.0.0.1:${port}/api/v2/sendOrder.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body,
      })
      // The client learns nothing, yet the order is held with its number, which is the case a
      // retry under the same key has to resolve.
      await expect(answer).rejects.toThrow()
      expect(await orders()).toMatchObject([{ internalKey: KEY, orderNumber: 1001 }])
    } finally {
      server.close()
    }
  })

  it('confirms before a fault of the confirmation, so a second confirmation finds the order confirmed', async () => {
    await post('sendOrder.php', sentOrder())
    await fault('sendOrderConfirmation.php', 'emptyBody')
    // Read as text because the faulty answer has no JSON to parse.
    expect(await (await postCall(live.sandbox.app, 'sendOrderConfirmation.php', sentOrder({ orderNumber: 1001 }))).text()).toBe('')
    expect(await orders()).toMatchObject([{ confirmed: true }])
    expect(await post('sendOrderConfirmation.php', sentOrder({ orderNumber: 1001 }))).toMatchObject({ success: true })
  })

  // In turn: a call that takes no faults, a fault name that is not known, and a negative hang. The
  // control route answers these with HTTP 400, unlike the API calls, which report refusals in
  // their reply.
  it.each([
    [{ call: 'checkUpdate.php', fault: 'http500' }],
    [{ call: 'sendOrder.php', fault: 'slow' }],
    [{ call: 'sendOrder.php', fault: 'http500', hangMs: -1 }],
  ])('refuses the fault request %j', async (input) => {
    expect((await controlPost(live.sandbox.app, 'fault', input)).status).toBe(400)
  })
})

describe('status changes and the poll', () => {
  // Equals the time stamped on an order when it is taken, so an order that has not moved since
  // does not count as news. The poll spells this member dateTimeLastStatus, while orders spell it
  // datetimeLastStatus.
  const known = { dateTimeLastStatus: '2026-05-20 09:30:00' }
  const poll = (fields: Record<string, unknown>) => post('getOrdersUpdate-v2.php', { key: 'fornovila-centro', version: '2.40.7', noCache: 1, versionId: null, ...fields })
  // Takes an order and, unless told otherwise, confirms it, since the poll leaves out unconfirmed
  // ones. The same fields go into both calls because a confirmation with a changed copy is
  // refused.
  const take = async (fields: Record<string, unknown> = {}, options: { confirm?: boolean } = {}) => {
    const { value } = await post('sendOrder.php', sentOrder(fields))
    if (options.confirm !== false) await post('sendOrderConfirmation.php', sentOrder({ ...fields, orderNumber: value }))
  }
  // Returns the response unparsed, so a test can check the status as well as the error. A test may
  // pass another internalKey to override KEY.
  const advance = (fields: Record<string, unknown>) => controlPost(live.sandbox.app, 'orders/status', { internalKey: KEY, ...fields })

  it('reports an order whose status moved since the app last knew it, and only that one', async () => {
    await take()
    await take({ internalKey: OTHER_KEY })
    expect((await advance({ status: 3 })).status).toBe(200)
    // The first order's status change is dated 09:30:01, which differs from the known 09:30:00;
    // the second still has 09:30:00 and is left out.
    const reply = await poll({ keys: { [KEY]: known, [OTHER_KEY]: known } })
    expect(reply.value.orders).toHaveLength(1)
    expect(reply.value.orders[0]).toMatchObject({ internalKey: KEY, status: 3, orderNumber: 1001 })
  })

  it('reports a taken order only once it is confirmed, however the app asks', async () => {
    await take({}, { confirm: false })
    // A mark that matches no real time, so the order would be reported at once if its confirmation
    // were not required.
    const asked = { keys: { [KEY]: { dateTimeLastStatus: '0000-00-00 00:00:00' } } }
    expect((await poll(asked)).value.orders).toEqual([])
    await post('sendOrderConfirmation.php', sentOrder({ orderNumber: 1001 }))
    expect((await poll(asked)).value.orders).toMatchObject([{ internalKey: KEY, status: 1 }])
  })

  it("hands a logged-in customer the account's other orders changed since the mark", async () => {
    await take({ user: { name: 'Ana', userId: 'u1' } })
    await take({ internalKey: OTHER_KEY, user: { name: 'Bia', userId: 'u2' } })
    // No keys are sent here: the account alone selects the orders, and the one of u2 must not
    // appear.
    expect((await poll({ userId: 'u1' })).value.orders.map((o: { internalKey: string }) => o.internalKey)).toEqual([KEY])
    // The order dates from 09:30, before the 10:00 mark, so it is no news. With all set, the next
    // poll returns it despite the same mark.
    expect((await poll({ userId: 'u1', lastUpdate: '2026-05-20 10:00:00' })).value.orders).toEqual([])
    expect((await poll({ all: true, userId: 'u1', lastUpdate: '2026-05-20 10:00:00' })).value.orders).toHaveLength(1)
    // An order the app asks about by key comes once, not twice.
    expect((await poll({ keys: { [KEY]: { dateTimeLastStatus: 'x' } }, userId: 'u1' })).value.orders).toHaveLength(1)
  })

  it("carries the store's news in its copy", async () => {
    await take({ delivery: { region: { tax: 3 } } })
    await advance({ status: 5, timeToDone: 40, message: 'Saiu para entrega', courier: { deliveryman: 'Caio', deliverymanCode: '4321' } })
    // A second change may repeat the status. It leaves out the time, message and courier, and the
    // checks below show that those given earlier stay.
    await advance({ status: 5, tracking: { success: true, urlTracking: 'https://track.example/1' } })
    const [copy] = (await poll({ keys: { [KEY]: known } })).value.orders
    // The courier's members are merged into delivery beside the region the app sent, not put in
    // its place.
    expect(copy).toMatchObject({
      status: 5,
      timeToDone: 40,
      tracking: { success: true, urlTracking: 'https://track.example/1' },
      delivery: { region: { tax: 3 }, deliveryman: 'Caio', deliverymanCode: '4321' },
    })
    // The change with a message added one of type in; the change without one added none.
    expect(copy.messages.map((m: { type: string }) => m.type)).toEqual(['out', 'in'])
  })

  // The second value is a word the error must contain, so that the refusal names the member at
  // fault. The tracking row lacks the success flag, and the last row has no status at all.
  it.each([
    [{ status: 3, timeToDone: -1 }, 'timeToDone'],
    [{ status: 3, tracking: { urlTracking: 'https://x' } }, 'tracking'],
    [{ status: 3, message: 5 }, 'message'],
    [{ timeToDone: 5 }, 'status'],
  ])('refuses the status change %j', async (fields, word) => {
    // Without a held order the answer would be 404, and the fields would not be what was tested.
    await take()
    const answer = await advance(fields)
    expect(answer.status).toBe(400)
    expect((await answer.json()).error).toContain(word)
  })

  it('dates every change a later second than the last, however quickly they come', async () => {
    await take()
    await advance({ status: 2 })
    await advance({ status: 3 })
    // The order starts at 09:30:00 and the two changes become :01 and :02 although the sandbox's
    // clock has not moved. A poll that compares times would miss the second change if both had the
    // same one.
    expect((await orders())[0].datetimeLastStatus).toBe('2026-05-20 09:30:02')
  })

  it('refuses a status change of an order it does not hold', async () => {
    expect((await advance({ status: 3 })).status).toBe(404)
  })
})

describe('v2/reviewOrder.php takes one review of a finished order', () => {
  // The copy the app sends with a review: the order marked finished, status 6, with the review
  // unsent and a second message about it.
  const reviewed = (fields: Record<string, unknown> = {}) =>
    sentOrder({
      orderNumber: 1001,
      status: 6,
      review: { rating: 4, sent: false, comments: 'Muito bom' },
      messages: [{ type: 'out', message: 'Pedido enviado!', datetime: '2026-05-20 09:31:00' }, { type: 'out', message: 'Você avaliou o pedido', datetime: '2026-05-20 10:00:00' }],
      ...fields,
    })
  // The call takes form fields beside p, so these are added through extra.
  const review = async (p: unknown) => (await postCall(live.sandbox.app, 'reviewOrder.php', p, { extra: [['versionId', 'null'], ['from', 'user']] })).json()

  // Leaves order 1001 confirmed but still at status 1, so a test has to finish it itself before a
  // review is accepted.
  beforeEach(async () => {
    await post('sendOrder.php', sentOrder())
    await post('sendOrderConfirmation.php', sentOrder({ orderNumber: 1001 }))
  })

  it('refuses before the order is finished, takes it once after, and hands the reviewed copy to the poll', async () => {
    // The posted copy already claims status 6, but the status the sandbox holds is what counts,
    // and that is still 1.
    expect(await review(reviewed())).toMatchObject({ success: false, code: OrderRefusal.NotFinished })
    await controlPost(live.sandbox.app, 'orders/status', { internalKey: KEY, status: 6 })
    expect(await review(reviewed())).toMatchObject({ success: true, datetimeLastStatus: '2026-05-20 09:30:00' })
    expect(await review(reviewed())).toMatchObject({ success: false, code: OrderRefusal.AlreadyReviewed })
    await controlPost(live.sandbox.app, 'orders/status', { internalKey: KEY, status: 6, reviewReply: 'Obrigado!' })
    // The mark x matches no stored time, so the order is handed over without working out its
    // latest one.
    const [copy] = (await post('getOrdersUpdate-v2.php', { key: 'fornovila-centro', keys: { [KEY]: { dateTimeLastStatus: 'x' } } })).value.orders
    // The app posted sent as false; the held review has it true, and the store's reply is attached
    // to it.
    expect(copy.review).toMatchObject({ rating: 4, comments: 'Muito bom', sent: true, reply: { message: 'Obrigado!' } })
    // Two messages show that the reviewed copy's list replaced the one taken with the order, and
    // that a review reply adds none.
    expect(copy.messages).toHaveLength(2)
    expect((await orders())[0].reviews).toBe(1)
  })

  // The values sit just past the rules: a rating of 0, a comment of spaces alone, and 257
  // characters where 256 are allowed. The order is not finished here, so these faults have to be
  // reported ahead of its status.
  it.each([
    [{ review: { rating: 0, comments: 'x' } }, 'rating'],
    [{ review: { rating: 3, comments: '  ' } }, 'comments'],
    [{ review: { rating: 3, comments: 'x'.repeat(257) } }, '256'],
    [{ review: null }, 'review'],
  ])('refuses the review %j', async (fields, word) => {
    const answer = await review(reviewed(fields))
    expect(answer.success).toBe(false)
    expect(answer.message).toContain(word)
  })
})
