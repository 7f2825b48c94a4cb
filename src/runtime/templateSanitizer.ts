// The template global `$sanitize`. The sanitiser's library is the largest single part of the app's code, so it
// travels in a chunk of its own that the start does not fetch: the first template with markup to show asks for
// it once the page it is on has been drawn, shows nothing until then and is drawn again once it is there. So the
// first screen's script, its evaluation and its first paint do not wait for it; such markup (the home text)
// stands below the page's main content, which therefore does not move.
import { shallowRef } from 'vue'
import { afterNextPaint } from './afterPaint'
import type { sanitizeHtml } from '@/lib/sanitize'

type Sanitize = typeof sanitizeHtml

const sanitizer = shallowRef<Sanitize | null>(null)
let loading: Promise<void> | null = null
let scheduled = false

/** Starts fetching the sanitiser now. */
function loadSanitizer(): Promise<void> {
  loading ??= import('@/lib/sanitize').then(
    (module) => {
      sanitizer.value = module.sanitizeHtml
    },
    (error: unknown) => {
      // A failed fetch (offline) is tried again at the next render that needs it.
      console.error('the sanitiser could not be loaded', error)
      loading = null
    },
  )
  return loading
}

/** Fetches the sanitiser once the frame being built now is on screen. */
function loadAfterPaint(): void {
  if (scheduled || loading) return
  scheduled = true
  const load = () => {
    scheduled = false
    void loadSanitizer()
  }
  // Right after the paint, not at an idle moment: the markup it shows (the home text) is the last part of the
  // first screen to be drawn, and the start's server calls are out by then.
  void afterNextPaint().then(load)
}

/** Harmless markup only (see `sanitizeHtml`); an empty text until the sanitiser is loaded. */
export function sanitizeForTemplate(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  const sanitize = sanitizer.value
  if (sanitize) return sanitize(html)
  loadAfterPaint()
  return ''
}

/** Resolves once the sanitiser is loaded (tests). */
export async function sanitizerReady(): Promise<void> {
  await loadSanitizer()
}
