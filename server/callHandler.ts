// The shape of the sandbox's answer to one call.
import type { FormFields, MemberRule } from './envelope'
import type { Reply } from './replies'
import type { SandboxState, SeedSource } from './state'

interface CallRequest {
  call: string
  lang: string
  p: Record<string, unknown>
  fields: FormFields
  /** The address the request came from, "local" for a request made inside the process. */
  client: string
}

export interface CallContext {
  state: SandboxState
  source: SeedSource
}

export interface CallHandler {
  /** The members of the request record `p`, in order; absent when `check` reads a record of many members. */
  members?: readonly MemberRule[]
  /** What is wrong with the request record, or null; run after the envelope check, before the answer. */
  check?(p: Record<string, unknown>): string | null
  answer(request: CallRequest, context: CallContext): Reply | Promise<Reply>
}
