// An icon of the ionicons set drawn as plain inline SVG: the same picture, size (1em, following
// the font size) and colour (currentColor) as <IonIcon>, without a custom element, shadow root
// and render queue of its own per icon. For decorative icons (always hidden from assistive
// technology) in screens that draw many of them at once.
import { createElement, type ReactElement, type ReactNode } from 'react';
import './svg_icon.css';

const PREFIX = 'data:image/svg+xml;utf8,';
const SVG_NS = 'http://www.w3.org/2000/svg';
/** The drawing elements an icon may hold; anything else makes the icon draw nothing. */
const SHAPES = new Set(['svg', 'g', 'path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon']);
const drawings = new Map<string, ReactElement | null>();

const camel = (name: string) => name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());

function toReact(node: Element, key: number): ReactElement | null {
  const tag = node.localName;
  if (node.namespaceURI !== SVG_NS || !SHAPES.has(tag)) return null;
  const props: Record<string, unknown> = { key };
  for (const { name, value } of Array.from(node.attributes)) {
    if (/^on/i.test(name) || /javascript:/i.test(value.replace(/\s+/g, ''))) return null;
    if (name === 'xmlns' || name.startsWith('xmlns:')) continue;
    props[name === 'class' ? 'className' : camel(name)] = value;
  }
  const children: ReactNode[] = [];
  for (const [index, child] of Array.from(node.children).entries()) {
    const drawn = toReact(child, index);
    if (drawn === null) return null;
    children.push(drawn);
  }
  return createElement(tag, props, ...children);
}

/**
 * The drawing of an icon from 'ionicons/icons' (a "data:image/svg+xml;utf8," address), read once
 * per icon; none for anything else or for markup that holds more than drawing elements.
 */
export function svgDrawing(icon: string): ReactElement | null {
  const known = drawings.get(icon);
  if (known !== undefined) return known;
  let drawing: ReactElement | null = null;
  if (icon.startsWith(PREFIX)) {
    const doc = new DOMParser().parseFromString(icon.slice(PREFIX.length), 'image/svg+xml');
    const root = doc.documentElement;
    if (root.localName === 'svg' && root.getElementsByTagName('parsererror').length === 0) drawing = toReact(root, 0);
  }
  drawings.set(icon, drawing);
  return drawing;
}

export interface SvgIconProps {
  /** An icon from 'ionicons/icons'. */
  icon: string;
  className?: string;
}

export function SvgIcon({ icon, className }: SvgIconProps) {
  return (
    <span className={className ? `svg-icon ${className}` : 'svg-icon'} aria-hidden="true">
      <span className="svg-icon__inner">{svgDrawing(icon)}</span>
    </span>
  );
}
