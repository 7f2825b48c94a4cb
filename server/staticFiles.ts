// Serves the built app: files of the build folder only, with their content types, and no directory listing.
// The build names the files under assets/ by their content, so they never change; everything else is revalidated.
import { readFile, realpath, stat } from 'node:fs/promises'
import { resolve, sep } from 'node:path'
import type { Context } from 'hono'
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
export function cacheControlFor(path: string): string {
  return path.startsWith('assets/') ? IMMUTABLE : 'no-cache'
}

const notFound = () => new Response('Not found', { status: 404, headers: { 'content-type': 'text/plain; charset=UTF-8' } })

export function serveBuild(distDir: string, rewrite?: FileRewrite) {
  return async (c: Context): Promise<Response> => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return notFound()
    const path = resolveInside(distDir, new URL(c.req.url).pathname)
    if (!path) return notFound()
    let real: string
    try {
      // A link inside the build folder must not lead out of it either.
      const [realRoot, realFile] = await Promise.all([realpath(distDir), realpath(path)])
      if (!realFile.startsWith(realRoot + sep) || !(await stat(realFile)).isFile()) return notFound()
      real = realFile
    } catch {
      return notFound()
    }
    const relative = path.slice(resolve(distDir).length + 1).split(sep).join('/')
    let content: Uint8Array = await readFile(real)
    if (rewrite) content = rewrite(relative, content)
    const headers = {
      'content-type': getMimeType(real) ?? 'application/octet-stream',
      'content-length': String(content.byteLength),
      'cache-control': cacheControlFor(relative),
    }
    return new Response(c.req.method === 'HEAD' ? null : Uint8Array.from(content), { headers })
  }
}
