// An icon of the ionicons set drawn as plain inline SVG: the same picture, size (1em, following
// the font size) and colour (currentColor) as <IonIcon>, without a custom element, shadow root
// and render queue of its own per icon. For decorative icons (always hidden from assistive
// technology) in screens that draw many of them at once.
import { createElement, type ReactElement } from 'react';
import './svg_icon.css';

const PREFIX = 'data:image/svg+xml;utf8,';
/** The drawing elements an icon may hold; anything else makes the icon draw nothing. */
const SHAPES = new Set(['svg', 'g', 'path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon']);
const TAG = /<(\/?)([a-zA-Z]+)((?:\s+[a-zA-Z:-]+=(?:'[^'<>]*'|"[^"<>]*"))*)\s*(\/?)>/y;
const ATTRIBUTE = /([a-zA-Z:-]+)=(?:'([^']*)'|"([^"]*)")/g;
const drawings = new Map<string, ReactElement | null>();

/** React's name of an SVG attribute: "stroke-width" is strokeWidth, "data-*" stays as it is. */
const propName = (name: string) =>
  /^(data|aria)-/.test(name) ? name : name.replace(/[-:]([a-z])/g, (_, letter: string) => letter.toUpperCase());

interface Shape {
  tag: string;
  props: Record<string, unknown>;
  children: ReactElement[];
}

/** Reads the markup of an icon (drawing elements with quoted attributes, nothing else). */
function readMarkup(markup: string): ReactElement | null {
  const open: Shape[] = [];
  let root: ReactElement | null = null;
  TAG.lastIndex = 0;
  while (TAG.lastIndex < markup.length) {
    if (root !== null) return null;
    const at = TAG.lastIndex;
    const match = TAG.exec(markup);
    if (match === null || match.index !== at) return null;
    const [, closing, tag = '', attributes = '', selfClosing] = match;
    if (!SHAPES.has(tag) || (open.length === 0 && tag !== 'svg')) return null;
    let done: Shape | undefined;
    if (closing) {
      done = open.pop();
      if (done?.tag !== tag || attributes !== '') return null;
    } else {
      const props: Record<string, unknown> = {};
      for (const [, name = '', single, double] of attributes.matchAll(ATTRIBUTE)) {
        const value = single ?? double ?? '';
        if (/^on/i.test(name) || /javascript:/i.test(value.replace(/\s+/g, ''))) return null;
        if (name === 'xmlns' || name.startsWith('xmlns:')) continue;
        props[name === 'class' ? 'className' : propName(name)] = value;
      }
      const shape = { tag, props, children: [] };
      if (selfClosing) done = shape;
      else open.push(shape);
    }
    if (done !== undefined) {
      const parent = open.at(-1);
      const element = createElement(done.tag, { ...done.props, key: parent?.children.length ?? 0 }, ...done.children);
      if (parent) parent.children.push(element);
      else root = element;
    }
  }
  return open.length === 0 ? root : null;
}

/**
 * The drawing of an icon from 'ionicons/icons' (a "data:image/svg+xml;utf8," address), read once
 * per icon; none for anything else or for markup that holds more than drawing elements.
 */
export function svgDrawing(icon: string): ReactElement | null {
  const known = drawings.get(icon);
  if (known !== undefined) return known;
  const drawing = icon.startsWith(PREFIX) ? readMarkup(icon.slice(PREFIX.length)) : null;
  drawings.set(icon, drawing);
  return drawing;
}

export interface SvgIconProps {
  /** An icon from 'ionicons/icons'. */
  icon: string;
  className?: string;
  /** The slot of the Ionic element it sits in (e.g. "icon-only" in an IonButton). */
  slot?: string;
}

export function SvgIcon({ icon, className, slot }: SvgIconProps) {
  return (
    <span className={className ? `svg-icon ${className}` : 'svg-icon'} slot={slot} aria-hidden="true">
      <span className="svg-icon__inner">{svgDrawing(icon)}</span>
    </span>
  );
}
