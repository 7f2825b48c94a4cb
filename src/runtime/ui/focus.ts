// Where the keyboard focus goes when pages and dialogs come and go: a page that comes in puts it on its title,
// a page shown again gives it back to the control that had it, a dialog keeps it inside while open.

const FOCUSABLE = 'button:not([disabled]), a[href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

/** Whether the element can take the focus now: in the document, shown, and not behind an inert ancestor. */
export function canTakeFocus(el: Element | null | undefined): el is HTMLElement {
  if (!el || !(el instanceof HTMLElement) || !el.isConnected) return false
  if (el.closest('[inert]')) return false
  if (typeof el.checkVisibility === 'function') return el.checkVisibility({ visibilityProperty: true })
  return true
}

/** The controls inside `container` that can take the focus, in document order. */
function focusables(container: Element): HTMLElement[] {
  return [...container.querySelectorAll(FOCUSABLE)].filter(canTakeFocus)
}

/** The first control inside `container` that can take the focus. */
export function firstFocusable(container: Element): HTMLElement | null {
  return focusables(container)[0] ?? null
}

/**
 * Keeps Tab inside `container`: past its last control the focus goes back to the first, and Shift+Tab before the
 * first goes to the last. A container with no control yet (its page still loading) keeps the focus on itself.
 * True when it took the key.
 */
export function keepTabInside(container: Element, event: KeyboardEvent): boolean {
  if (event.key !== 'Tab') return false
  const controls = focusables(container)
  if (controls.length === 0) {
    // Left to the browser, the focus would go to whatever follows the container, behind the dialog.
    if (container instanceof HTMLElement && container.ownerDocument.activeElement !== container) container.focus({ preventScroll: true })
    event.preventDefault()
    return true
  }
  const active = container.ownerDocument.activeElement
  const first = controls[0]
  const last = controls[controls.length - 1]
  const outside = !active || !container.contains(active) || active === container
  if (event.shiftKey && (outside || active === first)) {
    last.focus()
  } else if (!event.shiftKey && (outside || active === last)) {
    first.focus()
  } else {
    return false
  }
  event.preventDefault()
  return true
}

/** Puts the focus on the page's title (its top-level heading); false when it has none yet. */
export function focusPageTitle(page: Element | null | undefined): boolean {
  const title = page?.querySelector<HTMLElement>('[data-page-title]')
  if (!canTakeFocus(title)) return false
  title.focus({ preventScroll: true })
  return true
}

/** Gives the focus back to `el` when it can still take it, else to the page's title. */
export function restoreFocus(el: Element | null | undefined, page: Element | null | undefined): void {
  if (canTakeFocus(el)) el.focus({ preventScroll: true })
  else focusPageTitle(page)
}

/** The page frame on top of the stack. */
export function topPageFrame(doc: Document = document): HTMLElement | null {
  return doc.querySelector<HTMLElement>('[data-page][data-top]')
}
