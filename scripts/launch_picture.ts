import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import type { Plugin } from 'vite';
import { launchContract } from '../src/features/reader/launch/launch_contract.ts';

const paintSource = join(dirname(fileURLToPath(import.meta.url)), '../src/features/reader/launch/launch_paint.ts');

/** Where index.html takes the paint script; the attribute stays on it in the built page. */
export const launchPicturePlaceholder = '<script data-launch-picture></script>';

/**
 * The page's inline script that paints the launch picture: `paintLaunchPicture` as ES5, called with
 * the contract the capture writes by. Its text is what the page's policy hashes.
 */
export function launchPictureScript(): string {
  const { outputText } = ts.transpileModule(readFileSync(paintSource, 'utf8'), {
    compilerOptions: { target: ts.ScriptTarget.ES5, module: ts.ModuleKind.ESNext, removeComments: true },
  });
  const paint = outputText.replace(/^export function /m, 'function ').trim();
  // anything else would not run in the page's head as it stands
  if (/\b(import|export|require)\b|\b__\w+\(/.test(paint))
    throw new Error('launch_paint.ts must compile to one function that imports nothing and needs no helper');
  return `(function () {\n${paint}\npaintLaunchPicture(${JSON.stringify(launchContract)});\n})();`;
}

/** Writes the paint script into the page, at its placeholder. */
export function launchPicture(): Plugin {
  return {
    name: 'launch-picture',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (html.split(launchPicturePlaceholder).length !== 2)
          throw new Error(`index.html must hold ${launchPicturePlaceholder} once`);
        return html.replace(
          launchPicturePlaceholder,
          () => `<script data-launch-picture>\n${launchPictureScript()}\n</script>`,
        );
      },
    },
  };
}
