/*
 * Mounts the legal screen afresh for the privacy policy and for the terms of service, and checks
 * what a reader sees. Each case pairs a document type with its title and section headings. The
 * lookup starts from the article whose accessible name is the title, so a wrong title fails before
 * the date or headings are compared.
 */
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ROUTER_FUTURE } from '../services/router_future';
import { LegalDocumentScreen, LegalDocumentType } from './legal_webview_screen';

describe('LegalDocumentScreen', () => {
  it.each([
    [
      LegalDocumentType.privacyPolicy,
      'Privacy Policy',
      [
        '1. Information We Collect',
        '2. Use of Information',
        '3. Data Security & Storage',
        '4. Member Rights & Account Deletion',
      ],
    ],
    [
      LegalDocumentType.termsOfService,
      'Terms of Service',
      ['1. Acceptance of Terms', '2. Member Conduct & Pledges', '3. Intellectual Property', '4. Modifications'],
    ],
  ])('%s shows its title, the effective date and its four sections in order', async (type, title, headings) => {
    const screen = await render(
      <IonApp>
        <IonReactMemoryRouter future={ROUTER_FUTURE} initialEntries={['/legal']}>
          <LegalDocumentScreen documentType={type} />
        </IonReactMemoryRouter>
      </IonApp>,
    );
    const doc = screen.getByRole('article', { name: title });
    await expect.element(doc.getByRole('heading', { name: title, level: 2 })).toBeVisible();
    // A missing ion-title gives undefined here, which fails the comparison instead of throwing.
    expect(screen.container.querySelector('ion-title')?.textContent).toBe(title);
    await expect.element(doc.getByText('Effective Date: August 2026 • Tavemo Zaredized')).toBeVisible();
    // The nodes come back in document order, so comparing the whole array pins the order and
    // number of headings as well as their wording.
    const shown = [...doc.element().querySelectorAll('h3')].map((h) => h.textContent);
    expect(shown).toEqual(headings);
  });
});
