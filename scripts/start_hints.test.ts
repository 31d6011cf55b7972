/*
 * Runs the start hints plugin over two hand-made bundles and one built page, without a real build.
 * Both bundles hold the same kind of start, entry to app start to screens to a search page, but
 * split into chunks differently, so the hints must follow from the modules and imports and not
 * from one layout. Each shape goes through the same two tests, one on the rewritten HTML and one
 * on the returned tags, and its name also picks the expected chunks.
 */
import { describe, expect, it } from 'vitest';
import type { HtmlTagDescriptor } from 'vite';
import { startHints } from './start_hints.ts';

const chunk = (
  fileName: string,
  moduleIds: string[],
  imports: string[] = [],
  dynamicImports: string[] = [],
  css: string[] = [],
) => ({
  type: 'chunk',
  fileName,
  facadeModuleId: moduleIds.length === 1 ? moduleIds[0] : null,
  moduleIds,
  imports,
  dynamicImports,
  isEntry: false,
  viteMetadata: { importedCss: new Set(css) },
});
/**
 * The closing style tag inside the CSS comment would end an inline style element early, so it
 * shows whether the sheet is escaped when written into the page.
 */
const assets = [
  { type: 'asset', fileName: 'assets/index-c.css', source: '@font-face{font-family:A}/*</style>*/' },
  { type: 'asset', fileName: 'assets/amiri-quran-arabic-400-normal-f.woff2', source: '' },
];
/**
 * The plugin looks chunks up by file name when it follows imports, so the keys must equal the
 * names used in the import lists.
 */
const byName = (files: { fileName: string }[]) => Object.fromEntries(files.map((f) => [f.fileName, f]));

// Builds as the bundler hands them over: the entry imports the start, which imports the screens
// and, later, a page the first screen does not need.
const bundles = {
  'a chunk per shared part': byName([
    {
      ...chunk('assets/index-e.js', ['/src/main.tsx'], [], ['assets/app_start-a.js'], ['assets/index-c.css']),
      isEntry: true,
    },
    chunk('assets/app_start-a.js', ['/src/app_start.ts'], ['assets/jotai-j.js'], ['assets/mount_app-m.js']),
    chunk(
      'assets/mount_app-m.js',
      ['/src/mount_app.tsx'],
      ['assets/react-r.js', 'assets/jotai-j.js'],
      ['assets/search-s.js'],
    ),
    chunk('assets/search-s.js', ['/src/features/search/search_screen.tsx'], ['assets/react-r.js']),
    chunk('assets/jotai-j.js', ['/node_modules/jotai/index.js']),
    chunk('assets/react-r.js', ['/node_modules/react-dom/index.js']),
    ...assets,
  ]),
  // the entry's code in a chunk of its own, imported by the entry (which the build hints itself),
  // and the screens' code in one chunk
  'grouped chunks': byName([
    { ...chunk('assets/index-e.js', ['/src/index.html'], ['assets/start-s.js']), isEntry: true },
    chunk(
      'assets/start-s.js',
      ['/src/main.tsx', '/src/platform/x.ts'],
      [],
      ['assets/first-f.js'],
      ['assets/index-c.css'],
    ),
    chunk(
      'assets/first-f.js',
      ['/node_modules/react-dom/index.js', '/src/app_start.ts', '/src/mount_app.tsx'],
      ['assets/runtime-r.js', 'assets/start-s.js'],
      ['assets/search-s.js'],
    ),
    chunk('assets/search-s.js', ['/src/features/search/search_screen.tsx'], ['assets/first-f.js']),
    chunk('assets/runtime-r.js', ['\0rolldown/runtime.js']),
    ...assets,
  ]),
};
/**
 * Search is missing from both lists because it is reached only by a dynamic import and holds
 * neither start module. In the grouped shape `start-s` is missing too: the entry imports it
 * statically, so it is walked through, to reach `first-f` and then `runtime-r`, but not hinted.
 */
const hinted = {
  'a chunk per shared part': ['app_start-a', 'jotai-j', 'mount_app-m', 'react-r'],
  'grouped chunks': ['first-f', 'runtime-r'],
};

const page = `<html><head>
    <meta charset="UTF-8" />
    <title>Nurvella</title>
    <script type="module" crossorigin src="/assets/index-e.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-c.css">
  </head><body></body></html>`;

/**
 * Calls the hooks in the build's order: the base must be set before the handler puts it in front
 * of file names. The casts are needed because the plugin type allows other forms of each hook.
 */
function run(bundle: object): { html: string; tags: HtmlTagDescriptor[] } {
  const plugin = startHints();
  (plugin.configResolved as (c: { base: string }) => void)({ base: '/' });
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => unknown };
  return hook.handler(page, { bundle }) as { html: string; tags: HtmlTagDescriptor[] };
}

describe.each(Object.entries(bundles))("the built page's start hints, %s", (shape, bundle) => {
  it('puts the stamp and the faces first and writes the entry stylesheet into the page', () => {
    const { html } = run(bundle);
    // Everything between the charset and the title, so the anchored pattern fails if anything
    // besides the stamp and the face gets in, or if their order changes.
    const head = html.slice(html.indexOf('<meta charset'), html.indexOf('<title>'));
    expect(head).toMatch(
      /^<meta charset="UTF-8" \/>\s*<meta name="nurvella-build" content="\w+">\s*<link rel="preload" as="font"[^>]*amiri-quran-arabic-400-normal-f\.woff2">\s*$/,
    );
    // its link stays, disabled, so that the loader of later chunks does not add the sheet again
    expect(html.match(/<link rel="stylesheet"[^>]*>/g)).toEqual([
      '<link rel="stylesheet" href="/assets/index-c.css" disabled>',
    ]);
    expect(html).toContain('<style>@font-face{font-family:A}/*<\\/style>*/</style>');
  });

  it("fetches the start's and the screens' chunks ahead, not the pages opened later", () => {
    const hrefs = run(bundle).tags.map((t) => [t.attrs?.rel, t.attrs?.as, t.attrs?.href]);
    // Sorting compares the joined fields, and as rel and as are equal the href decides; the
    // expected names are therefore listed alphabetically.
    expect(hrefs.sort()).toEqual(
      hinted[shape as keyof typeof hinted].map((f) => ['preload', 'script', `/assets/${f}.js`]),
    );
  });
});
