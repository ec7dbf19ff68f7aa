import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { defineConfig, type Plugin, type Rollup } from 'vite';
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
 * Lazily loaded modules nearly every start goes on to: the main frame and its home
 * tab, and the web forms of the storage and notification plugins read at start.
 */
const startModules = [/\/src\/layout\/home_page\.vue$/, /\/src\/pages\/index\/index\.vue$/, /@capacitor\/(preferences|local-notifications)\/dist\/esm\/web\.js$/];

type GraphContext = { getModuleInfo(id: string): { importers: readonly string[] } | null };
const startMemo = new Map<string, boolean>();
/** Whether a start module imports the module, directly or through others (one build per process). */
function importedByStart(id: string, ctx: GraphContext): boolean {
  const known = startMemo.get(id);
  if (known !== undefined) return known;
  const seen = new Set<string>();
  const todo = [id];
  let found = false;
  while (todo.length && !found) {
    const at = todo.pop()!;
    if (seen.has(at)) continue;
    seen.add(at);
    found = startMemo.get(at) === true || startModules.some((m) => m.test(at));
    // The kit's index names every widget: a module's own are only those it takes from it.
    for (const from of ctx.getModuleInfo(at)?.importers ?? []) if (!from.endsWith('/vant/es/index.mjs')) todo.push(from);
  }
  startMemo.set(id, found);
  return found;
}

/**
 * The entry's chunks, and the start modules' chunks with those they import and
 * their styles, the entry's own left out.
 */
function startFiles(bundle: Rollup.OutputBundle): { entry: string[]; scripts: string[]; sheets: string[] } {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const entry = new Set<string>();
  const visit = (c: Rollup.OutputChunk, into: Set<string>) => {
    if (into.has(c.fileName)) return;
    into.add(c.fileName);
    for (const f of c.imports) visit(byFile.get(f)!, into);
  };
  for (const c of chunks) if (c.isEntry) visit(c, entry);
  const wanted = new Set<string>();
  for (const c of chunks) if (c.moduleIds.some((id) => startModules.some((m) => m.test(id)))) visit(c, wanted);
  const scripts = [...wanted].filter((f) => !entry.has(f));
  const sheets = scripts.flatMap((f) => [...(byFile.get(f)!.viteMetadata?.importedCss ?? [])]);
  return { entry: [...entry], scripts, sheets: [...new Set(sheets)] };
}

/** The links that fetch the start files, in one piece of markup (cheaper than an element each). */
function warmLinks(warm: { scripts: string[]; sheets: string[] }, base: string): string {
  return [
    ...warm.scripts.map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
    ...warm.sheets.map((f) => `<link rel="preload" as="style" crossorigin href="${base}${f}">`),
  ].join('');
}

/**
 * The launch page in index.html paints before the application's code and styles
 * are fetched: they are asked for after the first frame, and the styles are in
 * place before the code mounts the application. The code the start goes on to is
 * fetched alongside, so no page waits for it.
 */
function launchFirst(): Plugin {
  let base = '/';
  return {
    name: 'launch-first',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const scripts: string[] = [];
        const sheets: string[] = [];
        // The entry's links are made by the start, not found by the browser in the page: fetched
        // as the page arrives, their answers were handled before the launch page was drawn and
        // held up its first paint by a tenth, while the code was not wanted before that frame.
        // The page's comments, for whoever reads index.html, are left out: a short head is parsed
        // whole before the first frame, which then holds the launch page rather than an empty one.
        const entryLinks: string[] = [];
        const page = html
          .replace(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g, (_, src: string) => {
            scripts.push(src);
            entryLinks.push(`<link rel="modulepreload" crossorigin href="${src}">`);
            return '';
          })
          .replace(/\s*<link rel="modulepreload"[^>]*>/g, (tag) => {
            entryLinks.push(tag.trim());
            return '';
          })
          .replace(/\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g, (_, href: string) => {
            sheets.push(href);
            return '';
          })
          .replace(/\s*<!--[\s\S]*?-->/g, '');
        if (scripts.length !== 1) throw new Error(`index.html: expected one entry script, found ${scripts.length}`);
        const warm = ctx.bundle ? startFiles(ctx.bundle) : { entry: [], scripts: [], sheets: [] };
        const start = `<script type="module">
      const link = (rel, href, more) => {
        const element = Object.assign(document.createElement('link'), { rel, crossOrigin: '', href, ...more });
        document.head.append(element);
      };
      const sheet = (href) => new Promise((done) => link('stylesheet', href, { onload: done, onerror: done }));
      let started = false;
      const start = async () => {
        if (started) return;
        started = true;
        // Fetched now rather than with the page, where they would hold up the first paint.
        document.head.insertAdjacentHTML('beforeend', ${JSON.stringify(entryLinks.join('') + warmLinks(warm, base))});
        await Promise.all(${JSON.stringify(sheets)}.map(sheet));
        await import(${JSON.stringify(scripts[0])});
      };
      // After the frame that paints the launch page (or soon, where frames do not come).
      requestAnimationFrame(() => setTimeout(start, 0));
      setTimeout(start, 200);
    </script>
  </body>`;
        return page.replace('</body>', start);
      },
    },
  };
}

/**
 * The code of a start is compiled whole while it downloads, off the main thread:
 * left to itself, the engine compiles each function when first called, on the main
 * thread, which was a fifth of a cold start on a slow phone. Engines that do not
 * know the hint read a comment.
 */
function compiledWhileLoading(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compiled-while-loading',
    apply: 'build',
    generateBundle: {
      // After the bundler's own additions at the top of a chunk: the hint must come first.
      order: 'post',
      handler(_options, bundle) {
        const { entry, scripts } = startFiles(bundle);
        for (const file of [...entry, ...scripts]) {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk' || chunk.code.startsWith(hint)) continue;
          chunk.code = hint + chunk.code;
          // One line more at the top, so the source map's lines move down by one.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const map = bundle[`${file}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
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
        .filter((file) => compressible.test(file) && statSync(file).size >= 256)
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
  plugins: [vantStyles(), vue(), launchFirst(), compiledWhileLoading(), precompressed()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    target: 'es2020',
    rolldownOptions: {
      output: {
        // What the entry loads stays in its chunk; what the start goes on to (the main frame
        // and its home tab) is one chunk and one style sheet rather than some thirty small
        // ones: a phone spends more on each file than on the bytes.
        codeSplitting: {
          groups: [
            { name: 'app', tags: ['$initial'], priority: 2 },
            { name: (id, ctx) => (importedByStart(id, ctx) ? 'start' : null), debugName: 'start', priority: 1 },
          ],
        },
      },
    },
  },
});
