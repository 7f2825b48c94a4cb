/*
 * Drives loadStyles against a fake head that keeps its links in an array, so their order and
 * removal can be read directly. The fixture hands this document to the service through the
 * context, and fake timers step over the delay before old sheets leave.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sharedFixture } from './sharedFixtures'

// A bare head that records links, so the test environment does not try to fetch the sheets.
interface FakeLink {
  rel: string
  attributes: Record<string, string>
  setAttribute(name: string, value: string): void
  getAttribute(name: string): string | null
  remove(): void
}
function fakeDocument() {
  const links: FakeLink[] = []
  const createElement = (): FakeLink => {
    const link: FakeLink = {
      rel: '',
      attributes: {},
      setAttribute: (name, value) => void (link.attributes[name] = value),
      getAttribute: (name) => link.attributes[name] ?? null,
      // Finds the link by identity, not by href, because two links for the same sheet can be
      // present during a swap.
      remove: () => void links.splice(links.indexOf(link), 1),
    }
    return link
  }
  return { links, doc: { createElement, head: { appendChild: (link: FakeLink) => links.push(link) } } as unknown as Document }
}

let fake = fakeDocument()
/**
 * Reads `fake` when called, so the replacement made in afterEach reaches the next test.
 */
const fixture = () => sharedFixture({}, [], { document: fake.doc })
const sheets = () => fake.links.map((link) => link.getAttribute('href'))

afterEach(() => {
  vi.useRealTimers()
  fake = fakeDocument()
})

describe('loadStyles', () => {
  it('injects the new sheets in order, stores the list at once and removes the old ones 500 ms later', () => {
    vi.useFakeTimers()
    const { service, area } = fixture()
    service.loadStyles(['a.css', 'b.css'])
    expect(sheets()).toEqual(['a.css', 'b.css'])
    service.loadStyles(['b.css', 'c.css'])
    expect(JSON.parse(area.getItem('kv_.currentStyles') as string)).toEqual(['b.css', 'c.css'])
    expect(sheets()).toEqual(['a.css', 'b.css', 'b.css', 'c.css'])
    vi.advanceTimersByTime(499)
    expect(sheets()).toHaveLength(4)
    vi.advanceTimersByTime(1)
    // The "b.css" left here is the second element; the first one went with the old list, so the
    // sheet is neither lost nor doubled.
    expect(sheets()).toEqual(['b.css', 'c.css'])
    expect(fake.links.every((link) => link.rel === 'stylesheet')).toBe(true)
  })

  it('without a list uses the settings sheets, else the three default sheets', () => {
    const { service, root, area } = fixture()
    root.settings = { defaultStyles: ['unit.css'] }
    service.loadStyles(null)
    expect(JSON.parse(area.getItem('kv_.currentStyles') as string)).toEqual(['unit.css'])
    // With neither a list nor settings sheets, the last fallback is DEFAULT_STYLES.
    root.settings = {}
    service.loadStyles()
    expect(JSON.parse(area.getItem('kv_.currentStyles') as string)).toEqual([
      'styles/custom.css',
      'styles/adjustments.css',
      'styles/ios7.css',
    ])
  })
})
