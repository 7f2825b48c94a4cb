// The template global `$sanitize`. The sanitiser's library is the largest single part of the app's code, so it
// travels in a chunk of its own, fetched beside the start's reads instead of holding up the bundle's start; a
// template with markup to show before it is there shows nothing and is drawn again once it is.
import { shallowRef } from 'vue'
import type { sanitizeHtml } from '@/lib/sanitize'

type Sanitize = typeof sanitizeHtml

const sanitizer = shallowRef<Sanitize | null>(null)
let loading: Promise<void> | null = null

/** Starts fetching the sanitiser (the start does, beside its first pages). */
export function loadSanitizer(): void {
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
}

/** Harmless markup only (see `sanitizeHtml`); an empty text until the sanitiser is loaded. */
export function sanitizeForTemplate(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  const sanitize = sanitizer.value
  if (sanitize) return sanitize(html)
  loadSanitizer()
  return ''
}

/** Resolves once the sanitiser is loaded (tests). */
export async function sanitizerReady(): Promise<void> {
  loadSanitizer()
  await loading
}
