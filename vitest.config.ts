import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'node',
    setupFiles: ['./src/test-setup.ts'],
    // a green run prints nothing but its results: the console output of a test shows only when it fails
    silent: 'passed-only',
    // The stand-in's tests start servers and derive password keys (slow on purpose): on a loaded machine the
    // default 5 s ended passing tests early. A test that hangs still fails, only later.
    testTimeout: 20_000,
    hookTimeout: 30_000,
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
  },
});
