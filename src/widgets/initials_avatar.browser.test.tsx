/*
 * Renders the avatar in a real browser and checks its text, its measured size and styles, and its
 * two forms: a plain badge, and a button when an action is given.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { InitialsAvatar } from './initials_avatar';

describe('InitialsAvatar', () => {
  // Only an empty text falls back to "AM"; a single blank is kept as it is.
  it.each([
    ['', 'AM'],
    ['JD', 'JD'],
    [' ', ' '],
  ])('initials %j show %j', async (initials, shown) => {
    const screen = await render(<InitialsAvatar initials={initials} radius={20} fontSize={14} />);
    const el = screen.container.querySelector('.initials-avatar')!;
    expect(el.textContent).toBe(shown);
  });

  it('is a circle of twice the radius with the initials at the given size', async () => {
    const screen = await render(<InitialsAvatar initials="KO" radius={28} fontSize={20} />);
    const el = screen.container.querySelector<HTMLElement>('.initials-avatar')!;
    // Measured after layout: radius 28 gives 56 pixels each way, as long as the stylesheet adds
    // nothing to the box.
    const rect = el.getBoundingClientRect();
    expect([rect.width, rect.height]).toEqual([56, 56]);
    expect(getComputedStyle(el).borderRadius).toBe('50%');
    const text = el.querySelector<HTMLElement>('.initials-avatar__text')!;
    expect(getComputedStyle(text).fontSize).toBe('20px');
    expect(getComputedStyle(text).color).toBe('rgb(15, 23, 42)');
  });

  it('without an action offers nothing to tap; with one, a tap runs it', async () => {
    const onTap = vi.fn();
    const still = await render(<InitialsAvatar initials="JD" radius={20} fontSize={14} />);
    expect(still.container.querySelector('button')).toBeNull();
    // Removes the first avatar so that the tappable one is alone on the page when it is looked up.
    await still.unmount();

    const screen = await render(
      <InitialsAvatar initials="JD" radius={20} fontSize={14} onTap={onTap} ariaLabel="Account menu" />,
    );
    // The shown initials are part of the name, as its visible label.
    await screen.getByRole('button', { name: 'Account menu JD', exact: true }).click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
