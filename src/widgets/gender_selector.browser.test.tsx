/*
 * Renders the selector in a real browser and checks it through button roles, the callback and
 * computed styles. Two tables cover which texts mark a card as chosen and what a tap reports; a
 * last case covers order and colours. The chosen text is a fixed prop in each case, so a tap is
 * judged by the callback and not by a changed card.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { GenderSelector } from './gender_selector';

describe('GenderSelector', () => {
  it.each([
    [null, false, false],
    [undefined, false, false],
    ['male', false, false],
    ['MALE', false, false],
    ['Male', true, false],
    ['Female', false, true],
    ['Other', false, false],
  ])('selected %j: Male %s, Female %s', async (selected, male, female) => {
    const screen = await render(<GenderSelector selectedGender={selected} onChanged={() => {}} />);
    await expect.element(screen.getByText('Gender *')).toBeVisible();
    // Role names match as case-insensitive substrings, so without exact 'Male' would find the
    // "Female" button too.
    await expect
      .element(screen.getByRole('button', { name: 'Male', exact: true }))
      .toHaveAttribute('aria-pressed', String(male));
    await expect
      .element(screen.getByRole('button', { name: 'Female' }))
      .toHaveAttribute('aria-pressed', String(female));
    expect(screen.container.querySelectorAll('.gender-selector__check').length).toBe(male || female ? 1 : 0);
  });

  // A card reports its own label even when it is already chosen: 'Male' tapped again gives 'Male',
  // never null.
  it.each([
    ['male', 'Male', 'Male'],
    ['Male', 'Male', 'Male'],
    ['Male', 'Female', 'Female'],
    [null, 'Female', 'Female'],
  ])('selected %j, a tap on %s reports %s', async (selected, card, reported) => {
    const onChanged = vi.fn();
    const screen = await render(<GenderSelector selectedGender={selected} onChanged={onChanged} />);
    await screen.getByRole('button', { name: card, exact: true }).click();
    expect(onChanged.mock.calls).toEqual([[reported]]);
  });

  it('shows Male on the left and tints the chosen card teal with a teal border', async () => {
    const screen = await render(<GenderSelector selectedGender="Female" onChanged={() => {}} />);
    const male = screen.getByRole('button', { name: 'Male', exact: true }).element() as HTMLElement;
    const female = screen.getByRole('button', { name: 'Female' }).element() as HTMLElement;
    expect(male.getBoundingClientRect().left).toBeLessThan(female.getBoundingClientRect().left);
    // Polled, so a border still inside its 0.2s transition has time to settle before the single
    // reads that follow.
    await expect.poll(() => getComputedStyle(female).borderTopColor).toBe('rgb(20, 184, 166)');
    // An inset shadow thickens the line without taking layout space, so choosing a card does not
    // shift its neighbour.
    expect(getComputedStyle(female).boxShadow).toContain('rgb(20, 184, 166) 0px 0px 0px 0.8px inset');
    expect(getComputedStyle(female).backgroundColor).toBe('rgba(20, 184, 166, 0.1)');
    expect(getComputedStyle(male).borderTopWidth).toBe('1px');
    expect(getComputedStyle(male).borderTopColor).toBe('rgb(226, 232, 240)');
    expect(getComputedStyle(female).transitionDuration).toContain('0.2s');
    const label = female.querySelector('.gender-selector__label')!;
    expect(Number(getComputedStyle(label).fontWeight)).toBe(700);
  });
});
