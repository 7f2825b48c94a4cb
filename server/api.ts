// Answers a call under the API base: the envelope is checked and logged, then a scripted reply or the normal answer.
import type { Context } from 'hono'
import type { CallContext } from './callHandler'
import { CALL_HANDLERS } from './calls'
import { checkEnvelope } from './envelope'
import { respond, type SandboxEnv } from './render'
import { RefusalCode, refuse, type Reply } from './replies'
import { logRequest } from './requestLog'

/**
 * Takes one call from raw request to response. The path after this prefix names the call, which
 * picks the handler whose member rules feed the envelope check. The request is logged before any
 * reply is chosen, so refused ones are recorded too, and only a sound request takes the next entry
 * of its call's queue.
 */
export const API_PREFIX = '/api/'

export async function answerCall(c: Context<SandboxEnv>, context: CallContext): Promise<Response> {
  const { state, source } = context
  const call = c.req.path.slice(API_PREFIX.length)
  const contentType = c.req.header('content-type') ?? null
  let body = ''
  if (c.req.method === 'POST') {
    // A body that cannot be read counts as an empty one, leaving the envelope check to judge it.
    try {
      body = await c.req.text()
    } catch {
      body = ''
    }
  }
  // The own-property test keeps a path such as "constructor" from finding an inherited function.
  const handler = Object.hasOwn(CALL_HANDLERS, call) ? CALL_HANDLERS[call] : undefined
  const checked = checkEnvelope(call, c.req.method, contentType, body, handler?.members)
  if (!checked.refusal && handler?.check) {
    const problem = handler.check(checked.p as Record<string, unknown>)
    if (problem) checked.refusal = { code: RefusalCode.RequestMembers, message: `Malformed request: ${problem}` }
  }
  logRequest(state, {
    call,
    fields: checked.fields,
    lang: checked.lang,
    p: checked.p,
    contentType,
    body,
    time: source.now().toISOString(),
    refusal: checked.refusal?.message ?? null,
  })
  if (checked.refusal) {
    const refusal = refuse(checked.refusal.code, checked.refusal.message)
    return respond(c, refusal, async () => refusal)
  }

  const client = c.env?.incoming?.socket.remoteAddress ?? 'local'
  const request = { call, lang: checked.lang as string, p: checked.p as Record<string, unknown>, fields: checked.fields, client }
  // Passed on as a function, so the handler runs only if respond asks for the normal answer.
  const normal = async (): Promise<Reply> =>
    handler ? handler.answer(request, context) : refuse(RefusalCode.NotAvailable, `The sandbox answers ${call} only as a test scripts it`)
  // A malformed request never takes a scripted reply: the queue waits for a sound one.
  return respond(c, state.queues[call]?.shift(), normal)
}
