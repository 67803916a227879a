/*
 * Drives the graduation year field as a user does: open the wheel, perhaps turn it, then leave by
 * Done, Cancel or a tap outside. openWheel does the shared opening and hands back the onChanged
 * mock, whose recorded calls show what the field reported. The wheel's value and its removal are
 * polled, because the sheet opens and closes over time.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { YearPickerField } from './year_picker_field';

/**
 * Null means that no wheel is in the page, which the tests use as the sign that the sheet has
 * closed.
 */
function column(): HTMLIonPickerColumnElement | null {
  return document.querySelector('ion-picker-column');
}

async function openWheel(selectedYear: string | null | undefined, onChanged = vi.fn()) {
  const screen = await render(<YearPickerField selectedYear={selectedYear} onChanged={onChanged} />);
  // The pattern matches the fixed part of the button's name, so it works whichever year or prompt
  // follows.
  await screen.getByRole('button', { name: /Graduation Year \*/ }).click();
  await expect.element(page.getByRole('button', { name: 'Done' })).toBeVisible();
  await expect.element(page.getByRole('heading', { name: 'Graduation Year' })).toBeVisible();
  // The dialog itself carries the name (a reference by id cannot reach into the modal's shadow root).
  await expect.element(page.getByRole('dialog', { name: 'Graduation Year' })).toBeInTheDocument();
  return { screen, onChanged };
}

describe('YearPickerField', () => {
  it('offers the 106 years from 2035 down to 1930', () => {
    const years = YearPickerField._years();
    expect(years.length).toBe(106);
    expect([years[0], years[105]]).toEqual([2035, 1930]);
    // Each year must be one less than the year before it; the first has none before it. With 2035
    // - 1930 + 1 = 106 entries, that rules out gaps and duplicates.
    expect(years.every((year, i) => i === 0 || years[i - 1] === year + 1)).toBe(true);
  });

  it.each([
    ['2024', 'Class of 2024'],
    ['1999', 'Class of 1999'],
    ['', 'Select Graduation Year'],
    [null, 'Select Graduation Year'],
  ])('a field with %j shows %j', async (year, shown) => {
    const screen = await render(<YearPickerField selectedYear={year} onChanged={() => {}} />);
    await expect.element(screen.getByRole('button', { name: `Graduation Year * ${shown}` })).toBeVisible();
    await expect.element(screen.getByText('Graduation Year *')).toBeVisible();
  });

  // 1925 and 2036 lie just outside the offered range of 1930 to 2035, and the others hold no year
  // at all; each falls back to 2024. The column holds a number, while onChanged receives a string.
  it.each([['1925'], ['2036'], ['abc'], [''], [null], [undefined]])(
    'with %j the wheel opens on 2024 and "Done" without turning reports "2024"',
    async (year) => {
      const { onChanged } = await openWheel(year);
      await expect.poll(() => column()?.value).toBe(2024);
      await page.getByRole('button', { name: 'Done' }).click();
      expect(onChanged.mock.calls).toEqual([['2024']]);
      await expect.poll(() => column()).toBeNull();
    },
  );

  // The row is 2035 minus the year, so 1987 sits on row 48 and the last year, 1930, on row 105.
  it.each([
    ['2035', 0],
    ['1930', 105],
    ['1987', 48],
  ])('with %j the wheel opens on row %i', async (year, row) => {
    const { onChanged } = await openWheel(year);
    await expect.poll(() => column()?.value).toBe(Number(year));
    const options = [...document.querySelectorAll('ion-picker-column-option')];
    expect(options.length).toBe(106);
    expect(options[row]?.textContent).toBe(year);
    await page.getByRole('button', { name: 'Done' }).click();
    expect(onChanged.mock.calls).toEqual([[year]]);
  });

  it('"Cancel" closes without reporting, and the next opening starts from the field\'s year again', async () => {
    const { onChanged } = await openWheel('2010');
    await page.getByText('2009', { exact: true }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => column()).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();

    // Clicks the same field again rather than calling openWheel, which would render a second one.
    // The field's selectedYear is still 2010, so the 2009 picked before Cancel must be gone.
    await page.getByRole('button', { name: /Graduation Year \*/ }).click();
    await expect.poll(() => column()?.value).toBe(2010);
    await page.getByRole('button', { name: 'Done' }).click();
    expect(onChanged.mock.calls).toEqual([['2010']]);
  });

  it('a turned wheel reports the year under the lens on "Done"', async () => {
    const { onChanged } = await openWheel('2010');
    await page.getByText('2008', { exact: true }).click();
    await expect.poll(() => column()?.value, { timeout: 3000 }).toBe(2008);
    // The wheel settles before it reports the row under the lens.
    await new Promise((done) => setTimeout(done, 400));
    await page.getByRole('button', { name: 'Done' }).click();
    expect(onChanged.mock.calls).toEqual([['2008']]);
  });

  it('a tap outside the sheet closes it without reporting', async () => {
    const { onChanged } = await openWheel('2010');
    const backdrop = document.querySelector('ion-modal')!.shadowRoot!.querySelector('ion-backdrop')!;
    // Clicks near the top left corner because the default point, the centre, would fall on the 310
    // px sheet on a screen less than 620 px high.
    await page.elementLocator(backdrop).click({ position: { x: 20, y: 20 } });
    await expect.poll(() => column()).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('the sheet is 310 high at the bottom of the screen', async () => {
    await openWheel('2010');
    const wrapper = document.querySelector('ion-modal')!.shadowRoot!.querySelector('.modal-wrapper')!;
    // The height is polled until it settles, and rounded so that fractions of a pixel do not
    // matter.
    await expect.poll(() => Math.round(wrapper.getBoundingClientRect().height)).toBe(310);
    expect(Math.round(wrapper.getBoundingClientRect().bottom)).toBe(window.innerHeight);
    await page.getByRole('button', { name: 'Cancel' }).click();
  });
});
