// The account controllers' test bench: a root and a page scope with the shell members the pages call, a poster
// that answers each call from a list and records what went out, the dialogs' double and a memory storage.
import words from '../../../public/packaged/words.json'
import { createDialogsDouble, type DialogsDouble } from '@/platform/dialogsDouble'
import { createStorage, memoryArea, type StorageService } from '@/platform/storage'
import { createNavigator, type Navigator } from '@/runtime/navigator'
import { createScope } from '@/runtime/scope'
import type { CommonScope } from '@/shell/CommonCtrl'
import type { RootScope } from '@/shell/rootScope'
import type { CallResult } from '@/shell/serverCall'
import type { SharedService } from '@/shell/sharedService'
import { _ } from '@/shell/words'
import type { AccountPoster } from './accountRequests'

export const ANA = { _id: 'acc-1', name: 'Ana Lima', email: 'ana@example.com', phoneCode: 11, phoneNumber: 987654321, document: null, companyDocument: null, birthday: null, fidelity: { points: 23 }, terms: [], sessionToken: 'tok' }

export const accepted = (value: unknown): CallResult => ({ accepted: true, reply: { success: true, value } })
export const acceptedBare: CallResult = { accepted: true, reply: { success: true } }
export const refused = (message: string, code = 3): CallResult => ({ accepted: false, reply: { success: false, message, code }, error: null })
export const unanswered: CallResult = { accepted: false, reply: null, error: null }

interface PostedCall {
  call: string
  p: Record<string, unknown>
}

export interface AccountBenchOptions {
  /** Answers by call name, in turn; the last one repeats. Unlisted calls are answered with Ana's account. */
  replies?: Record<string, CallResult[]>
  /** The confirm dialogs' answer (a button index); null leaves them open. */
  confirmAnswer?: number | null
  loggedUser?: Record<string, unknown> | null
  unit?: Record<string, unknown>
  language?: string
  termsEnabled?: boolean
  termsAccepted?: boolean
  currentTerms?: Record<string, unknown> | null
  /** Leaves each post pending until `release` is called. */
  holdPosts?: boolean
}

export interface AccountBench<S> {
  root: RootScope
  common: CommonScope
  s: S
  nav: Navigator
  storage: StorageService
  dialogs: DialogsDouble
  posts: PostedCall[]
  post: AccountPoster
  shared: SharedService
  /** What the shared service was asked: merges and birthday reminders. */
  sharedCalls: string[]
  successCalls: unknown[]
  successFunction: (params: unknown) => void
  /** Lets the posts held by `holdPosts` answer. */
  release(): void
}

function useAccountWords(): void {
  Object.assign(_, words.pt_br)
}

/** Builds the scopes; `start` runs the controller on the page scope with the bench's dependencies. */
export function accountBench<S extends CommonScope>(options: AccountBenchOptions = {}): AccountBench<S> {
  useAccountWords()
  const root = createScope() as unknown as RootScope
  const turns: Record<string, number> = {}
  const posts: PostedCall[] = []
  let held: (() => void)[] = []
  const post: AccountPoster = async (call, p) => {
    posts.push({ call, p: JSON.parse(JSON.stringify(p)) as Record<string, unknown> })
    if (options.holdPosts) await new Promise<void>((done) => held.push(done))
    const list = options.replies?.[call] ?? [accepted(ANA)]
    const at = turns[call] ?? 0
    turns[call] = at + 1
    return list[Math.min(at, list.length - 1)]
  }
  const unit = { subKey: 'centro', notifications: { remindBirthday: { enabled: true } }, ...options.unit }
  Object.assign(root, {
    data: { key: 'fornovila-centro', companyGroup: 'fornovila', stores: [unit] },
    selectedStore: unit,
    selectedLanguage: options.language ?? 'pt_br',
    loggedUser: options.loggedUser === undefined ? null : options.loggedUser,
    user: { name: 'Ana Lima', email: 'ana@example.com', phoneCode: 11, phoneNumber: 987654321, document: '529.982.247-25', companyDocument: null },
    terms: options.currentTerms === undefined ? { version: '2' } : options.currentTerms,
    version: '2.40.7',
    versionId: null,
    device: { platform: 'web', uuid: 'DESKTOP' },
    workingAs: 'public',
  })
  const sharedCalls: string[] = []
  const shared = {
    mergeLoggedUser: () => void sharedCalls.push('merge'),
    setBirthdayReminder: (setting: unknown, account: { _id?: unknown }) => void sharedCalls.push(`birthday ${JSON.stringify(setting)} ${String(account._id)}`),
    isFidelityEnabled: () => false,
    getSelectedLanguage: () => 'pt-BR',
  } as unknown as SharedService
  const common = root.$new() as unknown as CommonScope
  Object.assign(common, {
    selectedStore: unit,
    order: { items: [], logUX: [] },
    getDeviceToken: () => 'push-token',
    getPushServiceData: () => ({ service: 'fcm' }),
    loadMask: () => {},
    isTermsEnabled: () => options.termsEnabled === true,
    isTermsAccepted: () => options.termsAccepted !== false,
  })
  const s = common.$new() as unknown as S
  const successCalls: unknown[] = []
  return {
    root,
    common,
    s,
    nav: createNavigator(),
    storage: createStorage(memoryArea()),
    dialogs: createDialogsDouble(options.confirmAnswer === undefined ? 1 : options.confirmAnswer),
    posts,
    post,
    shared,
    sharedCalls,
    successCalls,
    successFunction: (params) => void successCalls.push(params),
    release() {
      const waiting = held
      held = []
      for (const done of waiting) done()
    },
  }
}

/** Lets the posts and the digests under way settle. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) await Promise.resolve()
  await new Promise((done) => setTimeout(done, 0))
}
