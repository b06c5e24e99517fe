import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import type { Plugin } from 'vite';

// Vant's icon style carries its font inline (about 25 KB gzip), which would land in the start-up
// CSS with the first toast. As a file of its own it is fetched only when an icon is drawn.
function iconFontAsFile(): Plugin {
  return {
    name: 'icon-font-as-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return;
      return code.replace(
        /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)/,
        (_all, base64: string) => {
          const ref = this.emitFile({
            type: 'asset',
            name: 'vant-icons.woff2',
            source: Buffer.from(base64, 'base64'),
          });
          return `url(__VITE_ASSET__${ref}__)`;
        },
      );
    },
  };
}

export default defineConfig({
  plugins: [
    iconFontAsFile(),
    vue(),
    // Only the Vant widgets a screen uses ship, each with its own CSS.
    Components({ resolvers: [VantResolver()], dts: false }),
  ],
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 400,
  },
  test: {
    // Rules, requests and the table service run in Node; a test file that mounts a screen or
    // touches the DOM says so on its first line: `// @vitest-environment happy-dom`.
    environment: 'node',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    restoreMocks: true,
    // Vant's modules import their CSS; inlined, Vite handles those imports instead of Node.
    server: { deps: { inline: ['vant'] } },
  },
});
