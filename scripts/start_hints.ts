import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { CONTENT_ASSET } from '../src/content/content_start.ts';
import { compressedName } from '../src/platform/compressed_asset.ts';
import { buildMetaName } from '../src/features/reader/launch/launch_contract.ts';

/**
 * The content database the content build writes into public/, and the path under the app's base
 * of the compressed copy the build ships (scripts/content_serving.ts).
 */
export const contentAssetFile = new URL(`../public/${CONTENT_ASSET}`, import.meta.url);
export const contentAssetPath = compressedName(CONTENT_ASSET);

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
 * parsed: the Arabic faces first, then the start's and the screens' code (which the entry imports
 * in turn; fetched, not compiled ahead). The sqlite wasm and the content database are loaded by
 * the content worker, which a page's preload cannot serve. Also the build's stamp, which the
 * launch picture's script compares, and the entry's stylesheet written into the page.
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
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const tags: HtmlTagDescriptor[] = [];
        const link = (attrs: Record<string, string | boolean>) => tags.push({ tag: 'link', attrs, injectTo: 'head' });
        const files = Object.values(bundle);
        const entry = files.find((f) => f.type === 'chunk' && f.isEntry);
        // the start's code and the screens' code, which the entry imports in turn, with every
        // chunk they import
        const ui = new Set<string>();
        const passed = new Set<string>();
        const startCode = (name: string) => {
          const chunk = bundle[name] as (typeof bundle)[string] | undefined;
          return chunk?.type === 'chunk' && chunk.moduleIds.some((id) => /(app_start|mount_app)\.tsx?$/.test(id));
        };
        const walk = (name: string): void => {
          const chunk = bundle[name] as (typeof bundle)[string] | undefined;
          if (chunk?.type !== 'chunk') return;
          for (const next of [...chunk.imports, ...chunk.dynamicImports.filter(startCode)]) {
            if (next === entry?.fileName || ui.has(next) || passed.has(next)) continue;
            // the entry's own imports have their hints from the build already
            if (entry?.type === 'chunk' && entry.imports.includes(next)) passed.add(next);
            else ui.add(next);
            walk(next);
          }
        };
        if (entry?.type === 'chunk') walk(entry.fileName);
        for (const f of ui) link({ rel: 'preload', as: 'script', crossorigin: true, href: base + f });
        // The launch picture is painted once its face is there: the faces are the page's first
        // requests (right after the charset; the policy is put before them later), and the
        // entry's small stylesheet, which declares them, is written into the page, so that
        // neither the picture's script nor the first frame waits for one more file.
        const faces = files
          .filter((f) => /(amiri-quran|lateef)-arabic-400-normal-[\w-]+\.woff2$/.test(f.fileName))
          .map((f) => `\n    <link rel="preload" as="font" type="font/woff2" crossorigin href="${base + f.fileName}">`)
          .join('');
        const stamp = `\n    <meta name="${buildMetaName}" content="${buildStamp(files)}">`;
        let page = html.replace(/<meta charset[^>]*>/i, (m) => m + stamp + faces);
        // the entry's stylesheets, and those of the code it imports
        const entryCss = new Set<string>();
        for (const name of entry?.type === 'chunk' ? [entry.fileName, ...entry.imports] : []) {
          const chunk = bundle[name] as (typeof bundle)[string] | undefined;
          if (chunk?.type === 'chunk') for (const css of chunk.viteMetadata?.importedCss ?? []) entryCss.add(css);
        }
        for (const f of files) {
          if (f.type !== 'asset' || !entryCss.has(f.fileName)) continue;
          const sheet = new RegExp(`<link rel="stylesheet"[^>]*href="${base + f.fileName}"[^>]*>`);
          // The link stays, disabled, so that it is not fetched: the chunks loaded later name the
          // sheet too, and their loader adds only a sheet the page has no link for (a second copy
          // of the faces' rules would have the browser fetch the face again).
          const kept = `<link rel="stylesheet" href="${base + f.fileName}" disabled>`;
          page = page.replace(
            sheet,
            () => `<style>${String(f.source).replace(/<\/style/gi, '<\\/style')}</style>${kept}`,
          );
        }
        return { html: page, tags };
      },
    },
  };
}
