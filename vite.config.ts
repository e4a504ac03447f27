import { defineConfig } from 'vitest/config';

// The app is served under /brenox.app/; QR links and the offline worker's scope depend on it.
export default defineConfig({
  base: '/brenox.app/',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    target: 'es2022',
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
  },
});
