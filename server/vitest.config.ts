/*
 * Runs the server's tests in Node, with the contract package resolved to its TypeScript sources.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

/**
 * The `$` anchors keep the bare package alias from also rewriting the `/currencies` import.
 */
export default defineConfig({
  resolve: {
    alias: [
      { find: /^@kavanto\/contract$/, replacement: fileURLToPath(new URL('../contract/src/index.ts', import.meta.url)) },
      { find: /^@kavanto\/contract\/currencies$/, replacement: fileURLToPath(new URL('../contract/src/currencies.ts', import.meta.url)) },
    ],
  },
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    testTimeout: 15000,
  },
});
