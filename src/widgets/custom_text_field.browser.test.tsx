/*
 * Drives the text field with real browser input and checks two sides of it: the text in the
 * controller and what the input element shows. Each test makes its own controller, so no text
 * carries over between them. Text flows both ways, from typing through the filters into the
 * controller, and from a controller write back into the box. The last test reads computed styles,
 * so it depends on the field's stylesheet as well.
 */
import { lockClosedOutline, mailOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { CustomTextField, digitsOnly, TextEditingController } from './custom_text_field';

describe('CustomTextField', () => {
  it('writes what is typed to the controller as is, and shows what the screen puts there', async () => {
    const controller = new TextEditingController();
    const screen = await render(
      <CustomTextField
        label="Email Address"
        hint="you@example.org"
        icon={mailOutline}
        controller={controller}
        keyboardType="emailAddress"
      />,
    );
    const input = screen.getByLabelText('Email Address');
    await expect.element(input).toHaveAttribute('placeholder', 'you@example.org');
    await expect.element(input).toHaveAttribute('inputmode', 'email');
    // The blanks at both ends are deliberate: the email keyboard keeps a plain text input, since
    // an input of type email would strip them from its value.
    await userEvent.type(input, '  Ama@Example.org ');
    expect(controller.text).toBe('  Ama@Example.org ');
    // Setting the text notifies the field's subscription, which renders again without any input
    // event.
    controller.text = 'set@by.screen';
    await expect.element(input).toHaveValue('set@by.screen');
    controller.clear();
    await expect.element(input).toHaveValue('');
  });

  // Filters run before the length cut. The pasted "98-76 54 3210" becomes "9876543210" and then
  // "987654"; cutting first would keep "98-76 " and leave only "9876". When typing, the letters
  // vanish as they arrive and the 7 is cut as a seventh digit.
  it.each([
    ['typed', async (input: HTMLElement) => userEvent.type(input, '12a3b4567'), '123456'],
    ['pasted', async (input: HTMLElement) => userEvent.fill(input, '98-76 54 3210'), '987654'],
    ['pasted letters only', async (input: HTMLElement) => userEvent.fill(input, 'abc'), ''],
  ])('a six-digit code field keeps digits only, at most six, %s', async (_how, enter, expected) => {
    const controller = new TextEditingController();
    const screen = await render(
      <CustomTextField
        label="Reset Code"
        hint="6-digit code"
        icon={lockClosedOutline}
        controller={controller}
        keyboardType="number"
        inputFormatters={[digitsOnly]}
        maxLength={6}
      />,
    );
    const input = screen.getByLabelText('Reset Code');
    await enter(input.element() as HTMLElement);
    expect(controller.text).toBe(expected);
    await expect.element(input).toHaveValue(expected);
    // Looks for a counter such as "6/6"; an input's value is not part of the text content, so the
    // typed digits cannot match.
    expect(screen.container.textContent).not.toMatch(/\d\s*\/\s*6/);
  });

  it('a password opens hidden and the eye flips it shown and hidden again', async () => {
    const controller = new TextEditingController('s3cret');
    const screen = await render(
      <CustomTextField
        label="Password"
        hint="Enter password"
        icon={lockClosedOutline}
        controller={controller}
        isPassword
      />,
    );
    // The exact match is needed because the eye button's label, "Show password", also contains the
    // word and would match too.
    const input = screen.getByLabelText('Password', { exact: true });
    await expect.element(input).toHaveAttribute('type', 'password');
    await screen.getByRole('button', { name: 'Show password' }).click();
    await expect.element(input).toHaveAttribute('type', 'text');
    await screen.getByRole('button', { name: 'Hide password' }).click();
    await expect.element(input).toHaveAttribute('type', 'password');
    expect(controller.text).toBe('s3cret');
  });

  it('a field that is not a password has no eye', async () => {
    const screen = await render(
      <CustomTextField label="Name" hint="Name" icon={mailOutline} controller={new TextEditingController()} />,
    );
    expect(screen.container.querySelector('button')).toBeNull();
  });

  it('highlights in teal while focused and returns to the neutral border after', async () => {
    const screen = await render(
      <>
        <CustomTextField label="Email" hint="e" icon={mailOutline} controller={new TextEditingController()} />
        <button type="button">elsewhere</button>
      </>,
    );
    const box = screen.container.querySelector<HTMLElement>('.custom-text-field__box')!;
    const icon = screen.container.querySelector<HTMLElement>('.custom-text-field__icon')!;
    expect(getComputedStyle(box).borderTopColor).toBe('rgb(226, 232, 240)');
    expect(getComputedStyle(box).borderTopWidth).toBe('1px');
    await screen.getByLabelText('Email').click();
    // Polled because the focus class arrives with a later render, not with the click itself.
    await expect.poll(() => getComputedStyle(box).borderTopColor).toBe('rgb(20, 184, 166)');
    await expect.poll(() => getComputedStyle(box).boxShadow).toContain('rgb(20, 184, 166) 0px 0px 0px 0.8px inset');
    await expect.poll(() => getComputedStyle(icon).color).toBe('rgb(20, 184, 166)');
    expect(getComputedStyle(box).boxShadow).toContain('rgba(20, 184, 166, 0.18)');
    // Clicking another focusable element blurs the input, which removes the focus class.
    await screen.getByRole('button', { name: 'elsewhere' }).click();
    await expect.poll(() => getComputedStyle(box).borderTopColor).toBe('rgb(226, 232, 240)');
    await expect.poll(() => getComputedStyle(icon).color).toBe('rgb(148, 163, 184)');
  });
});
