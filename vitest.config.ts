/*
 * Runs the unit tests on the app's own Vite config plus test settings.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * Calling viteConfig also runs its password check, so a malformed default stops the tests.
 */
export default defineConfig((env) =>
  mergeConfig(
    viteConfig(env),
    defineConfig({
      test: {
        environment: 'happy-dom',
        include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
        css: false,
        server: { deps: { inline: ['vant'] } },
      },
    }),
  ),
)
