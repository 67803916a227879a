/*
 * Draws each icon of the set through both SvgIcon and IonIcon, checks that its shapes stay inside
 * the 512 box, and checks that no two icons are the same.
 */
import { IonIcon } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import * as own from './own_icons';
import { SvgIcon, svgDrawing } from './svg_icon';

/**
 * Takes every export of the module, so a new icon is tested without a change here, and an export
 * that is no icon would fail.
 */
const glyphs = Object.entries(own);

describe('our own icons', () => {
  it.each(glyphs)('%s draws inside its box, inline and as an ion-icon', async (_name, icon) => {
    expect(svgDrawing(icon)).not.toBeNull();
    const screen = await render(
      <div style={{ fontSize: '48px' }}>
        <SvgIcon icon={icon} />
        <IonIcon icon={icon} aria-hidden="true" />
      </div>,
    );
    const inline = screen.container.querySelector('.svg-icon svg')!;
    const box = inline.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([48, 48]);
    const shapes = [...inline.querySelectorAll<SVGGraphicsElement>('path, circle, rect')];
    expect(shapes.length).toBeGreaterThan(0);
    for (const shape of shapes) {
      // getBBox measures in viewBox units, not in the 48 screen pixels, and leaves out the stroke
      // width.
      const drawn = shape.getBBox();
      expect(drawn.width * drawn.height).toBeGreaterThan(0);
      expect(drawn.x >= 0 && drawn.y >= 0 && drawn.x + drawn.width <= 512 && drawn.y + drawn.height <= 512).toBe(true);
    }
    await expect
      .poll(() => screen.container.querySelector('ion-icon')?.shadowRoot?.querySelector('svg path'))
      .not.toBeNull();
  });

  it('are all different pictures', () => {
    expect(new Set(glyphs.map(([, icon]) => icon)).size).toBe(glyphs.length);
  });
});
