// E-mail verification: the six-digit code sent to a newly registered member, with a resend.
import { IonIcon } from '@ionic/react';
import { briefcaseOutline, checkmarkCircleOutline, locationOutline } from 'ionicons/icons';
import { type ChangeEvent, useRef, useState } from 'react';
import type { UserData } from '../models/user_model';
import { ApiService } from '../services/api_service';
import { AppSettings } from '../services/app_settings';
import { useNavigator } from '../services/navigation';
import { useMounted } from '../services/use_mounted';
import { useAccountAlert } from '../widgets/account_alert';
import { AcrylicCard } from '../widgets/acrylic_card';
import { BrandHeader } from '../widgets/brand_header';
import { PrimaryButton } from '../widgets/primary_button';
import './verify_email_screen.css';
import { ScreenFrame } from '../widgets/screen_frame';

/**
 * Sets the number of boxes, the length a code must have and which box is the last. The box labels
 * and the texts on the page spell out the 6 themselves, so a change here has to be made there too.
 */
const DIGIT_COUNT = 6;

/** The address the code went to: the user's own (even when empty), else the given one, else the example address. */
export function verificationTarget(user: UserData | undefined, email: string): string {
  if (user) return user.email;
  if (email !== '') return email;
  return AppSettings.exampleEmail;
}

/** The two letters of the summary circle; "TC" when either name is empty. */
export function summaryInitials(user: UserData): string {
  // This must come before the indexing: the first character of an empty text is undefined, which
  // the template would write out as letters, giving "CUNDEFINED" for a member with only the first
  // name Chanda.
  if (user.firstName === '' || user.lastName === '') return 'TC';
  return `${user.firstName[0]}${user.lastName[0]}`.toUpperCase();
}

/**
 * The initials are hidden from assistive technology because the full name follows right after
 * them. The section's label is what the tests and screen readers find the card by.
 */
function UserSummary({ user }: { user: UserData }) {
  return (
    <AcrylicCard padding={16} borderRadius={20}>
      <section className="verify-email-screen__summary" aria-label="Account summary">
        <div className="verify-email-screen__summary-top">
          <div className="verify-email-screen__initials tz-bold" aria-hidden="true">
            {summaryInitials(user)}
          </div>
          <div className="verify-email-screen__summary-names">
            <div className="verify-email-screen__name tz-bold">{user.fullName}</div>
            <div className="verify-email-screen__year tz-bold">{user.displayGraduationYear}</div>
          </div>
          <span className="verify-email-screen__gender">{user.gender}</span>
        </div>
        <div className="verify-email-screen__divider" />
        <div className="verify-email-screen__detail">
          <IonIcon icon={briefcaseOutline} aria-hidden="true" />
          <span>{user.occupation}</span>
        </div>
        <div className="verify-email-screen__detail">
          <IonIcon icon={locationOutline} aria-hidden="true" />
          <span>{user.address}</span>
        </div>
      </section>
    </AcrylicCard>
  );
}

/**
 * Equal start and end make a caret without a selection: 1 and 1 for a box holding "4", 0 and 0 for
 * an empty one. Browsers allow this call on text inputs but not on number inputs, so it relies on
 * the boxes' type.
 */
function caretAtEnd(box: HTMLInputElement): void {
  box.setSelectionRange(box.value.length, box.value.length);
}

/**
 * Typing runs through onDigitChanged, which stores the digit and moves the focus; the two buttons
 * run the request handlers, which report through an alert. The digits are held twice: as state for
 * rendering and in a ref for the handlers.
 */
export function VerifyEmailScreen({ user, email }: { user?: UserData; email: string }) {
  const nav = useNavigator();
  const target = verificationTarget(user, email);
  const [digits, setDigits] = useState<string[]>(() => Array(DIGIT_COUNT).fill(''));
  // Serves only the highlight of the focused box; the browser holds the real focus. Null means
  // that no box has it.
  const [focused, setFocused] = useState<number | null>(null);
  // Set by both requests, but read only by the verify button. The resend button stays usable while
  // a verification is running.
  const [isLoading, setIsLoading] = useState(false);
  // Filled by the ref callbacks of the inputs, by position. An entry is null while its input is
  // not mounted, hence the optional calls on focus.
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const digitsRef = useRef(digits);
  // Each render brings the ref back in line with the state. Between renders the ref may be ahead,
  // because onDigitChanged writes it first.
  digitsRef.current = digits;
  const mounted = useMounted();

  const _showAlert = useAccountAlert();

  function onDigitChanged(index: number, event: ChangeEvent<HTMLInputElement>): void {
    // One character per box: a paste or a second key keeps only the first character.
    const text = [...event.target.value].slice(0, 1).join('');
    // A fresh array is needed: React skips the update when it is handed the same array again.
    // Starting from the ref keeps a digit that was entered since the last render.
    const next = [...digitsRef.current];
    next[index] = text;
    // Written before the state and the focus change, so a key press or a tap on verify that comes
    // before the next render already sees this digit.
    digitsRef.current = next;
    setDigits(next);
    // A digit in box 2 (index 1) focuses index 2, and one at index 5 leaves the focus alone.
    // Emptying index 2 goes back to index 1, and emptying index 0 stays put.
    if (text !== '' && index < DIGIT_COUNT - 1) boxes.current[index + 1]?.focus();
    else if (text === '' && index > 0) boxes.current[index - 1]?.focus();
  }

  async function _handleVerify(): Promise<void> {
    // Empty boxes add nothing to the joined text, so a gap anywhere makes the code too short: five
    // filled boxes give a length of 5.
    const code = digitsRef.current.join('');
    if ([...code].length < DIGIT_COUNT) {
      _showAlert('Incomplete Code', 'Please enter all 6 digits of the verification code sent to your email.');
      return;
    }
    // Set only after the length check, so the early return above has no busy state to undo.
    setIsLoading(true);
    const result = await ApiService.verifyEmail(code, target);
    // The member may have left during the request. Stopping here avoids an alert, and later a jump
    // to home, over some other screen.
    if (!mounted.current) return;
    setIsLoading(false);
    if (result.success === true) {
      // The move to home waits for the alert to be dismissed. The user is handed on as it came in,
      // which may be undefined.
      _showAlert('Email Verified!', 'Your email has been verified successfully. Welcome to Tavemo Zaredized.', () =>
        nav.resetTo('/home', { user }),
      );
    } else {
      _showAlert('Verification Failed', result.message);
    }
  }

  // Follows the same steps as the verification but needs no code, and it leaves the digits already
  // typed in place.
  async function _handleResendCode(): Promise<void> {
    setIsLoading(true);
    const result = await ApiService.resendVerificationEmail(target);
    if (!mounted.current) return;
    setIsLoading(false);
    if (result.success === true) {
      _showAlert('Code Resent', `A new 6-digit verification code has been sent to ${target}.`);
    } else {
      _showAlert('Resend Failed', result.message);
    }
  }

  return (
    <ScreenFrame className="verify-email-screen" backClassName="verify-email-screen__back">
      <div className="verify-email-screen__body">
        <BrandHeader title="Verify Email Address" subtitle={`We sent a 6-digit verification code to:\n${target}`} />
        {user ? <UserSummary user={user} /> : null}
        <AcrylicCard padding={20} borderRadius={20}>
          <div className="verify-email-screen__code-card">
            <div className="verify-email-screen__caption tz-bold" id="verify-email-code-caption">
              Enter 6-Digit Code
            </div>
            <fieldset className="verify-email-screen__digits" aria-labelledby="verify-email-code-caption">
              {digits.map((digit, index) => (
                <input
                  // The boxes never move, so their position is their identity.
                  // biome-ignore lint/suspicious/noArrayIndexKey: fixed row of six boxes
                  key={index}
                  ref={(element) => {
                    // React passes null when the input goes away, so the array never holds on to a
                    // removed element.
                    boxes.current[index] = element;
                  }}
                  className={`verify-email-screen__digit tz-bold${focused === index ? ' verify-email-screen__digit--focused' : ''}`}
                  aria-label={`Digit ${index + 1} of 6`}
                  type="text"
                  inputMode="numeric"
                  maxLength={1}
                  autoComplete={index === 0 ? 'one-time-code' : 'off'}
                  value={digit}
                  onChange={(event) => onDigitChanged(index, event)}
                  onFocus={() => setFocused(index)}
                  // A tap may leave the caret before the digit, where a deletion removes nothing.
                  onClick={(event) => caretAtEnd(event.currentTarget)}
                  onBlur={() => setFocused((current) => (current === index ? null : current))}
                />
              ))}
            </fieldset>
            <PrimaryButton
              text="Verify Email"
              onPressed={() => void _handleVerify()}
              isLoading={isLoading}
              icon={checkmarkCircleOutline}
            />
          </div>
        </AcrylicCard>
        <button type="button" className="verify-email-screen__resend" onClick={() => void _handleResendCode()}>
          Didn't receive code? Resend Code
        </button>
      </div>
    </ScreenFrame>
  );
}
