/*
 * Lints the repository in layers: the recommended JavaScript and TypeScript rules come first, then
 * blocks matched by path ban browser globals, three.js imports, `Date.now` and `Math.random` in
 * engine and game code. Files outside those paths, such as server/, get just the shared rules.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/**
 * When several blocks match a file, the last one to set a rule replaces its options whole, without
 * merging. So the math.ts exemption must follow the general ban, and the final block repeats the
 * full globals list before adding timers and `fetch`, which src/engine and src/globals.ts may
 * still use.
 */
export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'data/', 'artifacts/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-this-alias': 'off',
    },
  },
  {
    // Game code, content and the engine never touch the DOM, timers or the real clock themselves.
    files: ['src/engine/**/*.ts', 'src/content/**/*.ts', 'src/boot/**/*.ts', 'src/world/**/*.ts', 'src/production/**/*.ts', 'src/ui/**/*.ts', 'src/guide/**/*.ts', 'src/minigame/**/*.ts', 'src/game.ts', 'src/globals.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['three', 'three/*'], message: 'Only src/web draws with three.js; use src/engine/math.' }] }],
      'no-restricted-globals': ['error', 'document', 'window', 'localStorage', 'requestAnimationFrame', 'XMLHttpRequest'],
      'no-restricted-properties': ['error', { object: 'Date', property: 'now', message: 'Ask the engine clock.' }, { object: 'Math', property: 'random', message: 'Ask the engine random source.' }],
    },
  },
  {
    // The one door to three.js math for the engine and the game.
    files: ['src/engine/math.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/boot/**/*.ts', 'src/world/**/*.ts', 'src/production/**/*.ts', 'src/ui/**/*.ts', 'src/guide/**/*.ts', 'src/minigame/**/*.ts', 'src/content/**/*.ts', 'src/game.ts'],
    rules: {
      'no-restricted-globals': ['error', 'document', 'window', 'localStorage', 'requestAnimationFrame', 'XMLHttpRequest', 'setTimeout', 'setInterval', 'fetch'],
    },
  },
);
