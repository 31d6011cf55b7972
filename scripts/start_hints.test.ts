import { describe, expect, it } from 'vitest';
import type { HtmlTagDescriptor } from 'vite';
import { startHints } from './start_hints.ts';

const chunk = (fileName: string, facade: string, imports: string[] = [], dynamicImports: string[] = []) => ({
  type: 'chunk',
  fileName,
  facadeModuleId: facade,
  imports,
  dynamicImports,
  isEntry: false,
});

// A build as Rollup hands it over: the entry imports the start, which imports the screens and,
// later, a page the first screen does not need.
const bundle = Object.fromEntries(
  [
    {
      ...chunk('assets/index-e.js', '/src/main.tsx', [], ['assets/app_start-a.js']),
      isEntry: true,
      viteMetadata: { importedCss: new Set(['assets/index-c.css']) },
    },
    chunk('assets/app_start-a.js', '/src/app_start.ts', ['assets/jotai-j.js'], ['assets/mount_app-m.js']),
    chunk(
      'assets/mount_app-m.js',
      '/src/mount_app.tsx',
      ['assets/react-r.js', 'assets/jotai-j.js'],
      ['assets/search-s.js'],
    ),
    chunk('assets/search-s.js', '/src/features/search/search_screen.tsx', ['assets/react-r.js']),
    chunk('assets/jotai-j.js', '/node_modules/jotai/index.js'),
    chunk('assets/react-r.js', '/node_modules/react-dom/index.js'),
    { type: 'asset', fileName: 'assets/index-c.css', source: '@font-face{font-family:A}/*</style>*/' },
    { type: 'asset', fileName: 'assets/amiri-quran-arabic-400-normal-f.woff2', source: '' },
  ].map((f) => [f.fileName, f]),
);

const page = `<html><head>
    <meta charset="UTF-8" />
    <title>Nurvella</title>
    <script type="module" crossorigin src="/assets/index-e.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-c.css">
  </head><body></body></html>`;

function run(): { html: string; tags: HtmlTagDescriptor[] } {
  const plugin = startHints();
  (plugin.configResolved as (c: { base: string }) => void)({ base: '/' });
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => unknown };
  return hook.handler(page, { bundle }) as { html: string; tags: HtmlTagDescriptor[] };
}

describe("the built page's start hints", () => {
  it('puts the stamp and the faces first and writes the entry stylesheet into the page', () => {
    const { html } = run();
    const head = html.slice(html.indexOf('<meta charset'), html.indexOf('<title>'));
    expect(head).toMatch(
      /^<meta charset="UTF-8" \/>\s*<meta name="nurvella-build" content="\w+">\s*<link rel="preload" as="font"[^>]*amiri-quran-arabic-400-normal-f\.woff2">\s*$/,
    );
    expect(html).not.toContain('rel="stylesheet"');
    expect(html).toContain('<style>@font-face{font-family:A}/*<\\/style>*/</style>');
  });

  it("fetches the start's and the screens' chunks ahead, not the pages opened later", () => {
    const hrefs = run().tags.map((t) => [t.attrs?.rel, t.attrs?.as, t.attrs?.href]);
    expect(hrefs).toEqual(
      ['app_start-a', 'jotai-j', 'mount_app-m', 'react-r'].map((f) => ['preload', 'script', `/assets/${f}.js`]),
    );
  });
});
