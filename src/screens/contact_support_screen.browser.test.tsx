/*
 * Renders the contact screen in a real browser and checks its channels, its message form and its
 * questions. The screen's mail opener is replaced before each test by one that records the URL in
 * a shared array, so no mail app is started and a test can read what would have been opened. The
 * opener and the snack bar are held outside the rendered tree, and are therefore reset after each
 * test.
 */
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppSettings } from '../services/app_settings';
import { ROUTER_FUTURE } from '../services/router_future';
import { hideSnackBar, SnackBarHost } from '../services/snackbar_service';
import { ContactSupportScreen, setMailOpener } from './contact_support_screen';

/**
 * Shared by all tests and emptied in place before each one.
 */
const opened: string[] = [];

/**
 * Mounts the screen directly, without routes, and puts the snack bar host beside the router so
 * that outcome messages can be found. The returned locators look their element up at each use.
 */
async function renderContact() {
  const screen = await render(
    <IonApp>
      <IonReactMemoryRouter future={ROUTER_FUTURE} initialEntries={['/support']}>
        <ContactSupportScreen />
      </IonReactMemoryRouter>
      <SnackBarHost />
    </IonApp>,
  );
  const subject = screen.getByRole('textbox', { name: 'Inquiry Subject' });
  const message = screen.getByRole('textbox', { name: 'Message' });
  const send = screen.getByRole('button', { name: 'Send Message' });
  return { screen, subject, message, send };
}

describe('ContactSupportScreen', () => {
  beforeEach(() => {
    opened.length = 0;
    setMailOpener((url) => opened.push(url));
  });
  afterEach(() => {
    setMailOpener(null);
    hideSnackBar();
  });

  it('lists the three contact channels with the configured address and numbers', async () => {
    const { screen } = await renderContact();
    const email = screen.getByRole('region', { name: 'Email Support' });
    // The expected contact values come from AppSettings, so changing the configuration does not
    // break this test.
    await expect.element(email.getByText(AppSettings.supportEmail)).toBeVisible();
    const phone = screen.getByRole('region', { name: 'Executive Hotline & WhatsApp' });
    // A partial match lets the number stand within a longer line; both numbers are looked for in
    // the same region.
    await expect.element(phone.getByText(AppSettings.supportHotline, { exact: false })).toBeVisible();
    await expect.element(phone.getByText(AppSettings.supportWhatsApp, { exact: false })).toBeVisible();
    const office = screen.getByRole('region', { name: 'District Secretariat Office' });
    await expect.element(office.getByText('Halvern University Campus / Kelbrook Central')).toBeVisible();
  });

  // Blanks count as empty in either field, including a message made only of blanks and a line
  // break.
  it.each([
    ['both empty', '', ''],
    ['a subject of blanks only', '   ', 'Where is my receipt?'],
    ['a message of blanks only', 'Receipt', '  \n '],
  ])(
    'with %s reminds to fill both fields, opens nothing and keeps the text',
    async (_case, subjectText, messageText) => {
      const { screen, subject, message, send } = await renderContact();
      // An empty value is not typed: the field stays as first rendered, which must be empty for
      // the check below.
      if (subjectText) await subject.fill(subjectText);
      if (messageText) await message.fill(messageText);
      await send.click();
      await expect.element(screen.getByRole('status')).toHaveTextContent('Please fill in both subject and message.');
      // Read after the reminder has appeared, when the press has been handled.
      expect(opened).toEqual([]);
      // The field keeps its raw text: a subject of three blanks is still three blanks.
      expect((subject.element() as HTMLInputElement).value).toBe(subjectText);
      expect((message.element() as HTMLTextAreaElement).value).toBe(messageText);
    },
  );

  it('hands a filled message to the mail app, keeps the form and says it is ready to send', async () => {
    const { screen, subject, message, send } = await renderContact();
    await subject.fill('  Pledge inquiry ');
    await message.fill('How do I pay & confirm?\nThanks');
    await send.click();
    const status = screen.getByRole('status');
    await expect.element(status).toHaveTextContent('Your message is ready to send in your mail app.');
    // The browser reports computed colours in rgb form, whatever notation the stylesheet uses.
    expect(getComputedStyle(status.element()).backgroundColor).toBe('rgb(15, 118, 110)');
    expect(opened).toHaveLength(1);
    const url = new URL(opened[0]);
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe(AppSettings.supportEmail);
    // The subject is trimmed for the mail only; the field still holds "  Pledge inquiry "
    // afterwards.
    expect(url.searchParams.get('subject')).toBe('Pledge inquiry');
    expect(url.searchParams.get('body')).toBe('How do I pay & confirm?\nThanks');
    expect((subject.element() as HTMLInputElement).value).toBe('  Pledge inquiry ');
    expect((message.element() as HTMLTextAreaElement).value).toBe('How do I pay & confirm?\nThanks');
  });

  it('opens and closes each question on tap, collapsed at first', async () => {
    const { screen } = await renderContact();
    const question = screen.getByRole('button', { name: 'How do I update my graduation year or profession?' });
    await expect.element(question).toHaveAttribute('aria-expanded', 'false');
    // A collapsed answer is absent from the document, not merely hidden, so absence is what is
    // checked before opening and after closing.
    await expect.element(screen.getByText('Edit Personal Details', { exact: false })).not.toBeInTheDocument();
    await question.click();
    await expect.element(question).toHaveAttribute('aria-expanded', 'true');
    await expect.element(screen.getByText('Edit Personal Details', { exact: false })).toBeVisible();
    await question.click();
    await expect.element(screen.getByText('Edit Personal Details', { exact: false })).not.toBeInTheDocument();
    await screen.getByRole('button', { name: 'How do I track my monthly covenant dues?' }).click();
    await expect.element(screen.getByText('My Donations', { exact: false })).toBeVisible();
  });

  it('does nothing when a contact row is tapped', async () => {
    const { screen } = await renderContact();
    // Watches the other way a tap could open something, besides the recorded mail opener.
    const spy = vi.spyOn(window, 'open');
    await userEvent.click(screen.getByRole('region', { name: 'Email Support' }));
    expect(spy).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
    // Restored here because the shared clean-up resets only the mail opener and the snack bar.
    spy.mockRestore();
  });
});
