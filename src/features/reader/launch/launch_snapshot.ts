// Over 300 lines: one walk over the painted card and the style tables that walk reads.
// The launch picture's capture: a copy of what the reader's card paints, in the form the page's
// paint script (launch_paint.ts) paints at the next start. Loaded once the first card has been drawn.

import { launchSnapshotFormat, snapshotAttrs, snapshotSvgAttrs, snapshotSvgTags } from './launch_contract';

/** An element: tag, style text, attributes, children. A string child is a text node. */
export type SnapNode = [tag: string, css: string, attrs: Record<string, string> | 0, children: (SnapNode | string)[]];

export interface LaunchSnapshot {
  v: typeof launchSnapshotFormat;
  /** the build that drew it (the page's `nurvella-build` meta) */
  build: string;
  /** the viewport it was laid out in, in CSS pixels, and the pixel ratio */
  w: number;
  h: number;
  dpr: number;
  /**
   * The stored texts (null when absent) of the keys that decide what the start opens on, as they
   * were when it was drawn: the position, the script, the theme. The picture is skipped if any differ.
   */
  keys: Record<string, string | null>;
  /** the page background and the progress bar's colour */
  bg: string;
  bar: string;
  /** each placed at its rectangle in the viewport */
  roots: SnapNode[];
}

/** Why a card cannot be pictured: `later` when it is moving or loading, `never` when it cannot be copied. */
export class NotPicturable extends Error {
  constructor(
    readonly when: 'later' | 'never',
    reason: string,
  ) {
    super(reason);
  }
}

// Inherited properties are written where they differ from the parent's; the others where they
// differ from their initial value. Geometry is written from the measured boxes.
const inherited = [
  'color',
  'direction',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'font-stretch',
  'font-kerning',
  'font-feature-settings',
  'font-variation-settings',
  'font-variant-ligatures',
  'font-variant-caps',
  'font-variant-numeric',
  'font-variant-east-asian',
  'font-optical-sizing',
  'font-size-adjust',
  'letter-spacing',
  'word-spacing',
  'line-height',
  'text-align',
  'text-align-last',
  'text-indent',
  'text-transform',
  'text-shadow',
  'text-rendering',
  'text-wrap-style',
  '-webkit-font-smoothing',
  'white-space',
  'word-break',
  'overflow-wrap',
  'line-break',
  'hyphens',
  'tab-size',
  'visibility',
  'fill',
  'fill-opacity',
  'fill-rule',
  'stroke',
  'stroke-width',
] as const;

const initial: Record<string, string> = {
  'background-color': 'rgba(0, 0, 0, 0)',
  'border-top-left-radius': '0px',
  'border-top-right-radius': '0px',
  'border-bottom-left-radius': '0px',
  'border-bottom-right-radius': '0px',
  'box-shadow': 'none',
  opacity: '1',
  'overflow-x': 'visible',
  'overflow-y': 'visible',
  'text-decoration-line': 'none',
  'z-index': 'auto',
  filter: 'none',
};
const sides = ['top', 'right', 'bottom', 'left'] as const;

function windowOf(doc: Document): Window {
  const view = doc.defaultView;
  if (view === null) throw new NotPicturable('never', 'no window');
  return view;
}

/** A box's padding box in the viewport, and how much its content is scaled on screen. */
interface Frame {
  x: number;
  y: number;
  k: number;
}

// Layout positions are multiples of 1/64 px: written in full, a box never comes out narrower than
// its text and wraps it differently.
const px = (n: number) => `${n}px`;
const num = (s: string) => parseFloat(s) || 0;

/** The uniform scale and shift of a transform, or undefined for any other transform. */
function scaleOf(transform: string): { s: number; e: number; f: number } | undefined {
  if (transform === 'none') return { s: 1, e: 0, f: 0 };
  const m = /^matrix\(([^)]*)\)$/.exec(transform);
  if (!m) return undefined;
  const [a, b, c, d, e, f] = m[1].split(',').map(Number);
  return a === d && a > 0 && b === 0 && c === 0 ? { s: a, e, f } : undefined;
}

function styleDiff(
  cs: CSSStyleDeclaration,
  parent: CSSStyleDeclaration | undefined,
  focused: boolean,
  tag: 'div' | 'span' | 'svg',
): string[] {
  const out: string[] = [];
  // what the picture's own element has by default (a div isolates its content)
  const bidi = cs.getPropertyValue('unicode-bidi');
  if (bidi !== (tag === 'div' ? 'isolate' : 'normal')) out.push(`unicode-bidi:${bidi}`);
  for (const p of inherited) {
    const v = cs.getPropertyValue(p);
    if (v !== '' && (parent === undefined || parent.getPropertyValue(p) !== v)) out.push(`${p}:${v}`);
  }
  for (const [p, init] of Object.entries(initial)) {
    const v = cs.getPropertyValue(p);
    // a focus ring is not part of the card as it opens
    if (focused && p === 'box-shadow') continue;
    if (v !== '' && v !== init) out.push(`${p}:${v}`);
  }
  for (const s of sides) {
    const width = cs.getPropertyValue(`border-${s}-width`);
    if (width !== '0px' && cs.getPropertyValue(`border-${s}-style`) !== 'none')
      out.push(
        `border-${s}:${width} ${cs.getPropertyValue(`border-${s}-style`)} ${cs.getPropertyValue(`border-${s}-color`)}`,
      );
    const pad = cs.getPropertyValue(`padding-${s}`);
    if (pad !== '0px') out.push(`padding-${s}:${pad}`);
  }
  if (!focused && cs.getPropertyValue('outline-style') !== 'none' && cs.getPropertyValue('outline-width') !== '0px')
    out.push(
      `outline:${cs.getPropertyValue('outline-width')} ${cs.getPropertyValue('outline-style')} ${cs.getPropertyValue('outline-color')}`,
      `outline-offset:${cs.getPropertyValue('outline-offset')}`,
    );
  return out;
}

const htmlNs = 'http://www.w3.org/1999/xhtml';
const svgNs = 'http://www.w3.org/2000/svg';
const attrs = new Set(snapshotAttrs);
const svgAttrs = new Set(snapshotSvgAttrs);
const svgTags = new Set(snapshotSvgTags);

function ownAttrs(el: Element, svg: boolean): Record<string, string> | 0 {
  const out: Record<string, string> = {};
  for (const a of Array.from(el.attributes)) {
    if (attrs.has(a.name) || (svg && svgAttrs.has(a.name))) out[a.name] = a.value;
  }
  return Object.keys(out).length === 0 ? 0 : out;
}

const blockFlow = new Set(['block', 'flow-root', 'list-item']);
const isInlineLevel = (display: string) => display.startsWith('inline') || display === 'contents';

/**
 * Copies what `root` paints: every box at its measured place and size, the text inside it left to
 * flow again at the same width, with the styles that shape and colour it. Throws NotPicturable.
 */
export function pictureOf(root: HTMLElement): SnapNode {
  const view = windowOf(root.ownerDocument);
  const style = (el: Element) => view.getComputedStyle(el);

  const check = (el: Element, cs: CSSStyleDeclaration) => {
    if (scaleOf(cs.transform) === undefined || cs.translate !== 'none' || cs.scale !== 'none' || cs.rotate !== 'none')
      throw new NotPicturable('never', 'transformed');
    for (const pseudo of ['::before', '::after']) {
      const ps = view.getComputedStyle(el, pseudo);
      const content = ps.content;
      if (content === '' || content === 'none' || content === 'normal') continue;
      // an empty box that paints nothing (an icon button's wider target) leaves nothing to copy
      const paints =
        content !== '""' ||
        ps.backgroundColor !== 'rgba(0, 0, 0, 0)' ||
        ps.backgroundImage !== 'none' ||
        ps.borderStyle !== 'none' ||
        ps.boxShadow !== 'none' ||
        ps.outlineStyle !== 'none';
      if (paints) throw new NotPicturable('never', 'pseudo');
    }
    if (el.namespaceURI !== htmlNs && el.namespaceURI !== svgNs) throw new NotPicturable('never', 'kind');
    if (/^(IMG|CANVAS|VIDEO|IFRAME|INPUT|TEXTAREA|SELECT|OBJECT|EMBED)$/.test(el.tagName))
      throw new NotPicturable('never', el.tagName);
  };

  /**
   * A box placed in `frame` (absolute), or in a line when `frame` is null (inline-block), at its
   * measured size. `k` is how much the parent's content is scaled on screen.
   */
  const box = (
    el: Element,
    cs: CSSStyleDeclaration,
    parent: CSSStyleDeclaration | undefined,
    frame: Frame | null,
    k: number,
  ): SnapNode => {
    const r = el.getBoundingClientRect();
    // checked before: a uniform scale at most
    const t = scaleOf(cs.transform) ?? { s: 1, e: 0, f: 0 };
    const svg = el.tagName.toLowerCase() === 'svg';
    const css = [
      'box-sizing:border-box',
      'margin:0',
      `width:${px(r.width / (k * t.s))}`,
      `height:${px(r.height / (k * t.s))}`,
      ...styleDiff(cs, parent, el.matches(':focus-visible'), svg ? 'svg' : 'div'),
    ];
    if (frame === null) {
      // in a line of text: it keeps its place there
      css.push('display:inline-block', 'position:relative', `vertical-align:${cs.verticalAlign}`);
      for (const s of ['left', 'right'] as const) css.push(`margin-${s}:${cs.getPropertyValue(`margin-${s}`)}`);
    } else {
      // where it lies before its own transform, which is written as it is
      const [ox, oy] = cs.transformOrigin.split(' ').map(num);
      const left = (r.left - frame.x) / frame.k - t.e - ox * (1 - t.s);
      const top = (r.top - frame.y) / frame.k - t.f - oy * (1 - t.s);
      css.push('display:block', 'position:absolute', `left:${px(left)}`, `top:${px(top)}`);
    }
    if (t.s !== 1 || t.e !== 0 || t.f !== 0)
      css.push(`transform:${cs.transform}`, `transform-origin:${cs.transformOrigin}`);
    const kk = k * t.s;
    const inner: Frame = { x: r.left + num(cs.borderLeftWidth) * kk, y: r.top + num(cs.borderTopWidth) * kk, k: kk };
    return [svg ? 'svg' : 'div', css.join(';'), ownAttrs(el, svg), svg ? svgChildren(el) : contents(el, cs, inner)];
  };

  const svgChildren = (el: Element): SnapNode[] =>
    Array.from(el.children)
      .filter((c) => svgTags.has(c.tagName.toLowerCase()))
      .map((c) => [c.tagName.toLowerCase(), '', ownAttrs(c, true), svgChildren(c)]);

  /** An inline element in a line: its own text styles and horizontal spacing; its children flow too. */
  const inline = (el: Element, cs: CSSStyleDeclaration, parent: CSSStyleDeclaration, k: number): SnapNode => {
    const css = styleDiff(cs, parent, el.matches(':focus-visible'), 'span');
    for (const s of ['left', 'right'] as const) {
      const m = cs.getPropertyValue(`margin-${s}`);
      if (m !== '0px') css.push(`margin-${s}:${m}`);
    }
    if (cs.verticalAlign !== 'baseline') css.push(`vertical-align:${cs.verticalAlign}`);
    return ['span', css.join(';'), ownAttrs(el, false), flow(Array.from(el.childNodes), cs, k)];
  };

  /** Nodes that form lines, inside an element of style `cs` whose content is scaled by `k`. */
  const flow = (nodes: Node[], cs: CSSStyleDeclaration, k: number): (SnapNode | string)[] => {
    const out: (SnapNode | string)[] = [];
    for (const n of nodes) {
      if (n.nodeType === 3) out.push(n.nodeValue ?? '');
      else if (n.nodeType === 1) {
        const c = n as Element;
        const ccs = style(c);
        if (ccs.display === 'none') continue;
        check(c, ccs);
        if (ccs.display === 'inline' && c.tagName.toLowerCase() !== 'svg') out.push(inline(c, ccs, cs, k));
        else if (isInlineLevel(ccs.display) || c.tagName.toLowerCase() === 'svg') out.push(box(c, ccs, cs, null, k));
        else throw new NotPicturable('never', 'block in a line');
      }
    }
    return out;
  };

  /** The children of a box: boxes at their places; text as lines, as the box would lay them out. */
  const contents = (el: Element, cs: CSSStyleDeclaration, inner: Frame): (SnapNode | string)[] => {
    const kids = Array.from(el.childNodes).filter((n) => {
      if (n.nodeType === 3)
        return (n.nodeValue ?? '').trim() !== '' || /^(pre|pre-wrap|break-spaces)$/.test(cs.whiteSpace);
      if (n.nodeType !== 1) return false;
      const c = n as Element;
      const r = c.getBoundingClientRect();
      // nothing to see: hidden, or a one-pixel label kept for screen readers
      return style(c).display !== 'none' && !(r.width <= 1 && r.height <= 1);
    });
    const levels = kids.map((n) =>
      n.nodeType === 3 ? 'line' : isInlineLevel(style(n as Element).display) ? 'line' : 'box',
    );
    const lines = blockFlow.has(cs.display) && !levels.includes('box');
    if (lines) return flow(Array.from(el.childNodes), cs, inner.k);
    // Lines beside boxes (or text in a flex or grid box) become boxes of their own, measured.
    const out: (SnapNode | string)[] = [];
    for (let i = 0; i < kids.length; i++) {
      if (levels[i] === 'box') {
        const c = kids[i] as Element;
        const ccs = style(c);
        check(c, ccs);
        out.push(box(c, ccs, cs, inner, inner.k));
        continue;
      }
      let j = i;
      while (j + 1 < kids.length && levels[j + 1] === 'line') j++;
      const range = el.ownerDocument.createRange();
      range.setStartBefore(kids[i]);
      range.setEndAfter(kids[j]);
      const r = range.getBoundingClientRect();
      const oneLine = range.getClientRects().length <= 1;
      const css = [
        'display:block',
        'position:absolute',
        'margin:0',
        `left:${px((r.left - inner.x) / inner.k)}`,
        `top:${px((r.top - inner.y) / inner.k)}`,
        `width:${px(r.width / inner.k)}`,
        `height:${px(r.height / inner.k)}`,
      ];
      if (oneLine) css.push('white-space:nowrap');
      out.push(['div', css.join(';'), 0, flow(kids.slice(i, j + 1), cs, inner.k)]);
      i = j;
    }
    return out;
  };

  const cs = style(root);
  check(root, cs);
  const node = box(root, cs, undefined, { x: 0, y: 0, k: 1 }, 1);
  const lang = root.closest('[lang]')?.getAttribute('lang');
  if (lang && node[2] === 0) node[2] = { lang };
  else if (lang && node[2] !== 0 && !('lang' in node[2])) node[2].lang = lang;
  return node;
}

export interface PictureInputs {
  build: string;
  keys: Record<string, string | null>;
  /** the card and whatever else floats over it, in painting order */
  roots: HTMLElement[];
  barColor: string;
}

/** The picture of `roots` as the page shows them now. Throws NotPicturable. */
export function takeSnapshot({ build, keys, roots, barColor }: PictureInputs): LaunchSnapshot {
  const doc = roots[0].ownerDocument;
  const view = windowOf(doc);
  // anything moving in or around the roots: a cross-fade, a page still sliding, a colour blend
  const animating = doc.getAnimations().some((a) => {
    const target = (a.effect as KeyframeEffect | null)?.target;
    return a.playState === 'running' && !!target && roots.some((r) => r.contains(target) || target.contains(r));
  });
  if (animating) throw new NotPicturable('later', 'animating');
  if ('fonts' in doc && doc.fonts.status !== 'loaded') throw new NotPicturable('later', 'fonts');
  return {
    v: launchSnapshotFormat,
    build,
    w: view.innerWidth,
    h: view.innerHeight,
    dpr: view.devicePixelRatio,
    keys,
    bg: view.getComputedStyle(doc.body).backgroundColor,
    bar: barColor,
    roots: roots.map(pictureOf),
  };
}
