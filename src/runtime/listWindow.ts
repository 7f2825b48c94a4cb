// Long lists drawn a window at a time: the first screens at once, more rows each time the end of what is drawn
// comes within a quarter of a screen of view, so opening a list costs the same whatever its length.
import { computed, onBeforeUnmount, onMounted, ref, watch, type ComputedRef, type Ref } from 'vue'

export interface ListSection<T> {
  items: T[]
}

/** The sections cut to their first `size` items in all, in order; a section left with no items is left out. */
export function cutSections<S extends ListSection<unknown>>(sections: S[], size: number): S[] {
  const out: S[] = []
  let left = size
  for (const section of sections) {
    if (left <= 0) break
    out.push(section.items.length <= left ? section : { ...section, items: section.items.slice(0, left) })
    left -= section.items.length
  }
  return out
}

/** How many items the sections before the first one `wanted` holds; null when no section is wanted. */
export function itemsBefore<S extends ListSection<unknown>>(sections: S[], wanted: (section: S) => boolean): number | null {
  let before = 0
  for (const section of sections) {
    if (wanted(section)) return before
    before += section.items.length
  }
  return null
}

export interface ListWindowOptions<S extends ListSection<unknown>> {
  /** Every section of the list, as it would be drawn whole. */
  sections: () => S[]
  /** A section that must be drawn with a screen of rows after it (the one the customer asked to scroll to). */
  target?: (section: S) => boolean
  /** What starts the list again from its first window (another category). */
  resetBy: () => unknown
  /** Rows drawn at once, and added each time the end comes near: a screen of rows and some. */
  step?: number
}

export interface ListWindow<S> {
  /** The sections as drawn now. */
  shown: ComputedRef<S[]>
  /** How many items the sections hold in all, drawn or not. */
  total: ComputedRef<number>
  /** Put after the list: when it comes within a quarter of a screen of view, more rows are drawn. */
  end: Ref<HTMLElement | null>
}

const LIST_WINDOW_STEP = 20

export function useListWindow<S extends ListSection<unknown>>(options: ListWindowOptions<S>): ListWindow<S> {
  const step = options.step ?? LIST_WINDOW_STEP
  const size = ref(step)
  const end = ref<HTMLElement | null>(null)
  const all = computed(options.sections)
  const total = computed(() => all.value.reduce((count, section) => count + section.items.length, 0))
  const needed = computed(() => {
    const target = options.target
    const before = target ? itemsBefore(all.value, target) : null
    return Math.max(size.value, before === null ? 0 : before + step)
  })
  const shown = computed(() => (needed.value >= total.value ? all.value : cutSections(all.value, needed.value)))

  watch(options.resetBy, () => {
    size.value = step
  })

  let observer: IntersectionObserver | null = null
  const watchEnd = (): void => {
    observer?.disconnect()
    if (!end.value || typeof IntersectionObserver === 'undefined') return
    // The rows scroll inside the page's content; a quarter of a screen below it counts as near.
    const area = end.value.closest('.page__content')
    observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting) || needed.value >= total.value) return
        size.value = needed.value + step
      },
      { root: area, rootMargin: '0px 0px 25% 0px' },
    )
    observer.observe(end.value)
  }
  onMounted(watchEnd)
  // An observer tells only of changes: after each growth the end is observed afresh, so an end still in view
  // draws the next rows too.
  watch([needed, end], watchEnd, { flush: 'post' })
  onBeforeUnmount(() => observer?.disconnect())

  return { shown, total, end }
}
