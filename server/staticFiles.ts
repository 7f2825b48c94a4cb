// Serves the built app: files of the build folder only, with their content types, and no directory listing.
// The build names the files under assets/ by their content, so they never change; everything else is revalidated.
// The build also leaves a brotli copy ("<file>.br") beside each larger asset: it is sent as it is to a client that
// accepts brotli, as a production server sends its precompressed files; the rest is compressed per answer.
import { readFile, realpath, stat } from 'node:fs/promises'
import { resolve, sep } from 'node:path'
import type { Context } from 'hono'
import { parseAccept } from 'hono/utils/accept'
import { getMimeType } from 'hono/utils/mime'

/** May change a served file; `path` is relative to the build folder, with "/" separators. */
export type FileRewrite = (path: string, content: Uint8Array) => Uint8Array

/** The file an URL path names inside `root`, or undefined when it names nothing there. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  if (decoded.includes('\0')) return undefined
  const base = resolve(root)
  const relative = decoded === '/' || decoded === '' ? 'index.html' : decoded.replace(/^\/+/, '')
  const path = resolve(base, relative)
  return path.startsWith(base + sep) ? path : undefined
}

const IMMUTABLE = 'public, max-age=31536000, immutable'

/** How long a served file may be kept: forever for content-named assets, else only after revalidation. */
function cacheControlFor(path: string): string {
  return path.startsWith('assets/') ? IMMUTABLE : 'no-cache'
}

/** Whether an Accept-Encoding header admits brotli. */
export function acceptsBrotli(header: string | undefined): boolean {
  if (!header) return false
  const accepts = parseAccept(header)
  const br = accepts.find((accept) => accept.type.toLowerCase() === 'br') ?? accepts.find((accept) => accept.type === '*')
  return br !== undefined && br.q > 0
}

/** The content of a file inside `realRoot`, or null when there is none. */
async function readInside(realRoot: string, path: string): Promise<Uint8Array | null> {
  try {
    const real = await realpath(path)
    if (!real.startsWith(realRoot + sep) || !(await stat(real)).isFile()) return null
    return await readFile(real)
  } catch {
    return null
  }
}

const notFound = () => new Response('Not found', { status: 404, headers: { 'content-type': 'text/plain; charset=UTF-8' } })

export function serveBuild(distDir: string, rewrite?: FileRewrite) {
  return async (c: Context): Promise<Response> => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return notFound()
    const path = resolveInside(distDir, new URL(c.req.url).pathname)
    if (!path) return notFound()
    let realRoot: string
    try {
      realRoot = await realpath(distDir)
    } catch {
      return notFound()
    }
    // A link inside the build folder must not lead out of it either.
    const original = await readInside(realRoot, path)
    if (!original) return notFound()
    const relative = path.slice(resolve(distDir).length + 1).split(sep).join('/')
    const headers: Record<string, string> = {
      'content-type': getMimeType(path) ?? 'application/octet-stream',
      'cache-control': cacheControlFor(relative),
    }
    // Content-named assets are sent as built, so their precompressed copy holds the same bytes.
    const brotli = relative.startsWith('assets/') && acceptsBrotli(c.req.header('accept-encoding')) ? await readInside(realRoot, `${path}.br`) : null
    let content = original
    if (brotli) {
      content = brotli
      headers['content-encoding'] = 'br'
      headers.vary = 'Accept-Encoding'
    } else if (rewrite) {
      content = rewrite(relative, original)
    }
    headers['content-length'] = String(content.byteLength)
    return new Response(c.req.method === 'HEAD' ? null : Uint8Array.from(content), { headers })
  }
}
