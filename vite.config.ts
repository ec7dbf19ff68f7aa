import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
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
      // A module of the application itself (an SFC's parts, asked with a query, hold no imports).
      if (id.includes('?') || file.includes('/node_modules/') || !/\.(vue|ts)$/.test(file) || !code.includes('vant')) return null;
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

/**
 * The launch page in index.html paints before the application's code and styles
 * are run: they are fetched at once (preloaded), and put to work after the first
 * frame. The styles are in place before the code mounts the application.
 */
function launchFirst(): Plugin {
  return {
    name: 'launch-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const scripts: string[] = [];
        const sheets: string[] = [];
        const out = html
          .replace(/<script type="module" crossorigin src="([^"]+)"><\/script>/g, (_, src: string) => {
            scripts.push(src);
            return `<link rel="modulepreload" crossorigin href="${src}">`;
          })
          .replace(/<link rel="stylesheet" crossorigin href="([^"]+)">/g, (_, href: string) => {
            sheets.push(href);
            return `<link rel="preload" as="style" crossorigin href="${href}">`;
          });
        if (scripts.length !== 1) throw new Error(`index.html: expected one entry script, found ${scripts.length}`);
        const start = `<script type="module">
      const sheet = (href) => new Promise((done) => {
        const link = Object.assign(document.createElement('link'), { rel: 'stylesheet', crossOrigin: '', href, onload: done, onerror: done });
        document.head.append(link);
      });
      let started = false;
      const start = async () => {
        if (started) return;
        started = true;
        await Promise.all(${JSON.stringify(sheets)}.map(sheet));
        await import(${JSON.stringify(scripts[0])});
      };
      // After the frame that paints the launch page (or soon, where frames do not come).
      requestAnimationFrame(() => setTimeout(start, 0));
      setTimeout(start, 200);
    </script>
  </body>`;
        return out.replace('</body>', start);
      },
    },
  };
}

/**
 * Beside every built file that compresses well, its brotli (x.br) and gzip (x.gz)
 * forms, made once at their best, for a server to send as they are. The native
 * projects (mode "native") take the files alone.
 */
function precompressed(): Plugin {
  const brotli = promisify(brotliCompress);
  const gz = promisify(gzip);
  const compressible = /\.(js|mjs|css|html|svg|json|txt|xml|ttf|otf|ico|map|wasm)$/;
  let outDir = '';
  let skip = false;
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => (statSync(join(dir, name)).isDirectory() ? files(join(dir, name)) : [join(dir, name)]));
  return {
    name: 'precompressed',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      skip = config.mode === 'native';
    },
    async closeBundle() {
      if (skip) return;
      const jobs = files(outDir)
        .filter((file) => compressible.test(file) && statSync(file).size >= 1024)
        .map(async (file) => {
          const bytes = readFileSync(file);
          const [br, gzipped] = await Promise.all([
            brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
            gz(bytes, { level: 9 }),
          ]);
          // Not worth a second form unless it saves a tenth.
          if (br.length < bytes.length * 0.9) writeFileSync(`${file}.br`, br);
          if (gzipped.length < bytes.length * 0.9) writeFileSync(`${file}.gz`, gzipped);
        });
      await Promise.all(jobs);
    },
  };
}

export default defineConfig({
  plugins: [vantStyles(), vue(), launchFirst(), precompressed()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    target: 'es2020',
  },
});
