import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { promisify } from 'node:util'
import { brotliCompress, constants } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin } from 'vite'
import { allowScriptOrigin } from './src/platform/scriptOrigin'

/** A build that sets the pixel script's address admits that one script origin in the page's policy. */
function pixelScriptPolicy(address: string | undefined): Plugin {
  return { name: 'pixel-script-policy', transformIndexHtml: (html) => allowScriptOrigin(html, address) }
}

/**
 * The page's script only starts the loader and then imports the app. The page names the app's script, the
 * scripts it imports and the pages every start opens (`pages`) as module preloads, with their sheets, so they
 * download beside the loader instead of one after another once the app runs.
 */
function preloadApp(entry: string, pages: string[]): Plugin {
  return {
    name: 'preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return []
        const chunks = [...Object.values(bundle)].flatMap((file) => (file.type === 'chunk' ? [file] : []))
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        const chunkOf = (module: string) => {
          const found = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(module))
          if (!found) throw new Error(`no chunk for ${module}`)
          return found.fileName
        }
        const scripts: string[] = []
        const appSheets = new Set<string>()
        const pageSheets = new Set<string>()
        const visit = (name: string, sheets: Set<string>) => {
          const chunk = byName.get(name)
          if (!chunk || scripts.includes(name) || chunk.isEntry) return
          scripts.push(name)
          chunk.viteMetadata?.importedCss.forEach((sheet) => sheets.add(sheet))
          chunk.imports.forEach((next) => visit(next, sheets))
        }
        visit(chunkOf(entry), appSheets)
        for (const page of pages) visit(chunkOf(page), pageSheets)
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({ tag: 'link', attrs: { crossorigin: true, ...attrs }, injectTo: 'head' })
        return [
          ...scripts.map((file) => link({ rel: 'modulepreload', href: `./${file}` })),
          ...[...appSheets].map((file) => link({ rel: 'stylesheet', href: `./${file}` })),
          // A page's sheet goes in when the page loads; until then it is only fetched.
          ...[...pageSheets].filter((file) => !appSheets.has(file)).map((file) => link({ rel: 'preload', as: 'style', href: `./${file}` })),
        ]
      },
    },
  }
}

/** A brotli copy ("<file>.br") beside each larger script and sheet of assets/, for servers that send it as it is. */
function precompressAssets(): Plugin {
  const compress = promisify(brotliCompress)
  return {
    name: 'precompress-assets',
    apply: 'build',
    async writeBundle({ dir }, bundle) {
      const files = Object.values(bundle).flatMap((file) => {
        const content = file.type === 'chunk' ? file.code : file.source
        return /^assets\/.*\.(js|css)$/.test(file.fileName) && content.length >= 1024 ? [{ name: file.fileName, content }] : []
      })
      await Promise.all(
        files.map(async ({ name, content }) => {
          const packed = await compress(content, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } })
          await writeFile(join(dir ?? 'dist', `${name}.br`), packed)
        }),
      )
    },
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [vue(), pixelScriptPolicy(loadEnv(mode, process.cwd(), 'VITE_').VITE_PIXEL_SCRIPT_URL), preloadApp('/src/main.ts', ['/src/pages/shell/loading.vue', '/src/pages/catalogue/home.vue']), precompressAssets()],
  // Every component uses <script setup>: the options API and the devtools hooks need not ship.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', target: 'es2020', sourcemap: false, modulePreload: { polyfill: false } },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}))
