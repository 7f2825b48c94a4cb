// The shape of the sandbox's answer to one call.
import type { FormFields, MemberRule } from './envelope'
import type { Reply } from './replies'
import type { SandboxState, SeedSource } from './state'

export interface CallRequest {
  call: string
  lang: string
  p: Record<string, unknown>
  fields: FormFields
}

export interface CallContext {
  state: SandboxState
  source: SeedSource
}

export interface CallHandler {
  /** The members of the request record `p`, in order. */
  members: readonly MemberRule[]
  answer(request: CallRequest, context: CallContext): Reply | Promise<Reply>
}
