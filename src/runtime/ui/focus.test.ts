/*
 * Checks the focus helpers against real elements in the document, since they read activeElement,
 * isConnected and inert ancestors. Each case builds its markup, puts the focus somewhere, calls a
 * helper, and reads both its return value and where the focus ended up.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { canTakeFocus, focusPageTitle, keepTabInside, restoreFocus } from './focus'

function build(html: string): HTMLElement {
  const host = document.createElement('div')
  host.innerHTML = html
  document.body.appendChild(host)
  return host
}

/**
 * Without cancelable, preventDefault would do nothing and defaultPrevented would stay false.
 */
const tab = (shiftKey = false): KeyboardEvent => new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true })

// The tests reuse ids such as menu and out, so leftovers would make getElementById find an earlier
// element.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('keeping Tab inside a dialog', () => {
  // The disabled b does not count as a control, so the ends of the ring are a and c.
  const menu = () => build('<div id="menu"><button id="a">a</button><button id="b" disabled>b</button><a id="c" href="#">c</a></div><button id="out">out</button>')

  it.each([
    ['past the last control to the first', 'c', false, 'a'],
    ['before the first control to the last', 'a', true, 'c'],
    ['from outside to the first', 'out', false, 'a'],
    ['from outside backwards to the last', 'out', true, 'c'],
  ])('moves the focus %s', (_name, from, shiftKey, to) => {
    menu()
    const container = document.getElementById('menu')!
    document.getElementById(from)!.focus()
    const event = tab(shiftKey)
    expect(keepTabInside(container, event)).toBe(true)
    expect(event.defaultPrevented).toBe(true)
    expect(document.activeElement?.id).toBe(to)
  })

  it('leaves a Tab between two controls, and other keys, to the browser', () => {
    build('<div id="menu"><button id="a">a</button><button id="b">b</button></div>')
    const container = document.getElementById('menu')!
    document.getElementById('a')!.focus()
    // A scripted key event moves no focus by itself, so the focus still being on a shows that the
    // helper left it alone.
    expect(keepTabInside(container, tab())).toBe(false)
    expect(keepTabInside(container, new KeyboardEvent('keydown', { key: 'Enter' }))).toBe(false)
    expect(document.activeElement?.id).toBe('a')
  })

  it.each([
    ['on the container itself', 'menu'],
    ['outside it', 'out'],
  ])('keeps the focus on a container without controls yet when Tab is pressed %s', (_name, from) => {
    build('<div id="menu" tabindex="-1"><p>text</p></div><button id="out">out</button>')
    document.getElementById(from)!.focus()
    // The second pass starts with the focus already on the container and must still take the key.
    for (const shiftKey of [false, true]) {
      const event = tab(shiftKey)
      expect(keepTabInside(document.getElementById('menu')!, event)).toBe(true)
      expect(event.defaultPrevented).toBe(true)
      expect(document.activeElement?.id).toBe('menu')
    }
  })
})

describe('giving the focus back', () => {
  it('skips controls that left the document or sit in an inert part, and falls back to the page title', () => {
    const page = build('<div inert><button id="hidden">x</button></div><h1 data-page-title tabindex="-1">Title</h1>')
    const gone = document.createElement('button')
    expect(canTakeFocus(gone)).toBe(false)
    expect(canTakeFocus(document.getElementById('hidden'))).toBe(false)
    restoreFocus(gone, page)
    expect(document.activeElement?.textContent).toBe('Title')
  })

  it('returns the focus to the control that still can take it', () => {
    const page = build('<button id="opener">o</button><h1 data-page-title tabindex="-1">Title</h1>')
    restoreFocus(document.getElementById('opener'), page)
    expect(document.activeElement?.id).toBe('opener')
    // The opener page is still in the document with its title; false shows that the search stays
    // inside the page given.
    expect(focusPageTitle(build('<p>no title</p>'))).toBe(false)
  })
})
