import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The content database the build ships (copied from public/), and its path under the app's base. */
export const contentAssetFile = new URL('../public/assets/content/content-demo.sqlite', import.meta.url);
export const contentAssetPath = 'assets/content/content-demo.sqlite';

/**
 * A revision of the content database from its bytes: the service worker precaches it under this
 * revision, and the app puts its own first download there under the same one.
 */
export function contentRevision(): string {
  if (!existsSync(contentAssetFile)) return 'none';
  return createHash('sha256').update(readFileSync(contentAssetFile)).digest('hex').slice(0, 32);
}

/**
 * The build's stamp: a digest of the names of every file it emitted, each of which carries a hash of
 * its content. The launch picture drawn by one build is shown only by the same build.
 */
export function buildStamp(files: readonly { fileName: string }[]): string {
  const names = files.map((f) => f.fileName).sort();
  return createHash('sha256').update(names.join('\n')).digest('hex').slice(0, 16);
}

/**
 * Start-up hints in the built page, so the downloads the start needs begin while the page is
 * parsed: the screens' code (a dynamic import of the entry) and the Arabic faces. The sqlite wasm
 * and the content database are loaded by the content worker, which a page's preload cannot serve.
 * Also the build's stamp, which the launch picture's script compares.
 */
export function startHints(): Plugin {
  let base = '/';
  return {
    name: 'nurvella-start-hints',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const tags: HtmlTagDescriptor[] = [];
        const link = (attrs: Record<string, string | boolean>) => tags.push({ tag: 'link', attrs, injectTo: 'head' });
        const files = Object.values(bundle);
        const entry = files.find((f) => f.type === 'chunk' && f.isEntry);
        const ui = new Set<string>();
        if (entry?.type === 'chunk') {
          for (const d of entry.dynamicImports) {
            const chunk = bundle[d] as (typeof bundle)[string] | undefined;
            if (chunk?.type !== 'chunk' || !/mount_app/.test(chunk.facadeModuleId ?? '')) continue;
            ui.add(chunk.fileName);
            for (const i of chunk.imports) if (i !== entry.fileName && !entry.imports.includes(i)) ui.add(i);
          }
        }
        // the faces first: the launch picture waits for them, the screens' code does not
        for (const f of files) {
          if (/(amiri-quran|lateef)-arabic-400-normal-[\w-]+\.woff2$/.test(f.fileName))
            link({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: base + f.fileName });
        }
        for (const f of ui) link({ rel: 'modulepreload', crossorigin: true, href: base + f });
        tags.push({ tag: 'meta', attrs: { name: 'nurvella-build', content: buildStamp(files) }, injectTo: 'head' });
        return tags;
      },
    },
  };
}
