// HTTP: form-encoded POST with a per-call time-out, and GET of packaged files.

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8'

export interface HttpReply {
  status: number
  text: string
}

/**
 * `status` carries the HTTP status for the kind 'status'; time-outs and network failures leave it
 * at 0.
 */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: 'timeout' | 'network' | 'status',
    readonly status = 0,
  ) {
    super(message)
  }
}

export interface HttpClient {
  postForm(url: string, body: string, timeoutMs: number): Promise<HttpReply>
  getText(url: string, timeoutMs?: number): Promise<string>
}

async function request(url: string, init: RequestInit, timeoutMs: number): Promise<Response> {
  const controller = new AbortController()
  // A limit of 0 or less sets no timer, which is what `getText` gets when its caller names none.
  const timer = timeoutMs > 0 ? setTimeout(() => controller.abort(), timeoutMs) : undefined
  try {
    return await fetch(url, { ...init, signal: controller.signal })
  } catch (error) {
    // `fetch` rejects both for an abort and for a lost connection; the signal tells them apart, as
    // nothing but the timer aborts it.
    if (controller.signal.aborted) throw new HttpError(`timed out after ${timeoutMs} ms`, 'timeout')
    throw new HttpError(error instanceof Error ? error.message : String(error), 'network')
  } finally {
    if (timer !== undefined) clearTimeout(timer)
  }
}

export const fetchHttp: HttpClient = {
  async postForm(url, body, timeoutMs) {
    const response = await request(url, { method: 'POST', headers: { 'Content-Type': FORM_CONTENT_TYPE }, body }, timeoutMs)
    return { status: response.status, text: await response.text() }
  },
  async getText(url, timeoutMs = 0) {
    const response = await request(url, { method: 'GET', cache: 'no-cache' }, timeoutMs)
    // `fetch` resolves for a 404 or 500 as well, so the failure is raised here. `postForm` instead
    // hands the status to its caller.
    if (!response.ok) throw new HttpError(`GET ${url}: ${response.status}`, 'status', response.status)
    return response.text()
  },
}

export let http: HttpClient = fetchHttp

/** Swaps the client (tests). */
export function setHttpClient(client: HttpClient): void {
  // Importers of `http` see the swap, because an exported binding is live; a copy taken earlier
  // keeps the old client.
  http = client
}
