/*
 * Holds SvgIcon to two references: the browser's own parser for the structure of each icon in the
 * set, and IonIcon for box and colours. The whole-set tests gather what fails into a list and
 * expect it to be empty, so a failure shows which icons are affected. The last cases pass markup
 * that the reader turns down, and expect the outer span without a drawing.
 */
import { IonIcon } from '@ionic/react';
import * as icons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { SvgIcon, svgDrawing } from './svg_icon';

describe('SvgIcon', () => {
  it('reads every icon of the set', () => {
    const unread = Object.entries(icons).filter(([, icon]) => svgDrawing(icon) === null);
    expect(unread.map(([name]) => name)).toEqual([]);
  });

  it('draws every icon of the set as the browser reads its markup', async () => {
    // Some names share one drawing (an outline of a plain stroke is the icon itself): keyed by name.
    const named = Object.entries(icons);
    const all = named.map(([, icon]) => icon);
    const screen = await render(
      <div>
        {named.map(([name, icon]) => (
          <SvgIcon key={name} icon={icon} />
        ))}
      </div>,
    );
    const drawn = [...screen.container.querySelectorAll('.svg-icon__inner')];
    // Drawings and icons are paired by index below, which holds only while there is one inner span
    // per name.
    expect(drawn).toHaveLength(all.length);
    const parser = new DOMParser();
    // Reduces an element to nested arrays of name, attributes in their order, and child shapes, so
    // two trees can be compared as JSON. xmlns is left out because SvgIcon drops it when reading
    // the markup.
    const shape = (el: Element): unknown => [
      el.localName,
      [...el.attributes].filter((a) => a.name !== 'xmlns').map((a) => `${a.name}=${a.value}`),
      [...el.children].map(shape),
    ];
    const mismatches = all.filter((icon, index) => {
      const markup = icon.slice('data:image/svg+xml;utf8,'.length);
      const expected = shape(parser.parseFromString(markup, 'image/svg+xml').documentElement);
      const svg = drawn[index]?.firstElementChild;
      return !svg || JSON.stringify(shape(svg)) !== JSON.stringify(expected);
    });
    expect(mismatches).toEqual([]);
  });

  it.each([
    ['a filled icon', icons.home],
    ['an outline icon', icons.ellipseOutline],
  ])('draws %s in the box and colours of IonIcon', async (_name, icon) => {
    const screen = await render(
      <div style={{ fontSize: '22px', color: 'rgb(20, 184, 166)' }}>
        <IonIcon icon={icon} aria-hidden="true" />
        <SvgIcon icon={icon} />
      </div>,
    );
    const ion = screen.container.querySelector('ion-icon') as HTMLElement;
    // IonIcon fills its shadow root some time after the render, so its svg is polled for before
    // measuring.
    await expect.poll(() => ion.shadowRoot?.querySelector('svg') ?? null).not.toBeNull();
    const ours = screen.container.querySelector('.svg-icon') as HTMLElement;
    expect(ours.getAttribute('aria-hidden')).toBe('true');
    const [a, b] = [ion.getBoundingClientRect(), ours.getBoundingClientRect()];
    // The left edges are not compared, since the two icons sit side by side.
    expect([b.width, b.height, b.top]).toEqual([a.width, a.height, a.top]);
    const ionShape = ion.shadowRoot?.querySelector('svg > *') as Element;
    const ourShape = ours.querySelector('svg > *') as Element;
    for (const property of ['fill', 'stroke', 'stroke-width'] as const) {
      expect(getComputedStyle(ourShape).getPropertyValue(property)).toBe(
        getComputedStyle(ionShape).getPropertyValue(property),
      );
    }
  });

  // Each case stops at a different point of the reader: onload by the check on attribute names,
  // script and a because they are not among the drawing elements (the href is not even looked at),
  // and the cut-off path because no complete tag matches there.
  it.each([
    ['an event handler', "<svg xmlns='http://www.w3.org/2000/svg' onload='alert(1)'><path d='M0 0'/></svg>"],
    ['a script', "<svg xmlns='http://www.w3.org/2000/svg'><script>alert(1)</script></svg>"],
    ['a link', "<svg xmlns='http://www.w3.org/2000/svg'><a href='javascript:alert(1)'><path d='M0 0'/></a></svg>"],
    ['broken markup', "<svg xmlns='http://www.w3.org/2000/svg'><path"],
  ])('draws nothing for markup with %s', async (_name, markup) => {
    const screen = await render(<SvgIcon icon={`data:image/svg+xml;utf8,${markup}`} />);
    expect(screen.container.querySelector('svg')).toBeNull();
    expect(screen.container.querySelector('.svg-icon')).not.toBeNull();
  });
});
