// Turns a reply, scripted or normal, into the HTTP answer.
import type { HttpBindings } from '@hono/node-server'
import type { Context } from 'hono'
import { isRecord, refusalRecord, type Reply } from './replies'

/** Under @hono/node-server the bindings carry the Node request; under `app.request` they are absent. */
export type SandboxEnv = { Bindings: Partial<HttpBindings> }

const JSON_TYPE = 'application/json; charset=UTF-8'

/** The status a dropped connection shows where there is no socket to close (`app.request` in tests). */
export const DROPPED_STATUS = 444

const json = (body: unknown) => new Response(JSON.stringify(body), { headers: { 'content-type': JSON_TYPE } })
const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms))

/** Answers `reply`, or the normal answer when there is none (`normal` gives it). */
export async function respond(c: Context<SandboxEnv>, reply: Reply | undefined, normal: () => Promise<Reply>): Promise<Response> {
  if (reply === undefined) return respond(c, await normal(), normal)
  switch (reply.kind) {
    case 'json':
      return json(reply.body)
    case 'refusal':
      return json(refusalRecord(reply))
    case 'null':
      return new Response('null', { headers: { 'content-type': JSON_TYPE } })
    case 'text':
      return new Response(reply.body, { headers: { 'content-type': 'text/plain; charset=UTF-8' } })
    case 'empty':
      return new Response('', { headers: { 'content-type': 'text/plain; charset=UTF-8' } })
    case 'status':
      return new Response(null, { status: reply.status })
    case 'delay':
      await wait(reply.ms)
      return respond(c, reply.then, normal)
    case 'after':
      await normal()
      return respond(c, reply.then, normal)
    case 'drop': {
      const socket = c.env?.incoming?.socket
      if (!socket) return new Response(null, { status: DROPPED_STATUS })
      socket.destroy()
      return new Response(null, { status: DROPPED_STATUS })
    }
    case 'merge': {
      const base = await normal()
      const record = base.kind === 'json' && isRecord(base.body) ? { ...base.body } : base.kind === 'refusal' ? refusalRecord(base) : null
      if (record === null) return respond(c, base, normal)
      Object.assign(record, reply.fields)
      for (const name of reply.omit ?? []) delete (record as Record<string, unknown>)[name]
      return json(record)
    }
  }
}
