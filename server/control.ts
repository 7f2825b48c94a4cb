// The control API tests use: script the next replies of a call, reset, read the requests, set the clock, patch state.
import { Hono, type Context } from 'hono'
import type { CallContext } from './callHandler'
import { CALL_FORMS, callName } from './envelope'
import { isRecord, parseScriptedReply, type Reply } from './replies'
import { patchState, resetState } from './state'

const problem = (c: Context, error: string, status: 400 | 404 = 400) => c.json({ ok: false, error }, status)

/** The JSON body of a control request; only JSON is taken, so that no other web page can drive the sandbox. */
async function jsonBody(c: Context): Promise<{ value: unknown } | { error: string }> {
  const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase()
  if (type !== 'application/json') return { error: 'the body must be JSON (content type application/json)' }
  try {
    return { value: await c.req.json() }
  } catch {
    return { error: 'the body is not JSON' }
  }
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
    const replies: Reply[] = []
    for (const [at, item] of input.replies.entries()) {
      const reply = parseScriptedReply(item, `replies[${at}]`)
      if (typeof reply === 'string') return problem(c, reply)
      replies.push(reply)
    }
    const queue = (state.queues[call] ??= [])
    queue.push(...replies)
    return c.json({ ok: true, call, queued: queue.length })
  })

  control.post('/reset', async (c) => {
    resetState(state, source)
    return c.json({ ok: true })
  })

  control.get('/requests', (c) => {
    const call = c.req.query('call')
    const wanted = call === undefined ? undefined : callName(call)
    return c.json({ requests: wanted === undefined ? state.requests : state.requests.filter((entry) => entry.call === wanted) })
  })

  control.post('/clock', async (c) => {
    const body = await jsonBody(c)
    if ('error' in body) return problem(c, body.error)
    const seconds = isRecord(body.value) ? body.value.secondsFromServer : undefined
    if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return problem(c, 'expected {secondsFromServer: <number>}')
    state.secondsFromServer = seconds
    return c.json({ ok: true, secondsFromServer: seconds })
  })

  control.get('/state', (c) => c.json(state))

  control.post('/state', async (c) => {
    const body = await jsonBody(c)
    if ('error' in body) return problem(c, body.error)
    const error = patchState(state, body.value)
    return error ? problem(c, error) : c.json({ ok: true })
  })

  control.all('*', (c) => problem(c, `unknown control request: ${c.req.method} ${c.req.path}`, 404))
  return control
}
