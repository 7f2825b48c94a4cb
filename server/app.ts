// The sandbox ordering server: the app's server calls under /api/, the control API under /__sandbox/ and the
// built app everywhere else.
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { cors } from 'hono/cors'
import { etag } from 'hono/etag'
import { answerCall, API_PREFIX } from './api'
import { controlApi } from './control'
import { answerHeaders, hostCheck, limitBody } from './guards'
import { checkoutPage } from './paymentCalls'
import { respond, type SandboxEnv } from './render'
import { RefusalCode, refuse } from './replies'
import { DEFAULT_DIST_DIR, DEMO_STAFF_PASSWORD, DEFAULT_PACKAGED_DIR, localiseApiBase, PACKAGED_API_BASE, seedState, type SandboxState, type SeedSource } from './state'
import { serveBuild, type FileRewrite } from './staticFiles'

const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/

export interface SandboxOptions {
  /** Where the seed files are read; the repository's public/packaged by default. */
  packagedDir?: string
  /** The built app; the repository's dist by default, null to serve no app. */
  distDir?: string | null
  /** The API base the sandbox answers under; the packaged files' base is replaced by it. */
  apiBase?: string
  now?: () => Date
  /** The staff password of the kiosk settings; the demo's by default. */
  staffPassword?: string
}

export interface Sandbox {
  app: Hono<SandboxEnv>
  state: SandboxState
}

export function createSandbox(options: SandboxOptions = {}): Sandbox {
  const source: SeedSource = {
    packagedDir: options.packagedDir ?? DEFAULT_PACKAGED_DIR,
    apiBase: options.apiBase ?? PACKAGED_API_BASE,
    now: options.now ?? (() => new Date()),
    staffPassword: options.staffPassword || DEMO_STAFF_PASSWORD,
  }
  const state = seedState(source)
  const context = { state, source }
  const app = new Hono<SandboxEnv>()

  app.use(answerHeaders, hostCheck(source.apiBase))
  // Every answer is sent compressed when the client accepts it, as a production server would.
  app.use(compress())
  app.use('/__sandbox/*', limitBody)
  app.use(`${API_PREFIX}*`, limitBody)
  app.route('/__sandbox', controlApi(context))
  // The Vite dev server runs on another local port; only pages served from this machine may read the answers.
  app.use(`${API_PREFIX}*`, cors({ origin: (origin) => (LOCAL_ORIGIN.test(origin) ? origin : null) }))
  // The payment company's checkout page sits beside the calls, under its company's folder.
  app.get(`${API_PREFIX}:company/checkout.php`, (c) => c.html(checkoutPage(c.req.param('company'), c.req.query('p') ?? '')))
  app.all(`${API_PREFIX}*`, (c) => answerCall(c, context))

  const distDir = options.distDir === undefined ? DEFAULT_DIST_DIR : options.distDir
  if (distDir !== null) {
    // The packaged files of the build name the default sandbox address; they must name this one.
    const rewrite: FileRewrite = (path, content) =>
      path.startsWith('packaged/') && path.endsWith('.json') && source.apiBase !== PACKAGED_API_BASE
        ? Buffer.from(localiseApiBase(Buffer.from(content).toString('utf8'), source.apiBase))
        : content
    // The validator lets a start revalidate the start page and packaged files instead of downloading them again.
    app.all('*', etag(), serveBuild(distDir, rewrite))
  }

  app.onError((error, c) => {
    if (!c.req.path.startsWith(API_PREFIX)) return c.text('Internal error', 500)
    const refusal = refuse(RefusalCode.Refused, `The sandbox failed: ${error.message}`)
    return respond(c, refusal, async () => refusal)
  })
  return { app, state }
}
