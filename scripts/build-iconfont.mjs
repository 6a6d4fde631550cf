// Makes the icon font src/static/font/iconfont.woff2 from the MIT-licensed Tabler icon set.
// Every name of the glyph table (src/components/i-icon/icons.ts) gets a picture below; outline icons are
// strokes, so each stroke is widened into a filled outline (round caps and joins) and merged with the
// filled parts before it becomes a glyph. Run it after changing the table or a picture:
//   npm run iconfont
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { Readable } from 'node:stream';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import svgpath from 'svgpath';
import svg2ttf from 'svg2ttf';
import wawoff2 from 'wawoff2';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import { ICONS } from '../src/components/i-icon/icons.ts';

/**
 * Gives this ES module a require function, used to load clipper-lib.
 */
const require = createRequire(import.meta.url);
const ClipperLib = require('clipper-lib');

/**
 * Found from the script's own place, so the working directory does not matter.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const TABLER = join(ROOT, 'node_modules/@tabler/icons/icons');
// WOFF2: a third of the TrueType file's size, which the first screen waits for
const OUT = join(ROOT, 'src/static/font/iconfont.woff2');

/** The picture of each name: a Tabler icon ("outline/…" or "filled/…"), optionally with its own stroke
 * width (Tabler draws 2 on a 24 grid). */
const PICTURES = {
  LEFT: 'outline/chevron-left',
  RIGHT: 'outline/chevron-right',
  WECHAT: 'outline/brand-wechat',
  APPLE: 'filled/brand-apple',
  LOCAL: 'outline/map-pin',
  LOCATION: 'outline/current-location',
  POSITION: 'outline/current-location',
  SEARCH: 'outline/search',
  SIGN_IN: 'outline/calendar-check',
  NOTICE: 'outline/speakerphone',
  MESSAGE: 'outline/message-dots',
  TRIANGLE_DOWN: 'filled/caret-down',
  ARROW_DOWN: 'outline/arrow-down',
  ARROW_UP: 'outline/arrow-up',
  DOWN: 'outline/chevron-down',
  DOWN_TRIANGLE: 'filled/triangle-inverted',
  UP: 'outline/chevron-up',
  QUIT: 'outline/logout',
  PERSON: 'filled/user',
  GROUP: 'outline/users',
  FAVORITE: 'outline/star',
  FAVORITE_FILL: 'filled/star',
  SHARE: 'outline/share',
  SUCCESS: 'filled/circle-check',
  WARNING: 'filled/alert-circle',
  ERROR: 'filled/circle-x',
  PLUS: 'outline/plus',
  CLOSE: 'outline/x',
  CLOSE_THIN: ['outline/x', 1.2],
  CAMERA: 'outline/camera',
  CHECK: 'outline/check',
  USER: 'outline/user',
  SIGN_UP: 'outline/user-plus',
  WECHAT_PAY: 'outline/brand-wechat',
  ALI_PAY: 'outline/brand-alipay',
  MICROPHONE: 'outline/microphone',
  MORE: 'outline/dots',
  EDIT: 'outline/edit',
  ADD: 'outline/circle-plus',
  ADD1: 'outline/square-plus',
  TICK: 'filled/square-check',
  TOP: 'outline/arrow-bar-to-up',
  TRASH: 'outline/trash',
  DATE: 'outline/calendar',
  BELL: 'outline/bell',
  HOME_FIND: 'outline/briefcase',
  HOME_RECRUIT: 'outline/users-plus',
  VISIT: 'outline/eye',
  BRUSH: 'outline/brush',
  INCOME_1: 'outline/cash-banknote',
  INCOME_2: 'outline/wallet',
  INCOME_3: 'outline/building',
  INCOME_4: 'outline/gift',
  INCOME_5: 'outline/coin',
  INCOME_6: 'outline/dots-circle-horizontal',
  EXPENDITURE_21: 'outline/receipt',
  EXPENDITURE_22: 'outline/report-money',
  EXPENDITURE_23: 'outline/crane',
  EXPENDITURE_24: 'outline/shopping-cart',
  EXPENDITURE_25: 'outline/bus',
  EXPENDITURE_26: 'outline/first-aid-kit',
  EXPENDITURE_27: 'outline/tools-kitchen-2',
  EXPENDITURE_28: 'outline/device-gamepad-2',
  EXPENDITURE_29: 'outline/dots-circle-horizontal',
};

/** Clipper works in integers: icon units (24 to the icon) times this. */
const SCALE = 1000;
/** Flattening: straight pieces per curve, enough for a smooth outline at any size the app draws. */
const CURVE_STEPS = 24;

/**
 * Reads the double-quoted attributes of one tag as strings; a missing one is undefined, which lets
 * callers fall back with ??.
 */
function attrs(tag) {
  const out = {};
  for (const m of tag.matchAll(/([a-zA-Z-]+)="([^"]*)"/g)) out[m[1]] = m[2];
  return out;
}

/** The path data of one shape element. */
function shapeToPath(name, a) {
  // A numeric attribute, or 0 when it is absent, as SVG has it for positions and sizes.
  const n = (k, d = 0) => (a[k] === undefined ? d : Number(a[k]));
  switch (name) {
    case 'path':
      return a.d;
    case 'line':
      return `M${n('x1')} ${n('y1')}L${n('x2')} ${n('y2')}`;
    case 'polyline':
    case 'polygon': {
      // Commas and spaces both separate numbers: "0,0 4,0 4,3" becomes M0 0L4 0L4 3, and a polygon
      // also gets its closing Z.
      const p = a.points.trim().split(/[\s,]+/).map(Number);
      let d = `M${p[0]} ${p[1]}`;
      for (let i = 2; i < p.length; i += 2) d += `L${p[i]} ${p[i + 1]}`;
      return name === 'polygon' ? d + 'Z' : d;
    }
    case 'circle':
    case 'ellipse': {
      const cx = n('cx');
      const cy = n('cy');
      const rx = name === 'circle' ? n('r') : n('rx');
      const ry = name === 'circle' ? n('r') : n('ry');
      // Two half arcs, because an arc that ends where it starts draws nothing. A circle at 12,12
      // with radius 9 starts at 3,12, goes 18 to the right and comes 18 back.
      return `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0Z`;
    }
    case 'rect': {
      const x = n('x');
      const y = n('y');
      const w = n('width');
      const h = n('height');
      // A radius given for one axis serves for both, and neither may pass half the side: rx 8 on a
      // width of 10 becomes 5.
      let rx = a.rx !== undefined ? n('rx') : n('ry');
      let ry = a.ry !== undefined ? n('ry') : rx;
      rx = Math.min(rx, w / 2);
      ry = Math.min(ry, h / 2);
      // With either radius 0 the corners are square, so the arcs are left out.
      if (!rx || !ry) return `M${x} ${y}h${w}v${h}h${-w}Z`;
      return (
        `M${x + rx} ${y}h${w - 2 * rx}a${rx} ${ry} 0 0 1 ${rx} ${ry}v${h - 2 * ry}a${rx} ${ry} 0 0 1 ${-rx} ${ry}` +
        `h${-(w - 2 * rx)}a${rx} ${ry} 0 0 1 ${-rx} ${-ry}v${-(h - 2 * ry)}a${rx} ${ry} 0 0 1 ${rx} ${-ry}Z`
      );
    }
    default:
      return '';
  }
}

/** Sub-paths of path data as point lists in Clipper units, each marked closed or open. */
function flatten(d) {
  const subs = [];
  let cur = null;
  // Rounds to whole Clipper units: 12.3456 becomes 12346.
  const pt = (x, y) => ({ X: Math.round(x * SCALE), Y: Math.round(y * SCALE) });
  // These steps make the coordinates absolute, write shorthand curves in full and turn arcs into
  // cubic curves, so the switch needs to know only M, L, H, V, C, Q and Z. x and y are the point
  // where the segment starts.
  svgpath(d)
    .abs()
    .unshort()
    .unarc()
    .iterate((seg, _i, x, y) => {
      const [cmd, ...v] = seg;
      switch (cmd) {
        case 'M':
          cur = { points: [pt(v[0], v[1])], closed: false };
          subs.push(cur);
          break;
        case 'L':
          cur.points.push(pt(v[0], v[1]));
          break;
        case 'H':
          cur.points.push(pt(v[0], y));
          break;
        case 'V':
          cur.points.push(pt(x, v[0]));
          break;
        case 'C':
          // Starts at 1 because the curve's first point is already in the list; the last step has
          // t = 1 and lands on its end point. Halfway, the four points weigh 1/8, 3/8, 3/8 and
          // 1/8.
          for (let s = 1; s <= CURVE_STEPS; s++) {
            const t = s / CURVE_STEPS;
            const u = 1 - t;
            cur.points.push(
              pt(
                u * u * u * x + 3 * u * u * t * v[0] + 3 * u * t * t * v[2] + t * t * t * v[4],
                u * u * u * y + 3 * u * u * t * v[1] + 3 * u * t * t * v[3] + t * t * t * v[5],
              ),
            );
          }
          break;
        case 'Q':
          // The same walk with one control point; halfway the weights are 1/4, 1/2 and 1/4.
          for (let s = 1; s <= CURVE_STEPS; s++) {
            const t = s / CURVE_STEPS;
            const u = 1 - t;
            cur.points.push(pt(u * u * x + 2 * u * t * v[0] + t * t * v[2], u * u * y + 2 * u * t * v[1] + t * t * v[3]));
          }
          break;
        case 'Z':
        case 'z': {
          cur.closed = true;
          // a drawing after Z starts again at the sub-path's first point
          const first = cur.points[0];
          cur = { points: [first], closed: false };
          subs.push(cur);
          break;
        }
        default:
          throw new Error(`unexpected path command ${cmd}`);
      }
    });
  // Drops the single point left over when nothing is drawn after a Z: "M3 3h6v6Z" gives a closed
  // sub-path of three points and such a leftover. A lone point stays if it is the whole drawing.
  return subs.filter((s) => s.points.length > 0 && (s.closed || s.points.length > 1 || subs.length === 1));
}

/** One Tabler picture as filled polygons (Clipper units). */
function outlineOf(file, strokeWidth) {
  const svg = readFileSync(join(TABLER, file + '.svg'), 'utf8');
  const root = attrs(svg.match(/<svg[^>]*>/)[0]);
  // Shapes without their own fill or stroke take the root's; if that has none either, SVG's
  // defaults of black and none apply.
  const rootFill = root.fill ?? 'black';
  const rootStroke = root.stroke ?? 'none';
  // The picture's own width comes first, as 1.2 for CLOSE_THIN, then the file's, then 2.
  const width = strokeWidth ?? Number(root['stroke-width'] ?? 2);
  // The second argument is how far a rounded edge may stray from a true arc: 10 Clipper units, a
  // hundredth of an icon unit.
  const strokes = new ClipperLib.ClipperOffset(2, 0.01 * SCALE);
  const fills = [];
  for (const m of svg.matchAll(/<(path|line|polyline|polygon|circle|ellipse|rect)\b([^>]*?)\/?>/g)) {
    const a = attrs(m[2]);
    const fill = a.fill ?? rootFill;
    const stroke = a.stroke ?? rootStroke;
    if (fill === 'none' && stroke === 'none') continue; // the icon's bounding box
    const subs = flatten(shapeToPath(m[1], a));
    // Fewer than three points enclose no area.
    if (fill !== 'none') for (const s of subs) if (s.points.length > 2) fills.push(s.points);
    if (stroke !== 'none') {
      for (const s of subs) {
        // A closed line is widened on both sides into a ring with its hole kept; an open one also
        // gets round ends.
        strokes.AddPath(
          s.points,
          ClipperLib.JoinType.jtRound,
          s.closed ? ClipperLib.EndType.etClosedLine : ClipperLib.EndType.etOpenRound,
        );
      }
    }
  }
  const stroked = new ClipperLib.Paths();
  // The offset goes to each side of the line, hence half the width: a stroke of 2 moves 1000 units
  // each way.
  strokes.Execute(stroked, (width / 2) * SCALE);
  const c = new ClipperLib.Clipper();
  c.AddPaths(stroked, ClipperLib.PolyType.ptSubject, true);
  c.AddPaths(fills, ClipperLib.PolyType.ptSubject, true);
  const out = new ClipperLib.Paths();
  // Strokes and fills are joined into one outline, so overlapping parts do not remain as separate
  // shapes in the glyph. Under the non-zero rule the holes of rings stay open, as they run the
  // opposite way round.
  c.Execute(ClipperLib.ClipType.ctUnion, out, ClipperLib.PolyFillType.pftNonZero, ClipperLib.PolyFillType.pftNonZero);
  // Removes points that are nearly on top of each other or in line, within 5 units, to keep the
  // glyph small.
  return ClipperLib.Clipper.CleanPolygons(out, 0.005 * SCALE);
}

function polygonsToSvg(polys) {
  // Back to icon units; three decimals match the scale of 1000, so nothing is lost: 12500 becomes
  // 12.5.
  const f = (v) => Number((v / SCALE).toFixed(3));
  const d = polys.map((p) => 'M' + p.map((q) => `${f(q.X)} ${f(q.Y)}`).join('L') + 'Z').join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="${d}"/></svg>`;
}

async function build() {
  // Keyed by character, so names that share one get a single glyph, named after the first of them.
  const byCode = new Map();
  for (const [name, char] of Object.entries(ICONS)) {
    const picture = PICTURES[name];
    if (!picture) throw new Error(`no picture for ${name}`);
    // Compared as text, since a picture may be an array: 'outline/x' and ['outline/x', 1.2] must
    // count as different.
    const key = JSON.stringify(picture);
    const prior = byCode.get(char);
    // One character can show only one picture, so a conflict stops the build before anything is
    // drawn.
    if (prior && prior.key !== key) throw new Error(`${name} shares ${char} with ${prior.name} but not its picture`);
    if (!prior) byCode.set(char, { name, key, picture });
  }
  const font = new SVGIcons2SVGFontStream({
    fontName: 'iconfont',
    fontHeight: 1024,
    descent: 128,
    normalize: true,
    centerHorizontally: true,
    log: () => {},
  });
  const chunks = [];
  font.on('data', (c) => chunks.push(c));
  // The listeners are attached before the first glyph is written, so no output or error is missed.
  const done = new Promise((resolve, reject) => {
    font.on('end', resolve);
    font.on('error', reject);
  });
  for (const [char, { name, picture }] of byCode) {
    // A plain string leaves stroke undefined, and outlineOf then uses the width given in the file.
    const [file, stroke] = Array.isArray(picture) ? picture : [picture];
    const glyph = Readable.from([polygonsToSvg(outlineOf(file, stroke))]);
    // The font stream takes the character and name from this property, so it is set before the
    // glyph is written.
    glyph.metadata = { unicode: [char], name: name.toLowerCase() };
    font.write(glyph);
  }
  font.end();
  await done;
  // The fixed timestamp keeps the build time out of the font, so unchanged pictures do not give a
  // changed file on that account.
  const ttf = svg2ttf(chunks.map((c) => c.toString()).join(''), {
    copyright: 'Glyphs from Tabler Icons (MIT License, tabler.io)',
    ts: 0,
    version: '1.0',
  });
  mkdirSync(dirname(OUT), { recursive: true });
  const woff2 = Buffer.from(await wawoff2.compress(Buffer.from(ttf.buffer)));
  // Written in one go at the end: an error in any step before this leaves the existing font as it
  // was.
  writeFileSync(OUT, woff2);
  process.stdout.write(`${OUT}: ${byCode.size} glyphs, ${woff2.length} bytes\n`);
}

// Awaited at the top level, so a failed build ends the command with an error.
await build();
