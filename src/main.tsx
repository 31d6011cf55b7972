// The entry is kept small. Its first lines start the content worker, its wasm and the
// database load, and have the worker copy, open and read the verses ahead. With the launch
// picture up, the app's code is evaluated only after the frame that paints it (its download
// has begun from the page's hints).
import './core/fonts.css';
import { CONTENT_ASSET, contentStartCopy } from './content/content_start';
import { dismissLaunchSnapshot } from './features/reader/launch/launch_snapshot_page';
import { browserContentPlatform } from './platform/browser_content_platform';

/** Once the next frame has been painted (a hidden page paints none: then soon anyway). */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

async function main(): Promise<void> {
  performance.mark('content:asked');
  const downloaded = browserContentPlatform().prestart([CONTENT_ASSET], contentStartCopy);
  if (document.querySelector('[data-snapshot]') !== null) await afterNextPaint();
  let start: typeof import('./app_start');
  try {
    start = await import('./app_start');
  } catch (e) {
    // no app to replace it: the picture must not stand over an empty page
    dismissLaunchSnapshot();
    throw e;
  }
  await start.startApp(downloaded);
}

void main();
