// Line icons drawn without a tree of vector elements per use. Each icon's outline is drawn once
// and kept in a shared style rule, so a list of many rows holds one small element per icon: a
// bitmap of the icon in its colour where the colour is known (cheapest to paint), else a box in
// the text colour cut out by the outline.
import type { LucideIcon } from 'lucide-react';
import './mask_icon.css';

const outlines = new Map<LucideIcon, SVGSVGElement | null>();
const ids = new Map<LucideIcon, number>();
const classes = new Map<string, string>();
let sheet: HTMLStyleElement | null = null;

/** Registers `Icon` for `iconClass`; its outline is drawn when a class first asks for it. */
export function prepareIcon(Icon: LucideIcon): LucideIcon {
  if (!ids.has(Icon)) ids.set(Icon, ids.size);
  return Icon;
}

type Shapes = readonly (readonly [string, Readonly<Record<string, string | number>>])[];

/**
 * The icon's shapes as the icon set lists them: its component renders to the set's own icon
 * element with them, which needs no rendering of ours, so this can run while a component
 * renders.
 */
function shapesOf(Icon: LucideIcon): Shapes | null {
  const render = (Icon as unknown as { render?: (props: object, ref: null) => unknown }).render;
  const element = render?.({}, null) as { props?: { icon?: { node?: unknown } } } | null;
  const node = element?.props?.icon?.node;
  return Array.isArray(node) ? (node as Shapes) : null;
}

const SVG = 'http://www.w3.org/2000/svg';

/** The outline in the 24 × 24 box the icons are drawn in, with black strokes 2 wide. */
function outlineOf(Icon: LucideIcon): SVGSVGElement | null {
  const known = outlines.get(Icon);
  if (known !== undefined) return known;
  let svg: SVGSVGElement | null = null;
  const shapes = typeof document === 'undefined' ? null : shapesOf(Icon);
  if (shapes) {
    svg = document.createElementNS(SVG, 'svg');
    const attributes: Record<string, string> = {
      xmlns: SVG,
      width: '24',
      height: '24',
      viewBox: '0 0 24 24',
      fill: 'none',
      stroke: '#000',
      'stroke-width': '2',
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    };
    for (const [name, value] of Object.entries(attributes)) svg.setAttribute(name, value);
    for (const [tag, attrs] of shapes) {
      const shape = document.createElementNS(SVG, tag);
      for (const [name, value] of Object.entries(attrs)) {
        if (name !== 'key') shape.setAttribute(name, String(value));
      }
      svg.appendChild(shape);
    }
  }
  outlines.set(Icon, svg);
  return svg;
}

const num = (e: Element, name: string) => Number(e.getAttribute(name) ?? 0);

/** The outline's shapes traced onto a canvas, in the 24 × 24 box the icons are drawn in. */
function trace(g: CanvasRenderingContext2D, svg: SVGSVGElement) {
  for (const e of Array.from(svg.children)) {
    const p = new Path2D();
    switch (e.tagName) {
      case 'path':
        p.addPath(new Path2D(e.getAttribute('d') ?? ''));
        break;
      case 'circle':
        p.arc(num(e, 'cx'), num(e, 'cy'), num(e, 'r'), 0, Math.PI * 2);
        break;
      case 'ellipse':
        p.ellipse(num(e, 'cx'), num(e, 'cy'), num(e, 'rx'), num(e, 'ry'), 0, 0, Math.PI * 2);
        break;
      case 'rect':
        p.roundRect(num(e, 'x'), num(e, 'y'), num(e, 'width'), num(e, 'height'), num(e, 'rx'));
        break;
      case 'line':
        p.moveTo(num(e, 'x1'), num(e, 'y1'));
        p.lineTo(num(e, 'x2'), num(e, 'y2'));
        break;
      case 'polyline':
      case 'polygon': {
        const xy = (e.getAttribute('points') ?? '')
          .trim()
          .split(/[\s,]+/)
          .map(Number);
        for (let i = 0; i + 1 < xy.length; i += 2) p.lineTo(xy[i] ?? 0, xy[i + 1] ?? 0);
        if (e.tagName === 'polygon') p.closePath();
        break;
      }
      default:
        return false;
    }
    g.stroke(p);
  }
  return true;
}

/**
 * The icon as a bitmap of whole device pixels at the screen's density (`side` CSS pixels wide),
 * or null where nothing can draw it. It is shown pixel for pixel, so a box that sits between
 * device pixels moves it by under half a pixel instead of blurring its strokes.
 */
function bitmapOf(
  svg: SVGSVGElement,
  size: number,
  colour: string,
): { url: string; side: number } | null {
  // The test DOM has no drawing; its icons keep the cut-out box.
  if (typeof navigator === 'undefined' || navigator.userAgent.includes('jsdom')) return null;
  const scale = window.devicePixelRatio;
  const px = Math.max(1, Math.ceil(size * scale));
  const canvas = document.createElement('canvas');
  canvas.width = px;
  canvas.height = px;
  const g = canvas.getContext('2d');
  if (!g) return null;
  g.scale((size * scale) / 24, (size * scale) / 24);
  g.lineWidth = 2;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.strokeStyle = colour;
  return trace(g, svg) ? { url: canvas.toDataURL('image/png'), side: px / scale } : null;
}

/**
 * The class that draws a prepared `Icon` `size` pixels wide in `colour`, or in the text's colour
 * without one. Cheap once made; fine to call while rendering.
 */
export function iconClass(Icon: LucideIcon, size: number, colour?: string): string {
  prepareIcon(Icon);
  const key = `${String(ids.get(Icon))}/${String(size)}/${colour ?? ''}`;
  const known = classes.get(key);
  if (known !== undefined) return known;
  const name = `mask-icon-${String(classes.size)}`;
  classes.set(key, name);
  const svg = outlineOf(Icon);
  if (!svg) return name;
  // A colour the style resolves (a variable, the text colour) is only known where it is used.
  const literal = colour !== undefined && !/var\(|currentcolor/i.test(colour);
  const bitmap = literal ? bitmapOf(svg, size, colour) : null;
  const url = bitmap?.url ?? `data:image/svg+xml,${encodeURIComponent(svg.outerHTML)}`;
  const body =
    bitmap !== null
      ? `background:url("${url}") 0 0/${String(bitmap.side)}px ${String(bitmap.side)}px no-repeat;image-rendering:pixelated`
      : `background-color:${colour ?? 'currentColor'};` +
        `-webkit-mask:url("${url}") 0 0/100% 100% no-repeat;mask:url("${url}") 0 0/100% 100% no-repeat`;
  sheet ??= document.head.appendChild(document.createElement('style'));
  sheet.appendChild(document.createTextNode(`.${name}{${body}}\n`));
  return name;
}

export interface MaskIconProps {
  /** A class from `iconClass`. */
  readonly mask: string;
  readonly size: number;
  /** Names the icon for assistive technology; without it the icon is decorative. */
  readonly label?: string;
  readonly className?: string;
  readonly codePoint?: number;
}

/** A `size` × `size` icon box, sitting on the text's baseline as an inline icon does. */
export function MaskIcon({ mask, size, label, className, codePoint }: MaskIconProps) {
  return (
    <span
      className={className ? `mask-icon ${mask} ${className}` : `mask-icon ${mask}`}
      style={{ width: size, height: size }}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      data-code-point={codePoint?.toString(16)}
    />
  );
}
