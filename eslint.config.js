/*
 * Lints the Vue and TypeScript sources and keeps import boundaries between folders under src.
 * Shared presets come first, then project-wide overrides, then blocks scoped by path, because a
 * later matching entry wins. The boundary patterns test the import text as written, not the
 * resolved file.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'

/**
 * An object with only ignores excludes those paths everywhere; beside files, it narrows that block
 * alone. Options of no-restricted-imports are replaced, not merged, when two blocks match one
 * file, so the three folder blocks keep disjoint globs. For pages, '../../api/call' is refused
 * while '@/api/call/x' passes, as that regex ends in $.
 */
export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'server/web/**/*.html', 'src/static/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The house's rooms: which folder may reach which.
  {
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: ['src/platform/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          regex: '^(@/|(\\.\\./)+)(store|api|common|composables|components|config/request)(/|$)',
          message: 'The page runtime stands below the app: it reaches no store, client, service, composable or component.',
        }],
      }],
    },
  },
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}', 'src/composables/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [{ name: 'axios', message: 'Back-end calls go through the client functions of src/api.' }],
        patterns: [{
          regex: '^(@/|(\\.\\./)+)(config/request|api/call)$',
          message: 'Back-end calls go through the client functions of src/api.',
        }],
      }],
    },
  },
  {
    files: ['src/common/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          regex: '^(@/|(\\.\\./)+)components(/|$)',
          message: 'Services and rules need no widget: shapes a widget draws live in common/shapes.ts, pure helpers in utils/.',
        }],
      }],
    },
  },
)
