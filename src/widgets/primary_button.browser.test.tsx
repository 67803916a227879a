/*
 * Runs PrimaryButton in a real browser, because the checks read computed styles, layout and
 * transitions as well as markup. Whole taps are real clicks, while a press that must be held goes
 * through the pointer helper, which sends no click. Each test renders its own button.
 */
import { arrowForward } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { PrimaryButton } from './primary_button';

/**
 * Sends one half of a press, so a test can look at the button in between. The event must bubble,
 * because React listens at its root and not on the button itself.
 */
function pointer(el: Element, type: 'pointerdown' | 'pointerup' | 'pointercancel'): void {
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, isPrimary: true }));
}

describe('PrimaryButton', () => {
  it('runs its action on a completed tap and shows the label and icon', async () => {
    const onPressed = vi.fn();
    const screen = await render(
      <PrimaryButton text="Continue" onPressed={onPressed} isLoading={false} icon={arrowForward} />,
    );
    const button = screen.getByRole('button', { name: 'Continue' });
    await expect.element(button).toHaveTextContent('Continue');
    expect(button.element().querySelector('.primary-button__icon svg')).not.toBeNull();
    await button.click();
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('while busy shows only the spinner and ignores taps and presses; idle again it acts', async () => {
    const onPressed = vi.fn();
    const screen = await render(<PrimaryButton text="Sign In" onPressed={onPressed} isLoading icon={arrowForward} />);
    const button = screen.getByRole('button', { name: 'Sign In' });
    const el = button.element() as HTMLElement;
    // No text is drawn while busy, yet the role query above finds the button, because aria-label
    // keeps its name.
    expect(el.textContent).toBe('');
    expect(el.querySelector('.primary-button__icon svg')).toBeNull();
    await expect.element(screen.getByTestId('primary-button-spinner')).toBeVisible();
    expect(el.getAttribute('aria-busy')).toBe('true');

    await button.click({ force: true });
    await button.click({ force: true });
    pointer(el, 'pointerdown');
    // Gives React time to draw a pressed state; checking at once could pass before the class had
    // appeared.
    await new Promise((done) => setTimeout(done, 10));
    expect(onPressed).not.toHaveBeenCalled();
    expect(el.className).not.toContain('pressed');

    // The button element is updated in place, so `el` still points at it once the label replaces
    // the spinner.
    await screen.rerender(<PrimaryButton text="Sign In" onPressed={onPressed} isLoading={false} icon={arrowForward} />);
    await expect.element(button).toHaveTextContent('Sign In');
    expect(el.querySelector('.primary-button__icon svg')).not.toBeNull();
    await button.click();
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each(['pointerup', 'pointercancel'] as const)(
    'shrinks to 0.96 while pressed and grows back on %s',
    async (release) => {
      const screen = await render(<PrimaryButton text="Save" onPressed={() => {}} isLoading={false} />);
      const el = screen.getByRole('button', { name: 'Save' }).element() as HTMLElement;
      const style = getComputedStyle(el);
      expect(style.transitionDuration).toBe('0.12s');
      expect(style.transitionTimingFunction).toBe('ease-in-out');
      pointer(el, 'pointerdown');
      // The transform passes through in-between values for 0.12 s, so it is polled; a scale of
      // 0.96 reads back as a matrix with 0.96 for x and y.
      await expect.poll(() => getComputedStyle(el).transform, { timeout: 1000 }).toBe('matrix(0.96, 0, 0, 0.96, 0, 0)');
      pointer(el, release);
      // At rest the transform may read as none or as the identity matrix (scale 1); both count as
      // grown back.
      await expect
        .poll(() => getComputedStyle(el).transform, { timeout: 1000 })
        .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    },
  );

  it('is a full-width 52 high gradient pill with the dark label', async () => {
    const screen = await render(
      <div style={{ width: 300 }}>
        <PrimaryButton text="Register" onPressed={() => {}} isLoading={false} />
      </div>,
    );
    const el = screen.getByRole('button', { name: 'Register' }).element() as HTMLElement;
    const rect = el.getBoundingClientRect();
    // The wrapper is 300 pixels wide, so a width of 300 shows that the button fills its parent.
    expect([rect.width, rect.height]).toEqual([300, 52]);
    const style = getComputedStyle(el);
    expect(style.borderRadius).toBe('14px');
    expect(style.backgroundImage).toContain('rgb(20, 184, 166)');
    expect(style.backgroundImage).toContain('rgb(132, 204, 22)');
    expect(style.boxShadow).toContain('rgba(20, 184, 166, 0.3) 0px 4px 14px');
    const label = el.querySelector('.primary-button__label')!;
    expect(getComputedStyle(label).color).toBe('rgb(15, 23, 42)');
    expect(getComputedStyle(label).fontSize).toBe('16px');
  });
});
