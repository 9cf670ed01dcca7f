import { defineConfig, mergeConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    // only tests resolve the test helpers: production code that imports them fails the build
    resolve: { alias: { '@test-support': fileURLToPath(new URL('./test-support', import.meta.url)) } },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      restoreMocks: true,
      setupFiles: ['test-support/setup.ts'],
      // Vant's per-component style entries import .css; let Vite handle them instead of Node
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
