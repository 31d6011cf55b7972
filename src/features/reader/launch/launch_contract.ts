// What the capture writes and the page's paint script reads, in one place so the two cannot
// drift: the paint script (launch_paint.ts) is built into index.html with these values.

export const launchSnapshotKey = 'demo_reader_snapshot';

/** The picture's own format; the build stamp covers everything else that shapes the card. */
export const launchSnapshotFormat = 1;

/** The page's meta element that carries the build stamp. */
export const buildMetaName = 'nurvella-build';

/** The attribute that marks the painted picture on the page. */
export const snapshotMarker = 'data-snapshot';

/** The element kinds a picture may hold; anything else makes the paint skip the picture. */
export const snapshotHtmlTags = ['div', 'span'];
export const snapshotSvgTags = ['svg', 'path', 'g', 'circle', 'rect', 'ellipse', 'line', 'polyline', 'polygon'];

/** The attributes a picture keeps; the paint drops any other. */
export const snapshotAttrs = ['dir', 'lang', 'data-body'];
export const snapshotSvgAttrs = [
  'viewBox',
  'd',
  'fill',
  'fill-rule',
  'clip-rule',
  'fill-opacity',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'opacity',
  'transform',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'x1',
  'y1',
  'x2',
  'y2',
  'width',
  'height',
  'points',
];

export interface LaunchContract {
  readonly key: string;
  readonly format: number;
  readonly buildMeta: string;
  readonly marker: string;
  readonly htmlTags: readonly string[];
  readonly svgTags: readonly string[];
  readonly attrs: readonly string[];
}

export const launchContract: LaunchContract = {
  key: launchSnapshotKey,
  format: launchSnapshotFormat,
  buildMeta: buildMetaName,
  marker: snapshotMarker,
  htmlTags: snapshotHtmlTags,
  svgTags: snapshotSvgTags,
  attrs: snapshotAttrs.concat(snapshotSvgAttrs),
};
