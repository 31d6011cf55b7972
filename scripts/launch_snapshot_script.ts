import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import type { Plugin } from 'vite';
import { launchContract } from '../src/features/reader/launch/launch_contract.ts';

const paintSource = join(dirname(fileURLToPath(import.meta.url)), '../src/features/reader/launch/launch_paint.ts');

/** Where index.html takes the paint script; the attribute stays on it in the built page. */
export const launchSnapshotPlaceholder = '<script data-launch-snapshot></script>';

/**
 * The page's inline script that paints the launch picture: `paintLaunchSnapshot` as ES5, called with
 * the contract the capture writes by. Its text is what the page's policy hashes.
 */
export function launchSnapshotScript(): string {
  const { outputText } = ts.transpileModule(readFileSync(paintSource, 'utf8'), {
    compilerOptions: { target: ts.ScriptTarget.ES5, module: ts.ModuleKind.ESNext, removeComments: true },
  });
  const paint = outputText.replace(/^export function /m, 'function ').trim();
  // anything else would not run in the page's head as it stands
  if (/\b(import|export|require)\b|\b__\w+\(/.test(paint))
    throw new Error('launch_paint.ts must compile to one function that imports nothing and needs no helper');
  return `(function () {\n${paint}\npaintLaunchSnapshot(${JSON.stringify(launchContract)});\n})();`;
}

/** Writes the paint script into the page, at its placeholder. */
export function launchSnapshotPaint(): Plugin {
  return {
    name: 'launch-snapshot-paint',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (html.split(launchSnapshotPlaceholder).length !== 2)
          throw new Error(`index.html must hold ${launchSnapshotPlaceholder} once`);
        return html.replace(
          launchSnapshotPlaceholder,
          () => `<script data-launch-snapshot>\n${launchSnapshotScript()}\n</script>`,
        );
      },
    },
  };
}
