import type { LaunchContract } from './launch_contract';

// The launch picture: the card the reader last showed, painted before the app's code has arrived,
// with a progress bar over it. The app takes it away once its own card is up; until then input is
// held back, and a gesture begun on the picture stays held to its end. A picture of another build,
// viewport or stored position or setting, or one that cannot be read, is skipped. It only reads
// what the app stored and builds elements from a fixed list of kinds.
//
// It runs in the page's head as an inline script, before anything else, and hangs the picture on
// the root element. The build writes it into index.html as ES5 with the contract's values (see
// scripts/launch_snapshot_script.ts): it imports nothing and uses nothing that would need a helper.

interface StoredSnapshot {
  v: unknown;
  build: unknown;
  w: unknown;
  h: unknown;
  dpr: unknown;
  keys: unknown;
  bg: unknown;
  bar: unknown;
  roots: unknown;
}

/** Paints the stored picture, or leaves the page as it is. */
export function paintLaunchSnapshot(c: LaunchContract): void {
  let picture: HTMLElement | undefined;
  try {
    const build = document.querySelector('meta[name="' + c.buildMeta + '"]');
    const stored = localStorage.getItem(c.key);
    if (!build || !stored) return;
    const envelope = JSON.parse(stored) as { type?: unknown; value?: unknown } | null;
    if (!envelope || envelope.type !== 'string' || typeof envelope.value !== 'string' || !envelope.value) return;
    const s = JSON.parse(envelope.value) as StoredSnapshot | null;
    if (!s || s.v !== c.format || s.build !== build.getAttribute('content')) return;
    if (s.w !== innerWidth || s.h !== innerHeight || s.dpr !== devicePixelRatio) return;
    if (!Array.isArray(s.roots) || !s.keys || typeof s.keys !== 'object') return;
    const keys = s.keys as Record<string, unknown>;
    for (const key in keys) if (localStorage.getItem(key) !== keys[key]) return;

    const own = (list: readonly string[]) => {
      const set: Record<string, number> = {};
      for (let i = 0; i < list.length; i++) set[list[i]] = 1;
      return set;
    };
    const has = (set: Record<string, number>, name: unknown) =>
      typeof name === 'string' && Object.prototype.hasOwnProperty.call(set, name);
    const svgNs = 'http://www.w3.org/2000/svg';
    const htmlTags = own(c.htmlTags);
    const svgTags = own(c.svgTags);
    const attrs = own(c.attrs);
    const make = (n: unknown, inSvg: boolean): Node => {
      if (typeof n === 'string') return document.createTextNode(n);
      if (!Array.isArray(n)) throw new Error('picture');
      const node = n as unknown[];
      const svg = inSvg || node[0] === 'svg';
      if (!has(svg ? svgTags : htmlTags, node[0])) throw new Error('picture');
      const tag = node[0] as string;
      const el = svg ? document.createElementNS(svgNs, tag) : document.createElement(tag);
      (el as HTMLElement).style.cssText = typeof node[1] === 'string' ? node[1] : '';
      const a = (node[2] || {}) as Record<string, unknown>;
      for (const name in a) if (has(attrs, name)) el.setAttribute(name, String(a[name]));
      const children = (node[3] || []) as unknown[];
      for (let i = 0; i < children.length; i++) el.appendChild(make(children[i], svg));
      return el;
    };

    picture = document.createElement('div');
    picture.setAttribute(c.marker, '');
    picture.setAttribute('aria-busy', 'true');
    picture.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;overflow:hidden;touch-action:none;user-select:none;-webkit-user-select:none';
    picture.style.backgroundColor = String(s.bg);
    const roots = s.roots as unknown[];
    for (let r = 0; r < roots.length; r++) {
      const root = make(roots[r], false) as Element;
      root.setAttribute('aria-hidden', 'true');
      picture.appendChild(root);
    }

    const track = document.createElement('div');
    track.setAttribute('role', 'progressbar');
    track.setAttribute('aria-label', 'Loading');
    track.style.cssText =
      'position:absolute;left:0;right:0;top:env(safe-area-inset-top,0px);height:3px;overflow:hidden';
    const bar = document.createElement('div');
    bar.style.cssText = 'position:absolute;top:0;bottom:0;left:0;width:40%';
    bar.style.backgroundColor = String(s.bar);
    track.appendChild(bar);
    picture.appendChild(track);
    document.documentElement.appendChild(picture);
    // an engine without the Web Animations API shows the bar standing
    if ('animate' in bar)
      bar.animate([{ transform: 'translateX(-100%)' }, { transform: 'translateX(250%)' }], {
        duration: 1400,
        iterations: Infinity,
        easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
      });

    const shown = picture;
    const starts: Record<string, number> = { pointerdown: 1, touchstart: 1, mousedown: 1 };
    const keyTypes: Record<string, number> = { keydown: 1, keyup: 1, keypress: 1 };
    const types = [
      'pointerdown',
      'pointermove',
      'pointerup',
      'pointercancel',
      'touchstart',
      'touchmove',
      'touchend',
      'touchcancel',
      'mousedown',
      'mousemove',
      'mouseup',
      'click',
      'dblclick',
      'auxclick',
      'contextmenu',
      'wheel',
      'keydown',
      'keyup',
      'keypress',
    ];
    let begun = false;
    const hold = (e: Event) => {
      if (shown.isConnected) {
        if (starts[e.type]) begun = true;
      } else {
        if (starts[e.type]) begun = false;
        if (!begun) {
          // The app's card is up and nothing begun on the picture is still going on.
          for (let t = 0; t < types.length; t++) window.removeEventListener(types[t], hold, true);
          return;
        }
        if (keyTypes[e.type] || e.type === 'wheel') return;
      }
      e.stopImmediatePropagation();
      if (e.cancelable && !keyTypes[e.type]) e.preventDefault();
    };
    for (let t = 0; t < types.length; t++) window.addEventListener(types[t], hold, { capture: true, passive: false });
  } catch {
    if (picture) picture.remove();
  }
}
