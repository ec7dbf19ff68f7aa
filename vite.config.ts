import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, relative } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';

const vantDir = fileURLToPath(new URL('./node_modules/vant/es/', import.meta.url));
const iconFont = fileURLToPath(new URL('./node_modules/.cache/vant-styles/vant-icon.woff2', import.meta.url));

/** The style entry of the widget a name imported from the kit stands for, if it has one. */
function vantStyleEntry(name: string): string | undefined {
  const words = name.replace(/DefaultOptions$/, '').match(/[A-Z][a-z0-9]*/g) ?? [];
  // A component is named by all its words; a function by its last ones (showLoadingToast, closeImagePreview).
  const starts = /^[A-Z]/.test(name) ? [0] : words.map((_, i) => i);
  for (const from of starts) {
    const dir = words.slice(from).join('-').toLowerCase();
    if (existsSync(`${vantDir}${dir}/style/index.mjs`)) return `vant/es/${dir}/style/index`;
  }
  return undefined;
}

/**
 * Each module that imports widgets from the kit also imports their styles (with
 * the base and the parts they are built of), so a page's style sheet holds only
 * the widgets it uses. Function widgets (showToast…) bring theirs the same way.
 */
function vantStyles(): Plugin {
  const importFromKit = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"];?/g;
  return {
    name: 'vant-styles',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0];
      // The icon font comes inlined in the icon styles (25 kB in every first sheet): it
      // becomes a file of its own, fetched only when a glyph is drawn, and cached for good.
      if (file === `${vantDir}icon/index.css`) {
        const out = code.replace(/url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/, (_, base64: string) => {
          mkdirSync(dirname(iconFont), { recursive: true });
          writeFileSync(iconFont, Buffer.from(base64, 'base64'));
          return `url(${relative(dirname(file), iconFont)})`;
        });
        return out === code ? null : { code: out, map: null };
      }
      if (file.includes('/node_modules/') || !/\.(vue|ts)$/.test(file) || !code.includes('vant')) return null;
      let changed = false;
      const out = code.replace(importFromKit, (statement, names: string) => {
        const entries = names
          .split(',')
          .map((n) => n.trim().split(/\s+as\s+/)[0])
          .filter((n) => n && !n.startsWith('type '))
          .map(vantStyleEntry)
          .filter((e): e is string => !!e);
        if (!entries.length) return statement;
        changed = true;
        return `${statement}${[...new Set(entries)].map((e) => ` import '${e}';`).join('')}`;
      });
      return changed ? { code: out, map: null } : null;
    },
  };
}

export default defineConfig({
  plugins: [vantStyles(), vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    target: 'es2020',
  },
});
