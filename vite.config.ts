import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, readFileSync } from 'node:fs'
import { devServerProxy } from './sandbox/lib/mounts.ts'
import { devPort, sandboxPort } from './scripts/lib/ports.mjs'
import { preloadStartPages, iconFontFile, indexImports, pageLoaders, chunkGraph, usedUtilities, sourceFiles, launchChunks, vantComponents, vantModules, inlineLaunchStyle, launchCompileHints, contentSecurityPolicy, preloadsNotLoaded } from './scripts/build/plugins.ts'
import { checkedProductionSettings, sandboxSettings, settingOrigins } from './scripts/build/production-settings.ts'

/** `npm run build:production` builds for the platform's servers, into its own folder. */
const PRODUCTION_MODE = 'release'
const PRODUCTION_DIR = 'dist-production'

// Dev-only pages beside the app (the component gallery, the kit lab for browser tests); no
// screen of the app links to them, and a production build leaves them out.
const devPages = ['gallery', 'lab', 'sheets'].filter((n) => existsSync(`${n}.html`))

/**
 * A build's settings: the sandbox's (`.env`) for `vite build`, the checked production values
 * for `npm run build:production` (which stops here, naming each setting that is missing or still
 * the sandbox's). They go to the build as its environment, and no env file is read besides, so
 * that neither build takes a value meant for the other.
 */
function buildSettings(production: boolean): Record<string, string> {
  const values = production ? checkedProductionSettings() : sandboxSettings()
  for (const [k, v] of Object.entries(values)) process.env[k] = v
  return values
}

/**
 * Layout sizes are written in responsive pixels of a 750-wide design ("rpx"); the browser has no
 * such unit, so each one becomes a multiple of the --rpx custom property that the app sets from
 * the window width.
 */
const rpxUnits = {
  postcssPlugin: 'rpx-units',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m: string, n: string) => `calc(${n} * var(--rpx))`)
    }
  },
}

export default defineConfig(({ command, mode }) => {
  const production = command === 'build' && mode === PRODUCTION_MODE
  const values = command === 'build' ? buildSettings(production) : {}
  const preloads = preloadsNotLoaded()
  return {
    base: './',
    envDir: command === 'build' ? false : undefined,
    define: { __VUE_OPTIONS_API__: 'false' },
    css: {
      postcss: {
        plugins: command === 'build' ? [usedUtilities([...sourceFiles('src'), 'index.html']), rpxUnits] : [rpxUnits],
      },
    },
    plugins: [
      vue(),
      iconFontFile(),
      indexImports(),
      pageLoaders(),
      chunkGraph(),
      preloads.plugin,
      preloadStartPages(),
      inlineLaunchStyle(),
      launchCompileHints(),
      contentSecurityPolicy(() => settingOrigins(values)),
      Components({
        dirs: [],
        resolvers: [vantComponents()],
        dts: 'src/components.d.ts',
      }),
    ],
    optimizeDeps: {
      include: existsSync('src/components.d.ts') ? vantModules(readFileSync('src/components.d.ts', 'utf8')) : [],
    },
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
      },
    },
    server: {
      host: '127.0.0.1',
      // DEV_PORT and SANDBOX_PORT move the two servers of `npm start` (5173 and 8787 by default).
      port: devPort(),
      strictPort: true,
      // The dev server hands every server request to the sandbox backend.
      proxy: devServerProxy(sandboxPort()),
    },
    preview: {
      host: '127.0.0.1',
      port: 4173,
    },
    build: {
      target: 'es2020',
      outDir: production ? PRODUCTION_DIR : 'dist',
      assetsInlineLimit: 2048,
      modulePreload: { polyfill: false, resolveDependencies: preloads.resolveDependencies },
      chunkSizeWarningLimit: 600,
      rolldownOptions: {
        output: {
          codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: launchChunks(), debugName: 'launch' }] },
        },
        input: Object.fromEntries([['main', 'index.html'], ...(production ? [] : devPages.map((n) => [n, `${n}.html`]))]),
      },
    },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            sequence: { groupOrder: 0 },
            environment: 'happy-dom',
            include: ['tests/unit/**/*.test.ts', 'src/**/*.test.ts'],
            setupFiles: ['tests/unit/setup.ts'],
            // Dynamic imports of whole page modules take seconds on a busy machine.
            testTimeout: 20000,
            server: { deps: { inline: ['vant'] } },
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            sequence: { groupOrder: 1 },
            environment: 'node',
            include: ['tests/browser/**/*.test.ts'],
            globalSetup: ['tests/browser/global-setup.ts'],
            testTimeout: 60000,
            hookTimeout: 60000,
            // What a page shows after a request can take more than a second on a loaded machine.
            expect: { poll: { timeout: 5000 } },
            fileParallelism: true,
            maxWorkers: 6,
          },
        },
      ],
    },
  }
})
