// The log of the requests the API received, for tests and benchmarks to read: the last few hundred, each with at
// most a few KB of its body, so that large or many posts cannot fill the sandbox's memory.
import type { LoggedRequest, SandboxState } from './state'

/** How many requests the log keeps; an older one leaves as a new one comes. */
export const LOGGED_REQUESTS = 300
/** How much of a body's text the log keeps. */
export const LOGGED_BODY_CHARS = 8 * 1024
/** A body up to this length keeps its fields and request record whole; a longer one keeps cut fields only. */
export const PARSED_KEPT_CHARS = 64 * 1024

/** The request as logged: the body text cut, the full length noted. */
function loggedForm(request: Omit<LoggedRequest, 'bodyLength'>): LoggedRequest {
  const { body } = request
  const whole = body.length <= PARSED_KEPT_CHARS
  return {
    ...request,
    fields: whole ? request.fields : request.fields.map(([name, value]) => [name, value.slice(0, LOGGED_BODY_CHARS)]),
    p: whole ? request.p : null,
    body: body.slice(0, LOGGED_BODY_CHARS),
    bodyLength: body.length,
  }
}

export function logRequest(state: Pick<SandboxState, 'requests'>, request: Omit<LoggedRequest, 'bodyLength'>): void {
  state.requests.push(loggedForm(request))
  const over = state.requests.length - LOGGED_REQUESTS
  if (over > 0) state.requests.splice(0, over)
}

/** The body to post again for a logged request: its text when whole, else rebuilt from its fields. */
export function replayBody(request: Pick<LoggedRequest, 'body' | 'bodyLength' | 'fields'>): string {
  return request.body.length === request.bodyLength ? request.body : new URLSearchParams(request.fields).toString()
}
