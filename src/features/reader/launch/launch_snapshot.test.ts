/*
 * Runs the page's inline paint script in the test document and checks when it paints a stored
 * picture and when it leaves the page alone. The script's text comes from index.html after the
 * build's HTML handler has filled it in. `picture` makes a snapshot that fits the current page,
 * `envelope` wraps it as the store does, and `start` stores it, runs the script and returns the
 * painted element or null. The tests share the document and localStorage, so the hooks reset both
 * around each one.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  launchSnapshotPaint,
  launchSnapshotPlaceholder,
  launchSnapshotScript,
} from '../../../../scripts/launch_snapshot_script.ts';
import { launchSnapshotFormat, launchSnapshotKey } from './launch_contract';
import type { LaunchSnapshot } from './launch_snapshot';
import { dismissLaunchSnapshot } from './launch_snapshot_page';

// The page's own paint script, as the build writes it into the page, picked there by its name.
const source = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../../../index.html'), 'utf8');
const transform = launchSnapshotPaint().transformIndexHtml as { handler: (html: string) => string };
/**
 * Parsing with DOMParser does not run the scripts it finds, so the paint script is only read here;
 * `start` runs it.
 */
const page = new DOMParser().parseFromString(transform.handler(source), 'text/html');
/**
 * With no such script the text is empty and nothing would be painted: the skip cases would still
 * pass, and only the painting tests and the placeholder test would show the loss.
 */
const paintScript = page.querySelector('script[data-launch-snapshot]')?.textContent ?? '';

const build = 'b1';
/**
 * The same text goes into the store and into the picture's keys, because the keys hold raw stored
 * texts, not parsed values.
 */
const position = JSON.stringify({ type: 'int', value: 8 });

/**
 * The defaults match the running page, so a case that changes one field has one reason to be
 * skipped. The merge is shallow: passing `keys` replaces the whole map, so a case that gives only
 * the theme key no longer says anything about the position.
 */
function picture(change: Partial<LaunchSnapshot> = {}): LaunchSnapshot {
  return {
    v: launchSnapshotFormat,
    build,
    w: innerWidth,
    h: innerHeight,
    dpr: devicePixelRatio,
    keys: { demo_last_card_index: position, demo_dark_mode: null },
    bg: 'rgb(250, 243, 230)',
    bar: '#2f6f5e',
    roots: [
      [
        'div',
        'position:absolute;left:24px;top:56px',
        { lang: 'en-US' },
        [
          ['span', 'font-size:12px', 0, ['Al-Baqarah  2:2']],
          ['div', 'font-family:AmiriQuran', { dir: 'rtl', lang: 'ar', 'data-body': '' }, ['ذَٰلِكَ ٱلْكِتَٰبُ']],
          ['svg', 'width:14px', { viewBox: '0 0 24 24' }, [['path', '', { d: 'M0 0h24v24H0z' }, []]]],
        ],
      ],
    ],
    ...change,
  };
}

/**
 * The picture is JSON held as a string inside another JSON object, so reading it back takes two
 * parses.
 */
const envelope = (value: string) => JSON.stringify({ type: 'string', value });

/** Runs the page's script on a page whose store holds `stored` under the picture's key. */
function start(stored: string | null, stamp: string | null = build): HTMLElement | null {
  // A null `stamp` leaves the meta out altogether, which is how a page without a build stamp
  // looks.
  if (stamp !== null) {
    const meta = document.createElement('meta');
    meta.name = 'nurvella-build';
    meta.content = stamp;
    document.head.append(meta);
  }
  if (stored !== null) localStorage.setItem(launchSnapshotKey, stored);
  // as the page runs it: an inline script in the document's head
  const script = document.createElement('script');
  script.textContent = paintScript;
  // An inline script runs synchronously as it is appended, so whatever it paints is already in the
  // document when the query below looks for it.
  document.head.append(script);
  script.remove();
  return document.querySelector<HTMLElement>('[data-snapshot]');
}

beforeEach(() => {
  // Clearing also leaves `demo_dark_mode` absent, which matches the null the default picture holds
  // for it.
  localStorage.clear();
  localStorage.setItem('demo_last_card_index', position);
});
afterEach(() => {
  // Removed by itself because emptying the head and body would miss an element placed directly
  // under the root element.
  document.querySelector('[data-snapshot]')?.remove();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe("the page's launch picture", () => {
  it('paints the stored card over the page, with a progress bar, before the app runs', () => {
    const shown = start(envelope(JSON.stringify(picture())))!;
    expect(shown).not.toBeNull();
    expect(shown.style.position).toBe('fixed');
    const body = shown.querySelector<HTMLElement>('[data-body]')!;
    expect(body.textContent).toBe('ذَٰلِكَ ٱلْكِتَٰبُ');
    expect(body.getAttribute('dir')).toBe('rtl');
    expect(body.style.fontFamily).toBe('AmiriQuran');
    // An element made without the SVG namespace would have the right tag name but draw nothing.
    expect(shown.querySelector('path')?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(shown.querySelector('path')?.getAttribute('d')).toBe('M0 0h24v24H0z');
    expect(shown.querySelector('[role="progressbar"]')).not.toBeNull();
  });

  // Each row gives a name, the stored text and the build stamp. In the position row, for example,
  // the picture says 9 while the store holds 8.
  it.each<[string, string | null, string | null]>([
    ['nothing stored', null, build],
    ['a page without a build stamp', envelope(JSON.stringify(picture())), null],
    ['a picture of another build', envelope(JSON.stringify(picture({ build: 'b0' }))), build],
    ['a picture in another format', envelope(JSON.stringify({ ...picture(), v: launchSnapshotFormat + 1 })), build],
    ['a picture of another viewport', envelope(JSON.stringify(picture({ w: innerWidth + 1 }))), build],
    [
      'a picture of another position',
      envelope(JSON.stringify(picture({ keys: { demo_last_card_index: JSON.stringify({ type: 'int', value: 9 }) } }))),
      build,
    ],
    [
      'a picture drawn before the theme was stored',
      envelope(JSON.stringify(picture({ keys: { demo_dark_mode: JSON.stringify({ type: 'bool', value: true }) } }))),
      build,
    ],
    ['a cleared picture', envelope(''), build],
    ['a value outside its envelope', JSON.stringify(picture()), build],
    ['an envelope of another type', JSON.stringify({ type: 'int', value: 3 }), build],
    ['text that is not JSON', '{"type":"string","value":"{oops', build],
    [
      'a picture with an element of another kind',
      envelope(JSON.stringify(picture({ roots: [['img', '', 0, []]] }))),
      build,
    ],
    [
      'a picture with a script inside',
      envelope(JSON.stringify(picture({ roots: [['div', '', 0, [['script', '', 0, ['alert(1)']]]]] }))),
      build,
    ],
  ])('skips %s: the progress indicator shows as before', (_, stored, stamp) => {
    expect(start(stored, stamp)).toBeNull();
    // Null from `start` only shows that no marked element is there; these two checks also rule out
    // a half-built tree left under the root element or in the body.
    expect([...document.documentElement.children].map((e) => e.tagName)).toEqual(['HEAD', 'BODY']);
    expect(document.body.children).toHaveLength(0);
  });

  it('drops attributes that are not on its list', () => {
    const roots: LaunchSnapshot['roots'] = [['div', '', { onclick: 'alert(1)', dir: 'rtl', href: 'x' }, ['a']]];
    const shown = start(envelope(JSON.stringify(picture({ roots }))))!;
    const root = shown.firstElementChild!;
    // `dir` is kept while `onclick` and `href` are dropped. The stored node has no `aria-hidden`,
    // so the paint adds that itself.
    expect(root.getAttributeNames().sort()).toEqual(['aria-hidden', 'dir', 'style']);
  });

  it('holds back input until the app takes it away, and the rest of a gesture begun on it', () => {
    const shown = start(envelope(JSON.stringify(picture())))!;
    const seen: string[] = [];
    // These listen on the document in the bubbling phase, so `seen` gets only events that nothing
    // stopped on the way up.
    for (const type of ['pointerdown', 'pointerup', 'click', 'keydown'])
      document.addEventListener(type, (e) => seen.push(e.type));
    const fire = (type: string) =>
      shown.dispatchEvent(
        type === 'keydown'
          ? new KeyboardEvent(type, { bubbles: true, cancelable: true })
          : new MouseEvent(type, { bubbles: true, cancelable: true }),
      );

    fire('pointerdown');
    fire('keydown');
    expect(seen).toEqual([]);
    const card = document.createElement('div');
    document.body.append(card);
    // This call only removes the element and finishes button animations, so holding back the rest
    // of the gesture must come from what the paint script set up, and has to outlast the picture.
    dismissLaunchSnapshot();
    expect(document.querySelector('[data-snapshot]')).toBeNull();
    const fireOnCard = (type: string) => card.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
    // the finger that went down on the picture lifts on the card: no tap there
    fireOnCard('pointerup');
    fireOnCard('click');
    expect(seen).toEqual([]);
    // a new tap is the card's
    fireOnCard('pointerdown');
    fireOnCard('pointerup');
    fireOnCard('click');
    expect(seen).toEqual(['pointerdown', 'pointerup', 'click']);
  });
});

describe("the page's paint script", () => {
  it('is written once into the page, in place of its placeholder, as the plain ES5 the head runs', () => {
    // Two parts mean the placeholder occurs exactly once in the source page.
    expect(source.split(launchSnapshotPlaceholder)).toHaveLength(2);
    expect(page.querySelectorAll('script[data-launch-snapshot]')).toHaveLength(1);
    expect(paintScript).toBe(`\n${launchSnapshotScript()}\n`);
    // The pattern looks at the raw text, so one of these words in a string or comment of the
    // script fails the test too.
    expect(paintScript).not.toMatch(/=>|\b(let|const|class)\b|`/);
  });

  it('fails the build when the page has lost its placeholder', () => {
    // Given a string, `toThrow` checks that the error's message contains it, so the message has to
    // name the placeholder.
    expect(() => transform.handler('<html><head></head></html>')).toThrow(launchSnapshotPlaceholder);
  });
});
