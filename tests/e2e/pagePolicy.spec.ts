// The page's content security policy: what it names, and that the browser holds the page to it. Every other
// journey fails on anything the policy refuses (the fixtures watch each page's console for it).
import { expect, openHome, test } from './fixtures'

test.use({ policyViolationsExpected: true })

test('the page frames nothing, posts no form, starts workers of its own only and shows pictures over https', async ({ page }) => {
  await openHome(page)
  const text = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? ''
  // Each directive becomes a key with its sources as an array, so "frame-src 'none'" gives {
  // 'frame-src': ["'none'"] }. The match below ignores directives it does not list, but a listed
  // one must have exactly these sources in this order.
  const policy = Object.fromEntries(
    text
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  )
  expect(policy).toMatchObject({
    'script-src': ["'self'"],
    'img-src': ["'self'", 'https:', 'data:', 'blob:'],
    'frame-src': ["'none'"],
    'worker-src': ["'self'"],
    'form-action': ["'none'"],
    'object-src': ["'none'"],
  })

  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { __refused: string[] }).__refused = seen
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI.split(':')[0]}`))
    const frame = document.createElement('iframe')
    frame.src = 'https://frames.example/'
    document.body.append(frame)
    // Only the http picture should be refused; an entry for the https or data one would break the
    // exact list expected below.
    for (const source of ['http://photos.example/a.png', 'https://photos.example/b.png', 'data:image/gif;base64,R0lGODlhAQABAAAAACw=']) {
      const picture = new Image(1, 1)
      picture.src = source
      document.body.append(picture)
    }
    new Worker(URL.createObjectURL(new Blob(['postMessage(1)'], { type: 'text/javascript' })))
    const form = document.createElement('form')
    form.method = 'post'
    form.action = 'https://forms.example/'
    document.body.append(form)
    form.submit()
  })
  // Violation events arrive asynchronously, hence the poll; sorting a copy makes their order
  // irrelevant.
  await expect
    .poll(() => page.evaluate(() => [...(window as unknown as { __refused: string[] }).__refused].sort()))
    .toEqual(['form-action https', 'frame-src https', 'img-src http', 'worker-src blob'])
})
