// The bare page (`bare/`): a framework page of home's shape, built with the app's build tools and settings, so
// the cold start's ratio to its snapshot stands beside the same ratio of the framework alone.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'

export const BARE_PATH = '/__bare/'
export const BARE_READY = '[data-bare-home] [data-button]'
export const BARE_SCREEN = '[data-bare-home]'

const here = dirname(fileURLToPath(import.meta.url))
export const BARE_DIST = join(here, 'out', 'bare')

/** Builds the bare page into bench/out/bare, as the app is built (same target, same framework flags). */
export async function buildBarePage(): Promise<void> {
  await build({
    configFile: false,
    root: join(here, 'bare'),
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    build: { outDir: BARE_DIST, emptyOutDir: true, target: 'es2020', modulePreload: { polyfill: false } },
  })
}
