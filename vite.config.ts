import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpxPostcss } from './build/rpx.ts'
import { pageLinks, pagePictures, prefetchPages } from './build/prefetch.ts'
import { inlineIconPlugin } from './build/inline-icon.ts'
import { compileHints } from './build/compile-hints.ts'
import { settingsFromEnv } from './build/settings.mjs'

const srcDir = fileURLToPath(new URL('./src', import.meta.url))
const publicDir = fileURLToPath(new URL('./public', import.meta.url))

export default defineConfig({
  // Pictures are served from public/static as they are named in the templates.
  plugins: [
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    prefetchPages(
      [
        'pages/company/detail',
        'pages/course/detail',
        'pages/course/courseList',
        'pages/company/index',
        'pages/course/index',
        'pages/mine/index',
        'pages/mine/login',
        'pages/listen/index',
      ],
      pageLinks(srcDir),
      pagePictures(srcDir, publicDir),
    ),
    inlineIconPlugin(),
    compileHints(),
  ],
  resolve: { alias: { '@': srcDir } },
  // No screen uses the options API: its support stays out of the entry.
  define: { __BUILD_SETTINGS__: JSON.stringify(settingsFromEnv(process.env)), __VUE_OPTIONS_API__: 'false' },
  css: { postcss: { plugins: [rpxPostcss()] } },
  publicDir,
  // The manifest lets the stand-in name a page's chunks in the page it serves.
  build: { target: 'es2020', assetsInlineLimit: 0, reportCompressedSize: false, manifest: true },
  test: {
    include: ['test/**/*.test.ts', 'src/**/*.test.ts', 'build/**/*.test.ts', 'service-double/**/*.test.ts'],
    environment: 'node',
  },
})
