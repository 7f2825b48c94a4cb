// The HTTP client's test double, apart from the client so the app ships none.
import { HttpError, type HttpClient, type HttpReply } from './http'

/** A test double: answers from a handler and records every request. */
export function fakeHttp(handler: (req: { method: 'POST' | 'GET'; url: string; body?: string }) => HttpReply | string | Promise<HttpReply | string>) {
  const requests: { method: 'POST' | 'GET'; url: string; body?: string }[] = []
  const client: HttpClient & { requests: typeof requests } = {
    requests,
    async postForm(url, body) {
      const req = { method: 'POST' as const, url, body }
      requests.push(req)
      const reply = await handler(req)
      return typeof reply === 'string' ? { status: 200, text: reply } : reply
    },
    async getText(url) {
      const req = { method: 'GET' as const, url }
      requests.push(req)
      const reply = await handler(req)
      if (typeof reply === 'string') return reply
      if (reply.status >= 400) throw new HttpError(`GET ${url}: ${reply.status}`, 'status', reply.status)
      return reply.text
    },
  }
  return client
}
