import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

// Two projects: components and utilities in jsdom; the HTTP client, the push
// channel and the stand-in server against real sockets in Node.
export default defineConfig({
  plugins: [vue()],
  resolve: { alias },
  test: {
    // What the tests print is kept for the console leak scan (scripts/scanConsole.ts).
    reporters: ['default', './scripts/consoleCapture.ts'],
    // Vant's style entry points import CSS, which only Vite can load.
    server: { deps: { inline: ['vant'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.ts'],
          exclude: ['src/**/*.node.test.ts'],
          setupFiles: ['src/testing/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.node.test.ts', 'devserver/**/*.test.ts'],
        },
      },
    ],
  },
});
