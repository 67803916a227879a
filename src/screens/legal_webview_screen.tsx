/*
 * Shows one of two fixed legal texts, chosen by the document type the caller passes in. The texts
 * are constants of heading and body pairs, so there is nothing to load and no state to keep. The
 * type picks both the title and the section list, and each section is then drawn by one shared
 * helper inside a single card.
 */
import { AcrylicCard } from '../widgets/acrylic_card';
import './legal_webview_screen.css';
import { ScreenFrame } from '../widgets/screen_frame';

export enum LegalDocumentType {
  privacyPolicy = 'privacyPolicy',
  termsOfService = 'termsOfService',
}

/**
 * One line for both documents, so they cannot carry different dates. The browser test spells this
 * text out itself and has to change along with it.
 */
export const LEGAL_EFFECTIVE_LINE = 'Effective Date: August 2026 • Tavemo Zaredized';

/**
 * The heading is also the section's React key and accessible label, so it must be unique within
 * its document.
 */
interface LegalSection {
  readonly heading: string;
  readonly body: string;
}

/**
 * Array order is display order, and the numbers are part of the heading text: a section inserted
 * second would need the later ones renumbered by hand. The browser test lists these headings word
 * for word.
 */
const PRIVACY_POLICY: readonly LegalSection[] = [
  {
    heading: '1. Information We Collect',
    body: 'Tavemo Zaredized collects the personal information you provide when you register for alumni membership (full name, email address, profession, graduation year and gender) together with your giving records, and stores and processes it securely for our church-building programmes, mission district coordination and member communications.',
  },
  {
    heading: '2. Use of Information',
    body: 'Your data is used for ministry purposes only: verifying alumni status, processing donations and covenant pledges, sending district newsletters and announcements, and managing active sanctuary projects.',
  },
  {
    heading: '3. Data Security & Storage',
    body: 'We protect member information against unauthorised access or exposure with industry-standard safeguards, including HTTPS/TLS encryption, hashed authentication tokens and secure relational databases.',
  },
  {
    heading: '4. Member Rights & Account Deletion',
    body: 'You keep full control of your data: you may update your profile or permanently delete your account at any time from the Manage Account screen of the app.',
  },
];

/**
 * The & in these strings is a plain character that React escapes when drawing, so writing an HTML
 * entity here would show up literally.
 */
const TERMS_OF_SERVICE: readonly LegalSection[] = [
  {
    heading: '1. Acceptance of Terms',
    body: 'By using the Tavemo Zaredized mobile app and alumni portal, you accept these terms and the governance principles of the Meridane Church.',
  },
  {
    heading: '2. Member Conduct & Pledges',
    body: 'Members agree to provide accurate information and to honour their voluntary mission pledges and monthly covenant dues in support of the Kelbrook Sanctuary Construction and the Student Missionary Outreaches.',
  },
  {
    heading: '3. Intellectual Property',
    body: 'The trademarks, logos, architectural plans and publications of Tavemo Zaredized and of the DRU VSF Alumni District are protected by intellectual property law.',
  },
  {
    heading: '4. Modifications',
    body: 'Tavemo Zaredized may update these terms to reflect its mission policies; continued use of the platform constitutes acceptance of the revised terms.',
  },
];

/**
 * Anything other than privacyPolicy gets the terms title. The section choice in
 * LegalDocumentScreen makes the same two-way split, so a third document type needs a branch in
 * both places, or it would appear as the terms.
 */
export function legalDocumentTitle(documentType: LegalDocumentType): string {
  return documentType === LegalDocumentType.privacyPolicy ? 'Privacy Policy' : 'Terms of Service';
}

/**
 * Called directly by map rather than used as a component, which is why the key sits on the element
 * it returns.
 */
function _buildLegalSection(section: LegalSection) {
  return (
    <section key={section.heading} className="legal-document-screen__section" aria-label={section.heading}>
      <h3 className="legal-document-screen__heading tz-bold">{section.heading}</h3>
      <p className="legal-document-screen__body">{section.body}</p>
    </section>
  );
}

/**
 * The same title goes to the screen frame, the article's label and the level 2 heading, so the
 * three always agree.
 */
export function LegalDocumentScreen({ documentType }: { documentType: LegalDocumentType }) {
  const title = legalDocumentTitle(documentType);
  const sections = documentType === LegalDocumentType.privacyPolicy ? PRIVACY_POLICY : TERMS_OF_SERVICE;
  return (
    <ScreenFrame className="legal-document-screen" title={title}>
      <div className="legal-document-screen__page">
        <AcrylicCard padding={20} borderRadius={20}>
          <article aria-label={title}>
            <h2 className="legal-document-screen__title tz-bold">{title}</h2>
            <p className="legal-document-screen__effective">{LEGAL_EFFECTIVE_LINE}</p>
            <hr className="legal-document-screen__divider" />
            {sections.map(_buildLegalSection)}
          </article>
        </AcrylicCard>
      </div>
    </ScreenFrame>
  );
}
