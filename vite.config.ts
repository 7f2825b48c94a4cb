import { existsSync } from 'node:fs'
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { promisify } from 'node:util'
import { brotliCompress, constants } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin, type Rolldown } from 'vite'
import { allowScriptOrigin } from './src/platform/scriptOrigin'
import { checkReleaseApi } from './src/shell/releaseApi'
import { isRecord } from './src/lib/records'
import { BASE_LANGUAGE, isWordTables, languageWordFiles, languageWordsFile } from './src/shell/start/languageWords'

/** A build that sets the pixel script's address admits that one script origin in the page's policy. */
function pixelScriptPolicy(address: string | undefined): Plugin {
  return { name: 'pixel-script-policy', transformIndexHtml: (html) => allowScriptOrigin(html, address) }
}

/** A build for a chain stops when a packaged API address is not https; the demo and test modes are let through. */
function releaseApiCheck(mode: string, defaultBase: string | undefined): Plugin {
  let packaged = ''
  return {
    name: 'release-api-check',
    apply: 'build',
    configResolved: (config) => void (packaged = join(config.publicDir, 'packaged')),
    async buildStart() {
      const names = existsSync(packaged) ? (await readdir(packaged)).filter((name) => name.endsWith('.json')) : []
      const files = await Promise.all(names.map(async (name) => ({ name: `packaged/${name}`, text: await readFile(join(packaged, name), 'utf8') })))
      try {
        checkReleaseApi(mode, files, defaultBase)
      } catch (error) {
        this.error(error instanceof Error ? error.message : String(error))
      }
    },
  }
}

/**
 * A start reads the words of its language only (`src/shell/start/languageWords.ts`): the build writes each
 * language's file from the packaged whole set, the development server serves them the same way, and the page asks
 * for the file of the packaged list's default language beside its scripts.
 */
function languageWordsPlugin(): Plugin {
  let packaged = ''
  // Some editors put a byte-order mark in front of the packaged files.
  const readPackagedJson = async (name: string): Promise<unknown> => JSON.parse((await readFile(join(packaged, name), 'utf8')).replace(/^\ufeff/, ''))
  const wordFiles = async () => {
    const tables = await readPackagedJson('words.json')
    if (!isWordTables(tables)) throw new Error('public/packaged/words.json is not a record of word tables, each a record of texts')
    return languageWordFiles(tables)
  }
  const defaultLanguage = async () => {
    const list = await readPackagedJson('stores.json')
    const language = isRecord(list) && isRecord(list.settings) ? list.settings.defaultLanguage : null
    return typeof language === 'string' && language ? language : BASE_LANGUAGE
  }
  return {
    name: 'language-words',
    configResolved: (config) => void (packaged = join(config.publicDir, 'packaged')),
    async generateBundle() {
      for (const file of await wordFiles()) this.emitFile({ type: 'asset', fileName: `packaged/${file.name}`, source: JSON.stringify(file.tables) })
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const name = /\/packaged\/(words\.[^/?]+\.json)(?:\?|$)/.exec(request.url ?? '')?.[1]
        if (!name) return next()
        wordFiles().then((files) => {
          const file = files.find((candidate) => candidate.name === name)
          if (!file) return next()
          response.setHeader('content-type', 'application/json')
          response.end(JSON.stringify(file.tables))
        }, next)
      })
    },
    async transformIndexHtml(html) {
      const file = languageWordsFile(await defaultLanguage())
      if (file === null || !(await wordFiles()).some((candidate) => candidate.name === file)) return html
      return html.replace('./packaged/words.json', `./packaged/${file}`)
    },
  }
}

/** The pages each kind of start opens after the loading page. */
interface StartPages {
  /** Opened by every start. */
  always: string[]
  /** A device that chose its unit before starts on the unit's home. */
  returning: string[]
  /** A first visit starts on the unit choice. */
  firstVisit: string[]
}

/**
 * The page's script only starts the loader and then imports the app. The page names the app's script, the
 * scripts it imports and the pages every start opens as module preloads, with their sheets, so they download
 * beside the loader instead of one after another once the app runs. The pages only one kind of start opens are
 * named inside a template of that kind (`preload-returning`, `preload-first-visit`), which the page's script
 * puts in when it knows the kind: on a slow link, every file the start does not need delays the ones it does.
 */
function preloadApp(entry: string, pages: StartPages): Plugin {
  return {
    name: 'preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return []
        const chunks = [...Object.values(bundle)].flatMap((file) => (file.type === 'chunk' ? [file] : []))
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        const chunkOf = (module: string) => {
          const found = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(module))
          if (!found) throw new Error(`no chunk for ${module}`)
          return found.fileName
        }
        const appSheets = new Set<string>()
        // Files already named are not named again; each kind's template starts from what every start names.
        const collect = (roots: string[], named: Set<string>) => {
          const scripts: string[] = []
          const sheets = new Set<string>()
          const visit = (name: string) => {
            const chunk = byName.get(name)
            if (!chunk || named.has(name) || chunk.isEntry) return
            named.add(name)
            scripts.push(name)
            chunk.viteMetadata?.importedCss.forEach((sheet) => sheets.add(sheet))
            chunk.imports.forEach(visit)
          }
          roots.forEach(visit)
          return { scripts, sheets }
        }
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({ tag: 'link', attrs: { crossorigin: true, ...attrs }, injectTo: 'head' })
        const links = ({ scripts, sheets }: { scripts: string[]; sheets: Set<string> }) => [
          ...scripts.map((file) => link({ rel: 'modulepreload', href: `./${file}` })),
          // A page's sheet goes in when the page loads; until then it is only fetched.
          ...[...sheets].filter((file) => !appSheets.has(file)).map((file) => link({ rel: 'preload', as: 'style', href: `./${file}` })),
        ]
        const named = new Set<string>()
        const app = collect([chunkOf(entry)], named)
        app.sheets.forEach((sheet) => appSheets.add(sheet))
        const always = collect(pages.always.map(chunkOf), named)
        const template = (id: string, roots: string[]): HtmlTagDescriptor => ({
          tag: 'template',
          attrs: { id },
          children: links(collect(roots.map(chunkOf), new Set(named))).map(({ tag, attrs }) => ({ tag, attrs })),
          injectTo: 'head',
        })
        // The page's script is async, so no sheet holds it up: it runs as soon as it arrives. It goes after the
        // templates, which it looks for; a preload before the page's other files makes it the first file asked for.
        const pageScript = /<script\b[^>]*\basync\b[^>]*><\/script>\s*/
        const found = pageScript.exec(html)
        const firstFile = html.indexOf('<link rel="preload"')
        if (!found || firstFile < 0) throw new Error('the page has no async script or no preload')
        const script: Record<string, string | boolean> = {}
        for (const [, name, value] of found[0].matchAll(/\s([a-z-]+)(?:="([^"]*)")?/g)) script[name] = value ?? true
        // The app's script, the largest, is asked for next: on a link of few connections it must not wait for one.
        const early = [String(script.src), ...app.scripts.map((file) => `./${file}`)].map((href) => `<link rel="modulepreload" crossorigin href="${href}" />\n    `).join('')
        const rest = html.replace(found[0], '')
        return {
          html: rest.slice(0, firstFile) + early + rest.slice(firstFile),
          tags: [
            ...[...appSheets].map((file) => link({ rel: 'stylesheet', href: `./${file}` })),
            ...links(always),
            template('preload-returning', pages.returning),
            template('preload-first-visit', pages.firstVisit),
            { tag: 'script', attrs: script, injectTo: 'head' },
          ],
        }
      },
    },
  }
}

/**
 * Every script the page names (its own, the app's and the start pages', templates included) carries the hint
 * that all its functions run at load: the engine then compiles them while the file streams in, off the main
 * thread, instead of one by one on it the first time each is called.
 */
function compileHints(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html']
        if (page?.type !== 'asset') throw new Error('no index.html in the bundle')
        const named = new Set([...String(page.source).matchAll(/(?:src|href)="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]))
        for (const name of named) {
          const chunk = bundle[name]
          if (chunk?.type !== 'chunk') continue
          chunk.code = HINT + chunk.code
          // The hint takes the first line: the source map (already written out as a file) starts one line lower.
          const map = bundle[`${name}.map`]
          if (map?.type === 'asset') {
            const parsed = JSON.parse(String(map.source)) as { mappings: string }
            map.source = JSON.stringify({ ...parsed, mappings: ';' + parsed.mappings })
          }
        }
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


/**
 * Each dynamic import carries the list of files to fetch beside it, and the start's script holds the lists of all
 * its imports. Two kinds of entry fetch nothing new, so they are left out: what the importing chunk itself imports
 * (already loaded when it runs), and the imported chunk itself where none of its files is a sheet (the import fetches
 * it at once, as no sheet is waited for first). Where a sheet is waited for, the chunk stays listed so that it
 * comes in beside the sheet, not after it.
 */
function leanPreloadLists(): { plugin: Plugin; resolveDependencies: (file: string, deps: string[], context: { hostId: string; hostType: 'html' | 'js' }) => string[] } {
  let bundle: Rolldown.OutputBundle = {}
  const chunk = (name: string): Rolldown.OutputChunk | null => {
    const file = bundle[name]
    return file?.type === 'chunk' ? file : null
  }
  const closure = (name: string): Set<string> => {
    const seen = new Set<string>()
    const visit = (file: string): void => {
      if (seen.has(file)) return
      seen.add(file)
      for (const next of chunk(file)?.imports ?? []) visit(next)
    }
    visit(name)
    return seen
  }
  // Sheets of chunks the importer already holds are in the page: nothing waits for them.
  const waitsForSheet = (name: string, loaded: Set<string>): boolean =>
    [...closure(name)].some((file) => !loaded.has(file) && (chunk(file)?.viteMetadata?.importedCss.size ?? 0) > 0)
  return {
    plugin: {
      name: 'lean-preload-lists',
      apply: 'build',
      generateBundle: {
        order: 'pre',
        handler(_options, output) {
          bundle = output
        },
      },
    },
    resolveDependencies(file, deps, { hostId, hostType }) {
      if (hostType !== 'js' || !chunk(hostId)) return deps
      const loaded = closure(hostId)
      const keepSelf = waitsForSheet(file, loaded)
      return deps.filter((dep) => !loaded.has(dep) && (keepSelf || dep !== file))
    },
  }
}

const preloadLists = leanPreloadLists()

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    pixelScriptPolicy(loadEnv(mode, process.cwd(), 'VITE_').VITE_PIXEL_SCRIPT_URL),
    releaseApiCheck(mode, loadEnv(mode, process.cwd(), 'VITE_').VITE_DEFAULT_API_BASE),
    languageWordsPlugin(),
    preloadApp('/src/main.ts', {
      always: [],
      returning: ['/src/pages/catalogue/home.vue', '/src/shell/storeData/readDocument.ts'],
      firstVisit: ['/src/pages/shell/states.vue', '/src/pages/shell/cities.vue', '/src/pages/shell/setStore.vue'],
    }),
    compileHints(),
    precompressAssets(),
    preloadLists.plugin,
  ],
  // Every component uses <script setup>: the options API and the devtools hooks need not ship.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '@wire': fileURLToPath(new URL('./wire', import.meta.url)) } },
  build: { outDir: 'dist', target: 'es2020', sourcemap: false, modulePreload: { polyfill: false, resolveDependencies: preloadLists.resolveDependencies } },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}))
