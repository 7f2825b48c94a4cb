/*
 * Checks which pixels hear shop events as unit documents are stored, with the service, the tracker
 * and a real pixel module working together. The tests store documents through `unit`, let `settle`
 * flush the page view of the start, then fire tracker events and read what reached the recording
 * network. Service and tracker share one pixel, so a start or stop made by the service decides
 * what the tracker's calls send.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createPixel } from '@/platform/pixel'
import { sharedFixture, storeDocument } from '@/shell/shared/sharedFixtures'
import { createTracker } from './tracker'

const digest = (text: string) => createHash('sha256').update(Buffer.from(text, 'latin1')).digest('hex')

/** The service over a real pixel module whose network records every call it is given. */
function withPixel(stored: Record<string, string> = {}) {
  const sent: unknown[][] = []
  const pixel = createPixel({ network: () => (...args: unknown[]) => void sent.push(args) })
  const fixture = sharedFixture(stored, [], { pixel })
  const tracker = createTracker(pixel)
  /** The events the network was asked to send: pixel id, event, parameters. */
  const events = () => sent.filter((call) => call[0] === 'trackSingle' || call[0] === 'trackSingleCustom').map((call) => call.slice(1))
  // An omitted `facebook` or `terms` leaves that part of the document as `storeDocument` made it.
  const unit = (key: string, facebook?: { pixels: string[] | null }, terms?: { enabled: boolean }) => {
    const doc = storeDocument(key)
    if (facebook) doc.data.facebook = facebook
    if (terms) doc.data.stores[0].terms = terms
    return fixture.service.setData(doc, false)
  }
  // The start's page view is sent once its digests are done.
  const settle = () => new Promise((done) => setTimeout(done, 0))
  return { ...fixture, sent, events, tracker, unit, settle }
}

describe('the unit pixels', () => {
  it('start from a stored document, with the fields of the customer there at each event', async () => {
    const w = withPixel()
    await w.unit('unitA', { pixels: ['p1', 'p2'] })
    await w.settle()
    expect(w.sent.filter((call) => call[0] === 'init')).toEqual([['init', 'p1'], ['init', 'p2']])
    // The customer appears only after the start, so the page views carry no fields while the
    // registration carries the digests. Names are hashed in lower case and split: 'Ana Souza'
    // gives 'ana' and 'souza'.
    w.root.loggedUser = { _id: 'acc-7', name: 'Ana Souza' }
    await w.tracker.completeRegistration()
    const fields = { external_id: digest('acc-7'), fn: digest('ana'), ln: digest('souza') }
    expect(w.events()).toEqual([
      ['p1', 'PageView', {}],
      ['p2', 'PageView', {}],
      ['p1', 'CompleteRegistration', fields],
      ['p2', 'CompleteRegistration', fields],
    ])
  })

  it.each([
    ['another unit without pixels', (w: ReturnType<typeof withPixel>) => w.unit('unitB')],
    ['the unit again with terms now enabled and none accepted', (w: ReturnType<typeof withPixel>) => w.unit('unitA', { pixels: ['p1'] }, { enabled: true })],
  ])('hear nothing more after %s', async (_case, change) => {
    const w = withPixel()
    await w.unit('unitA', { pixels: ['p1'] })
    await w.settle()
    await change(w)
    // Counted after the change, so the page view of the first start does not matter, only events
    // sent from here on.
    const before = w.events().length
    await w.tracker.useDiscountCoupon('DEZ')
    await w.tracker.pageView()
    expect(w.events()).toHaveLength(before)
  })

  it("send to the new unit's pixels only once another unit's document comes", async () => {
    const w = withPixel()
    await w.unit('unitA', { pixels: ['p1'] })
    await w.unit('unitB', { pixels: ['p2'] })
    await w.settle()
    // Emptied in place, because `events` reads this same array; what the starts sent is dropped.
    w.sent.splice(0)
    await w.tracker.useDiscountCoupon('DEZ')
    expect(w.events()).toEqual([['p2', 'UseDiscountCoupon', { code: 'DEZ' }]])
  })

  it('keep an earlier start of the same unit when its next document names no pixels', async () => {
    const w = withPixel()
    await w.unit('unitA', { pixels: ['p1'] })
    // With the key unchanged and `pixels` null, `startUnitPixels` returns before `config`, so p1
    // stays configured.
    await w.unit('unitA', { pixels: null })
    await w.settle()
    w.sent.splice(0)
    await w.tracker.pageView()
    expect(w.events()).toEqual([['p1', 'PageView', {}]])
  })

  it('never start where the terms are enabled and not yet accepted', async () => {
    const w = withPixel({ 'kv_.currentTerms': JSON.stringify({ version: '3' }) })
    await w.unit('unitA', { pixels: ['p1'] }, { enabled: true })
    await w.settle()
    await w.tracker.pageView()
    // Compares the raw calls, so even an `init` would fail here.
    expect(w.sent).toEqual([])
  })
})
