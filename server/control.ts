// The control API tests use: script the next replies of a call, reset, read the requests, set the clock, patch state.
import dayjs from 'dayjs'
import { Hono, type Context } from 'hono'
import type { CallContext } from './callHandler'
import { CALL_FORMS, callName } from './envelope'
import { isRecord, parseScriptedReply, type Reply } from './replies'
import { ORDER_FAULTS, faultReply, type OrderFault } from './orderCalls'
import { PIXEL_STUB_SCRIPT } from './pixelStub'
import { documentOf, formatDateTime, parseDateTime, patchState, resetState, type StoreNews } from './state'

/**
 * Builds a Hono router whose handlers read and change one shared `state` object, taken from the
 * call context, so an accepted change is there for whatever reads that object next. Handlers that
 * need input get it from `jsonBody`, narrow the unknown value by hand, and answer through
 * `problem` at the first check that fails, with 400 unless they ask for 404. Replies and faults
 * end up in the same queues, kept per call name. Time is read from `source.now()`, not from the
 * system clock directly.
 */
const problem = (c: Context, error: string, status: 400 | 404 = 400) => c.json({ ok: false, error }, status)

/** The JSON body of a control request; only JSON is taken, so that no other web page can drive the sandbox. */
async function jsonBody(c: Context): Promise<{ value: unknown } | { error: string }> {
  // Parameters and case don't count: "Application/JSON; charset=utf-8" is cut at the semicolon,
  // trimmed and lowered to "application/json". A missing header is refused like a wrong one.
  const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase()
  if (type !== 'application/json') return { error: 'the body must be JSON (content type application/json)' }
  try {
    // The `await` has to stay inside the `try`: returned bare, a failed parse would reject in the
    // caller and never reach the `catch`.
    return { value: await c.req.json() }
  } catch {
    return { error: 'the body is not JSON' }
  }
}

const FEE_MODES = ['regions', 'postalCode', 'radius', 'distance']

/** The store's news a status change may carry; every member is optional. */
interface NewsInput {
  timeToDone?: number
  tracking?: StoreNews['tracking']
  courier?: StoreNews['courier']
  boletoLink?: string
  message?: string
  reviewReply?: string
}

/**
 * Undefined passes, null does not, so a member is left out by omitting it and not by sending null.
 */
const optionalText = (value: unknown) => value === undefined || typeof value === 'string'

/**
 * Gives back either the checked news or a text naming the first problem, which the caller tells
 * apart with `typeof`. It writes only to its own new object, so a refusal here has changed no
 * order. Members it does not know are ignored, as `internalKey` and `status` arrive in the same
 * record.
 */
function readNews(input: Record<string, unknown>): NewsInput | string {
  const news: NewsInput = {}
  const { timeToDone, tracking, courier, boletoLink, message, reviewReply } = input
  if (timeToDone !== undefined) {
    if (typeof timeToDone !== 'number' || !Number.isFinite(timeToDone) || timeToDone < 0) return 'timeToDone must be a number of minutes'
    news.timeToDone = timeToDone
  }
  if (tracking !== undefined) {
    // `success` is the one required member: {success: true} passes, {urlTracking: "x"} alone does
    // not.
    if (!isRecord(tracking) || typeof tracking.success !== 'boolean' || !optionalText(tracking.urlTracking) || !optionalText(tracking.urlRating)) {
      return 'tracking must be {success, urlTracking?, urlRating?}'
    }
    news.tracking = tracking as StoreNews['tracking']
  }
  if (courier !== undefined) {
    if (!isRecord(courier) || !['deliveryman', 'deliverymanPhoto', 'deliverymanCode'].every((name) => optionalText(courier[name]))) {
      return 'courier must be {deliveryman?, deliverymanPhoto?, deliverymanCode?}'
    }
    news.courier = courier as StoreNews['courier']
  }
  // All three texts are checked before the first is stored, and the entry's name goes into the
  // answer: a `message` of 5 gives "message must be a text".
  for (const [name, value] of Object.entries({ boletoLink, message, reviewReply })) {
    if (!optionalText(value)) return `${name} must be a text`
  }
  if (boletoLink !== undefined) news.boletoLink = boletoLink as string
  if (message !== undefined) news.message = message as string
  if (reviewReply !== undefined) news.reviewReply = reviewReply as string
  return news
}

/**
 * What is absent from the news leaves the target as it was. Most members replace the old value,
 * but a courier is merged, so news with only `deliverymanCode` keeps the name sent earlier, and a
 * message is appended to those already there.
 */
function applyNews(target: StoreNews, news: NewsInput, now: string): void {
  // Compared with undefined because 0 minutes is valid news that a plain truth test would drop.
  if (news.timeToDone !== undefined) target.timeToDone = news.timeToDone
  if (news.tracking) target.tracking = news.tracking
  if (news.courier) target.courier = { ...target.courier, ...news.courier }
  if (news.boletoLink !== undefined) target.boletoLink = news.boletoLink
  if (news.message !== undefined) target.messages.push({ type: 'in', message: news.message, datetime: now })
  if (news.reviewReply !== undefined) target.reviewReply = { message: news.reviewReply, datetime: now }
}

export function controlApi({ state, source }: CallContext): Hono {
  const control = new Hono()

  control.post('/script', async (c) => {
    const body = await jsonBody(c)
    if ('error' in body) return problem(c, body.error)
    const input = body.value
    if (!isRecord(input) || typeof input.call !== 'string' || !Array.isArray(input.replies)) return problem(c, 'expected {call, replies: [...]}')
    const call = callName(input.call)
    if (!Object.hasOwn(CALL_FORMS, call)) return problem(c, `unknown call: ${input.call}`)
    // Replies gather in a list of their own first, so one bad item refuses the whole request and
    // leaves the queue untouched. A bad second item is reported under `replies[1]`.
    const replies: Reply[] = []
    for (const [at, item] of input.replies.entries()) {
      const reply = parseScriptedReply(item, `replies[${at}]`)
      if (typeof reply === 'string') return problem(c, reply)
      replies.push(reply)
    }
    // The queue is made on first use and later scripts are added behind it: with 2 replies
    // waiting, 3 more give `queued: 5`.
    const queue = (state.queues[call] ??= [])
    queue.push(...replies)
    return c.json({ ok: true, call, queued: queue.length })
  })

  // A named fault of an order call, queued like a scripted reply (`hangMs` shortens the time-out's wait).
  control.post('/fault', async (c) => {
    const body = await jsonBody(c)
    if ('error' in body) return problem(c, body.error)
    const input = body.value
    const call = isRecord(input) && typeof input.call === 'string' ? callName(input.call) : ''
    if (call !== 'v2/sendOrder.php' && call !== 'v2/sendOrderConfirmation.php') return problem(c, 'expected {call: "sendOrder.php" or "sendOrderConfirmation.php", fault}')
    // `call` can only have matched if `input` is a record, but the compiler does not infer that
    // from `call`, hence the casts.
    const fault = (input as Record<string, unknown>).fault
    if (!ORDER_FAULTS.includes(fault as OrderFault)) return problem(c, `fault must be one of ${ORDER_FAULTS.join(', ')}`)
    const hangMs = (input as Record<string, unknown>).hangMs
    // `Number.isFinite` converts nothing, so the text "500" is refused. Both ends, 0 and 120000,
    // are taken, and an absent value is passed on as undefined.
    if (hangMs !== undefined && !(Number.isFinite(hangMs) && (hangMs as number) >= 0 && (hangMs as number) <= 120_000)) return problem(c, 'hangMs must be 0 to 120000')
    const queue = (state.queues[call] ??= [])
    queue.push(faultReply(fault as OrderFault, hangMs as number | undefined))
    return c.json({ ok: true, call, queued: queue.length })
  })

  control.get('/orders', (c) => c.json({ orders: state.orders }))

  // The store moves an order on (and may add its news): the next poll reports the change.
  control.post('/orders/status', async (c) => {
    const body = await jsonBody(c)
    if ('error' in body) return problem(c, body.error)
    const input = body.value
    const order = isRecord(input) ? state.orders.find((entry) => entry.internalKey === input.internalKey) : undefined
    // An unknown key and a body of the wrong shape share this 404. The second test adds no case of
    // its own; it narrows `input` for the lines below.
    if (!order || !isRecord(input)) return problem(c, 'expected {internalKey, status} of a taken order', 404)
    const status = input.status
    if (typeof status !== 'number' || !Number.isFinite(status)) return problem(c, 'status must be a number')
    // The news is read before the status is set, so that bad news leaves the order wholly
    // unchanged.
    const news = readNews(input)
    if (typeof news === 'string') return problem(c, news)
    order.status = status
    // News is stamped with the plain clock time, while the status time set below may be pushed
    // past it.
    applyNews(order.news, news, formatDateTime(source.now()))
    // Always a later second than the last status (the texts keep whole seconds), so that a poll that knew the
    // old one sees the change.
    const last = dayjs(parseDateTime(order.datetimeLastStatus))
    const now = dayjs(source.now())
    // With a last status at 12:00:05, a clock at 12:00:05.400 gives 12:00:06 and one at 12:00:09
    // gives 12:00:09. The 'second' unit matters: without it 12:00:05.400 would count as later, yet
    // be written as the same text. A clock set behind the last status also gives last plus one
    // second.
    order.datetimeLastStatus = formatDateTime((now.isAfter(last, 'second') ? now : last.add(1, 'second')).toDate())
    return c.json({ ok: true, order })
  })

  control.post('/reset', async (c) => {
    resetState(state, source)
    return c.json({ ok: true })
  })

  control.get('/requests', (c) => {
    const call = c.req.query('call')
    // The filter is brought to the "v2/" form before comparing, so either spelling finds the same
    // requests. Without `call` the whole list is answered.
    const wanted = call === undefined ? undefined : callName(call)
    return c.json({ requests: wanted === undefined ? state.requests : state.requests.filter((entry) => entry.call === wanted) })
  })

  control.post('/clock', async (c) => {
    const body = await jsonBody(c)
    if ('error' in body) return problem(c, body.error)
    const seconds = isRecord(body.value) ? body.value.secondsFromServer : undefined
    // Negative numbers and 0 are taken. The finite test still matters for JSON, where 1e999 parses
    // to Infinity.
    if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return problem(c, 'expected {secondsFromServer: <number>}')
    state.secondsFromServer = seconds
    return c.json({ ok: true, secondsFromServer: seconds })
  })

  control.get('/state', (c) => c.json(state))

  control.post('/state', async (c) => {
    const body = await jsonBody(c)
    if ('error' in body) return problem(c, body.error)
    // `patchState` does its own checking of the unknown value; a text it returns becomes the 400
    // answer.
    const error = patchState(state, body.value)
    return error ? problem(c, error) : c.json({ ok: true })
  })

  // Switches how a unit's served document charges delivery, for the fee modes the packaged units do not use.
  control.post('/fee-mode', async (c) => {
    const body = await jsonBody(c)
    if ('error' in body) return problem(c, body.error)
    const input = body.value
    if (!isRecord(input) || typeof input.key !== 'string') return problem(c, 'expected {key, taxMode?, uniqueTaxValue?}')
    const { key, taxMode } = input
    if (taxMode !== undefined && !FEE_MODES.includes(taxMode as string)) return problem(c, `taxMode must be one of ${FEE_MODES.join(', ')}`)
    const unique = input.uniqueTaxValue
    // Three cases are kept apart: an absent value leaves the document alone, null is written as
    // null, and anything else must be a finite number.
    if (unique !== undefined && unique !== null && !Number.isFinite(unique)) return problem(c, 'uniqueTaxValue must be a number or null')
    const doc = await documentOf(state, key, source)
    if (!isRecord(doc) || !isRecord(doc.data) || !isRecord(doc.delivery)) return problem(c, `no store data for unit ${key}`, 404)
    // The old rules are spread first, so only `taxMode` changes and their other members survive.
    // If there were no rules, a new record is started.
    if (taxMode !== undefined) doc.data.priceRules = { ...(isRecord(doc.data.priceRules) ? doc.data.priceRules : {}), taxMode }
    if (unique !== undefined) doc.delivery.uniqueTaxValue = unique
    // The mode is read back from the document, so a request that only changes `uniqueTaxValue`
    // still learns which mode is in force.
    return c.json({ ok: true, key, taxMode: isRecord(doc.data.priceRules) ? doc.data.priceRules.taxMode : null })
  })

  // The unit's served document names these advertising pixels (null takes them away); the demo names none.
  control.post('/pixels', async (c) => {
    const body = await jsonBody(c)
    if ('error' in body) return problem(c, body.error)
    const input = body.value
    // A missing `pixels` is refused, while null is a command to remove them. An empty list passes
    // and is stored as an empty list.
    const pixels = isRecord(input) ? input.pixels : undefined
    if (!isRecord(input) || typeof input.key !== 'string' || !(pixels === null || (Array.isArray(pixels) && pixels.every((id) => typeof id === 'string')))) {
      return problem(c, 'expected {key, pixels: [ids] or null}')
    }
    const doc = await documentOf(state, input.key, source)
    if (!isRecord(doc) || !isRecord(doc.data)) return problem(c, `no store data for unit ${input.key}`, 404)
    // The whole `facebook` member goes or is replaced, including anything else it held.
    if (pixels === null) delete doc.data.facebook
    else doc.data.facebook = { pixels }
    return c.json({ ok: true, key: input.key, pixels })
  })

  // The network's event script for a test build whose pixel setting points here.
  control.get('/pixel.js', (c) => c.body(PIXEL_STUB_SCRIPT, 200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' }))

  // Has to stay last: Hono tries handlers in the order they were registered, and this one matches
  // every path and method.
  control.all('*', (c) => problem(c, `unknown control request: ${c.req.method} ${c.req.path}`, 404))
  return control
}
