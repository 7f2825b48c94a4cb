/*
 * Runs the sandbox server inside this process, opens its page in Chromium at phone size and plays
 * the steps named in STEPS, then saves a final screenshot and prints which page is on top.
 * Messages, errors and dialogs of the page are echoed to the console as they occur. The browser is
 * closed before the server.
 */
import { once } from 'node:events'
import { serve } from '@hono/node-server'
import { chromium } from 'playwright-core'
import { createSandbox } from '/work/main/server/app'

const port = 8399
const origin = `http://127.0.0.1:${port}`
const { app } = createSandbox({ apiBase: `${origin}/api/`, distDir: '/work/main/dist' })
const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port })
await once(server, 'listening')
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-background-networking', '--no-first-run', '--disable-gpu'] })
const page = await browser.newPage({ viewport: { width: 390, height: 800 } })
page.on('console', (m) => console.log('console.' + m.type() + ':', m.text()))
page.on('pageerror', (e) => console.log('pageerror:', e.message))
page.on('dialog', async (d) => { console.log('dialog:', d.type(), d.message()); await d.accept() })
await page.goto(origin + '/' + (process.argv[2] ?? ''))
const steps = (process.env.STEPS ?? '').split(';').filter(Boolean)
for (const step of steps) {
  // With STEPS set to "click=#menu;wait=500;shot=menu" this clicks the first match, pauses 500 ms
  // and writes menu.png.
  const [kind, arg] = step.split('=')
  if (kind === 'wait') await page.waitForTimeout(Number(arg))
  else if (kind === 'click') await page.locator(arg).first().click()
  else if (kind === 'shot') await page.screenshot({ path: `/tmp/shots/${arg}.png` })
}
await page.waitForTimeout(Number(process.env.WAIT ?? 3000))
await page.screenshot({ path: '/tmp/shots/final.png' })
console.log('top page:', await page.locator('[data-page][data-top]').getAttribute('data-page').catch(() => null))
await browser.close()
server.close()
