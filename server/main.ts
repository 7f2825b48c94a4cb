// Starts the sandbox on 127.0.0.1: the built app at /, the API at /api/ (PORT overrides 8100).
import { serve } from '@hono/node-server'
import { createSandbox } from './app'

const port = Number(process.env.PORT ?? 8100)
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(1)
}
const origin = `http://127.0.0.1:${port}`
const { app } = createSandbox({ apiBase: `${origin}/api/`, staffPassword: process.env.SANDBOX_STAFF_PASSWORD })

serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, () => {
  console.log(`Sandbox ordering server: ${origin}/ (API ${origin}/api/)`)
})
