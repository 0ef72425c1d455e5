import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

// Unit and component tests; browser journeys live in e2e/ (vitest.e2e.config.ts).
export default mergeConfig(viteConfig, defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['tests/setup/dataDir.ts'],
    // Vant ships CSS imports in its ES build; let Vite transform it for component tests.
    server: { deps: { inline: ['vant'] } },
  },
}))
