// Checkout code fetched on first use that could not be fetched (the phone went offline, a chunk is missing). The
// failure is mapped here once, as the pages' own code is: the customer is told to check the connection and may
// try again, and no rejection is left unhandled.
import type { Dialogs } from '@/platform/dialogs'

import type { Words } from '@/shell/wordTables'

export interface CodeNoticeDeps {
  dialogs: Pick<Dialogs, 'showConfirm'>
  words: () => Words
  /** Where the technical cause is kept (the console by default). */
  report?: (error: unknown) => void
}

/** The code of a member could not be fetched; its message is the text shown to the customer. */
export class CodeNotFetchedError extends Error {
  readonly code = 'codeNotFetched'
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'CodeNotFetchedError'
  }
}

const noticeText = (words: Words) => words.CheckYourInternetConnectionAndTryAgain ?? 'CheckYourInternetConnectionAndTryAgain'

/** Where the cause of code that could not be fetched is kept unless told otherwise. */
export const reportUnfetched = (error: unknown): void => console.warn('checkout code could not be fetched', error)

function reportOf(deps: Pick<CodeNoticeDeps, 'report'>): (error: unknown) => void {
  return deps.report ?? reportUnfetched
}

/**
 * For a tap that waits on nothing: runs `act` with the loaded code; a failed fetch shows the notice, whose
 * "Tentar novamente" fetches the code again and, once it is there, does what the tap asked.
 */
export function onLoaded<T>(load: () => Promise<T>, act: (code: T) => void, deps: CodeNoticeDeps): void {
  load().then(act, (error: unknown) => {
    reportOf(deps)(error)
    const words = deps.words()
    deps.dialogs.showConfirm(
      { message: noticeText(words), title: words.Warning ?? null, yes: words.TryAgain ?? null, no: words.Cancel ?? null },
      (button) => {
        if (button === 1) onLoaded(load, act, deps)
      },
    )
  })
}

/** For a caller that waits on the result: a failed fetch rejects with the notice's text, which the caller shows. */
export function whenLoaded<T, R>(load: () => Promise<T>, act: (code: T) => R | Promise<R>, deps: CodeNoticeDeps): Promise<R> {
  return load().then(act, (error: unknown) => {
    reportOf(deps)(error)
    throw new CodeNotFetchedError(noticeText(deps.words()), { cause: error })
  })
}

/** For work in the background (a timer's tick, a start-up task): a failed fetch is kept aside, and the next run tries again. */
export function quietlyLoaded<T>(load: () => Promise<T>, act: (code: T) => unknown, deps: Pick<CodeNoticeDeps, 'report'>): void {
  load().then(act, reportOf(deps))
}
