/*
 * Checks that a start's template links are copied into the head and the other kind's stay out, and
 * that a head without templates gains nothing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { addStartPreloads } from './startPreloads'

afterEach(() => {
  // The second test expects an empty head, so templates and links must not carry over.
  document.head.innerHTML = ''
})

describe('the preloads of one kind of start', () => {
  it('puts in only the links of the start it is, once', () => {
    document.head.innerHTML =
      '<template id="preload-returning"><link rel="modulepreload" href="./assets/home.js"></template>' +
      '<template id="preload-first-visit"><link rel="modulepreload" href="./assets/cities.js"></template>'
    addStartPreloads(document, 'first-visit')
    // Links still inside a template sit in its separate content fragment, so this child selector
    // finds just the copied ones.
    const live = [...document.head.querySelectorAll(':scope > link')].map((link) => link.getAttribute('href'))
    expect(live).toEqual(['./assets/cities.js'])
  })

  it('leaves a page built without templates alone', () => {
    addStartPreloads(document, 'returning')
    expect(document.head.children).toHaveLength(0)
  })
})
