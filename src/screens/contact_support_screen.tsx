// The association's contact channels, a message form handed to the mail app, and two FAQs.
import { IonIcon } from '@ionic/react';
import { callOutline, chevronDown, locationOutline, mailOutline, paperPlaneOutline } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';
import { AppSettings } from '../services/app_settings';
import { SNACK_TEAL, showSnackBar } from '../services/snackbar_service';
import { AcrylicCard } from '../widgets/acrylic_card';
import { PrimaryButton } from '../widgets/primary_button';
import './contact_support_screen.css';
import { ScreenFrame } from '../widgets/screen_frame';

/**
 * The office text is fixed here, while the mailbox and the phone numbers come from AppSettings.
 */
export const SUPPORT_OFFICE = 'Halvern University Campus / Kelbrook Central';
export const MESSAGE_READY_TEXT = 'Your message is ready to send in your mail app.';
export const FILL_BOTH_TEXT = 'Please fill in both subject and message.';

/** The hotline and WhatsApp numbers as one line. */
export function supportPhoneLine(): string {
  return `Hotline: ${AppSettings.supportHotline} • WhatsApp: ${AppSettings.supportWhatsApp}`;
}

/** A mailto: address to the support mailbox with the subject and body filled in. */
export function supportMailtoUrl(subject: string, body: string): string {
  // encodeURIComponent writes a blank as %20, where URLSearchParams would write a plus sign that
  // mail apps may show as it is. 'pay & confirm' becomes 'pay%20%26%20confirm', so the ampersand
  // cannot start another field, and a line break becomes %0A.
  return `mailto:${AppSettings.supportEmail}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

type MailOpener = (url: string) => void;

// The phone's web view hands a mailto: navigation to the mail app; the page itself stays.
const defaultMailOpener: MailOpener = (url) => {
  window.location.href = url;
};
/**
 * One opener for the whole module, read at each submit, so a replacement also takes effect on a
 * screen that is already drawn.
 */
let mailOpener: MailOpener = defaultMailOpener;

/** Replaces how a mailto: address is opened (tests record it instead); null restores the default. */
export function setMailOpener(opener: MailOpener | null): void {
  mailOpener = opener ?? defaultMailOpener;
}

/**
 * The screen draws entries 0 and 1 by index, so a third question needs its own FaqRow there.
 */
const FAQS: ReadonlyArray<{ question: string; answer: string }> = [
  {
    question: 'How do I track my monthly covenant dues?',
    answer:
      'Open "My Donations" from the initials menu on the home screen to see your total contributions, pledge history and verified receipts.',
  },
  {
    question: 'How do I update my graduation year or profession?',
    answer:
      'Tap the initials avatar at the top of the home screen, press "Manage Account" and choose "Edit Personal Details".',
  },
];

/**
 * The accent must be a colour in the form #RRGGBB, because the icon's background adds two alpha
 * digits to it: '#14B8A6' becomes '#14B8A61f', about 12 percent opaque (31 of 255). The aria-label
 * gives the section the role of a named region. No click handler is attached, so the tile only
 * shows its value.
 */
function _buildContactTile(title: string, value: string, icon: string, accent: string) {
  return (
    <section className="contact-support-screen__tile" aria-label={title}>
      <span className="contact-support-screen__tile-icon" style={{ color: accent, background: `${accent}1f` }}>
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <div className="contact-support-screen__tile-text">
        <div className="contact-support-screen__tile-title tz-bold">{title}</div>
        <div className="contact-support-screen__tile-value">{value}</div>
      </div>
    </section>
  );
}

function Caption({ children }: { children: ReactNode }) {
  return <h2 className="contact-support-screen__caption tz-bold">{children}</h2>;
}

/**
 * Each row holds its own open state, so opening one question leaves the other as it is.
 */
function FaqRow({ question, answer }: { question: string; answer: string }) {
  const [open, setOpen] = useState(false);
  // Built from the question's length and the code of its eleventh character: the dues question
  // gives 'faq-40-114' and the graduation year question 'faq-49-112'. The id must be unique on the
  // page, so a question with the same length and the same eleventh character as another would
  // clash, and one of fewer than eleven characters would give NaN.
  const answerId = `faq-${question.length}-${question.charCodeAt(10)}`;
  return (
    <div className="contact-support-screen__faq">
      <button
        type="button"
        className="contact-support-screen__faq-question tz-bold"
        aria-expanded={open}
        aria-controls={answerId}
        onClick={() => setOpen((o) => !o)}
      >
        <span>{question}</span>
        <IonIcon
          icon={chevronDown}
          aria-hidden="true"
          className={`contact-support-screen__faq-chevron${open ? ' contact-support-screen__faq-chevron--open' : ''}`}
        />
      </button>
      {open ? (
        <p id={answerId} className="contact-support-screen__faq-answer">
          {answer}
        </p>
      ) : null}
    </div>
  );
}

/**
 * The subject and message are held as typed; trimming happens only on submit, so blanks do not
 * vanish under the user's fingers.
 */
export function ContactSupportScreen(_props: Record<string, never>) {
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');

  // Checks both texts, builds the mail address and passes it to the current opener, all in one go
  // without waiting for anything.
  function _submitInquiry() {
    const trimmedSubject = subject.trim();
    const trimmedMessage = message.trim();
    // One blank field is enough to stop here: a subject of '   ' with a full message shows the
    // reminder, and the opener is not called.
    if (trimmedSubject === '' || trimmedMessage === '') {
      showSnackBar(FILL_BOTH_TEXT, { durationMs: 4000 });
      return;
    }
    // Nothing is sent from here: the mail app gets the message, and the form keeps it.
    mailOpener(supportMailtoUrl(trimmedSubject, trimmedMessage));
    // The opener returns nothing, so whether the mail is really sent is unknown here. That is why
    // the text says ready to send and the fields are not cleared.
    showSnackBar(MESSAGE_READY_TEXT, { background: SNACK_TEAL, durationMs: 4000 });
  }

  // The send button's isLoading is fixed at false because submitting has no pending phase to show.
  return (
    <ScreenFrame className="contact-support-screen" title="Contact Support">
      <div className="contact-support-screen__list">
        <AcrylicCard padding={0} borderRadius={20}>
          {_buildContactTile('Email Support', AppSettings.supportEmail, mailOutline, '#14B8A6')}
          <div className="contact-support-screen__divider" />
          {_buildContactTile('Executive Hotline & WhatsApp', supportPhoneLine(), callOutline, '#10B981')}
          <div className="contact-support-screen__divider" />
          {_buildContactTile('District Secretariat Office', SUPPORT_OFFICE, locationOutline, '#2563EB')}
        </AcrylicCard>

        <Caption>SEND US A MESSAGE</Caption>
        <AcrylicCard padding={16} borderRadius={20}>
          <div className="contact-support-screen__form">
            <input
              type="text"
              className="contact-support-screen__input"
              aria-label="Inquiry Subject"
              placeholder="Inquiry Subject (e.g. Pledge inquiry, verification)"
              value={subject}
              onChange={(e) => setSubject(e.target.value)}
            />
            <textarea
              className="contact-support-screen__input contact-support-screen__textarea"
              aria-label="Message"
              placeholder="How can we help you today?"
              rows={4}
              inputMode="text"
              enterKeyHint="enter"
              value={message}
              onChange={(e) => setMessage(e.target.value)}
            />
            <PrimaryButton text="Send Message" onPressed={_submitInquiry} isLoading={false} icon={paperPlaneOutline} />
          </div>
        </AcrylicCard>

        <Caption>FREQUENTLY ASKED QUESTIONS</Caption>
        <AcrylicCard padding={0} borderRadius={20}>
          <FaqRow {...FAQS[0]} />
          <div className="contact-support-screen__faq-divider" />
          <FaqRow {...FAQS[1]} />
        </AcrylicCard>
      </div>
    </ScreenFrame>
  );
}
