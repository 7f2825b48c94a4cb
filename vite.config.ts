import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import { allowScriptOrigin } from './src/platform/scriptOrigin'

/** A build that sets the pixel script's address admits that one script origin in the page's policy. */
function pixelScriptPolicy(address: string | undefined): Plugin {
  return { name: 'pixel-script-policy', transformIndexHtml: (html) => allowScriptOrigin(html, address) }
}

export default defineConfig(({ mode }) => ({
  plugins: [vue(), pixelScriptPolicy(loadEnv(mode, process.cwd(), 'VITE_').VITE_PIXEL_SCRIPT_URL)],
  // Every component uses <script setup>: the options API and the devtools hooks need not ship.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', target: 'es2020', sourcemap: false, modulePreload: { polyfill: false } },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}))
