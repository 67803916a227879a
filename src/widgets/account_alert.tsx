// The alert in which the account forms report a failed check or the server's answer: a bold
// title, the message as selectable plain text, and "Copy Message" / "OK". A tap outside does
// nothing; the system back action closes it without running the follow-up.
import type { BackButtonEvent } from '@ionic/core';
import { alertController } from '@ionic/core';
import { useCallback, useEffect, useRef } from 'react';
import { copyText } from '../services/clipboard_service';
import { openOverlay } from '../services/overlay_service';
import { useMounted } from '../services/use_mounted';
import './account_alert.css';

/** Dismiss role of a close by the system back action (or Escape on a keyboard). */
const BACK_ROLE = 'back';
/** Above the priority Ionic gives open overlays, so the alert gets the back action first. */
const BACK_PRIORITY = 101;

interface AccountAlertProps {
  title: string;
  message: string;
  withCopy: boolean;
  onClosed: (role: string | undefined) => void;
}

function AccountAlert({ title, message, withCopy, onClosed }: AccountAlertProps) {
  const closed = useRef(onClosed);
  closed.current = onClosed;

  useEffect(() => {
    let alert: HTMLIonAlertElement | null = null;
    let gone = false;
    const closeByBack = () => {
      void alert?.dismiss(undefined, BACK_ROLE);
    };
    const onBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(BACK_PRIORITY, closeByBack);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeByBack();
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);

    const buttons = [
      ...(withCopy
        ? [
            {
              text: 'Copy Message',
              cssClass: 'account-alert__copy',
              handler: async () => {
                try {
                  await copyText(message);
                } catch {
                  // The clipboard refused; the alert still closes.
                }
                return true;
              },
            },
          ]
        : []),
      { text: 'OK', cssClass: 'account-alert__ok' },
    ];

    void (async () => {
      const created = await alertController.create({
        cssClass: 'account-alert',
        header: title,
        message,
        backdropDismiss: false,
        buttons,
      });
      if (gone) {
        created.remove();
        return;
      }
      alert = created;
      void created.onDidDismiss().then(({ role }) => {
        alert = null;
        if (!gone) closed.current(role);
      });
      await created.present();
    })();

    return () => {
      gone = true;
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
      // Closed from outside (the whole navigation stack was replaced): take the alert down too.
      void alert?.dismiss(undefined, BACK_ROLE);
    };
  }, [title, message, withCopy]);

  return null;
}

function open(title: string, message: string, withCopy: boolean, afterClose?: () => void): void {
  void openOverlay<'action' | 'back'>((close) => (
    <AccountAlert
      title={title}
      message={message}
      withCopy={withCopy}
      onClosed={(role) => close(role === BACK_ROLE ? 'back' : 'action')}
    />
  )).then((outcome) => {
    // Only a choice of the user's moves on; the back action or a close from outside does not.
    if (outcome !== 'action' || !afterClose) return;
    // Runs once the alert has left the screen.
    setTimeout(afterClose, 0);
  });
}

/**
 * Opens the account alert over the current screen and returns at once. "Copy Message" puts the
 * whole message on the clipboard and closes; "OK" closes. `afterClose` runs once, after the alert
 * is gone, unless it was closed by the system back action.
 */
export function showAccountAlert(title: string, message: string, afterClose?: () => void): void {
  open(title, message, true, afterClose);
}

/** The same alert with "OK" only. */
export function showPlainAlert(title: string, message: string, afterClose?: () => void): void {
  open(title, message, false, afterClose);
}

/**
 * The account forms' `showAccountAlert`, bound to the form: while the form is no longer shown it
 * shows nothing (a late answer of a form already left).
 */
export function useAccountAlert(): (title: string, message: string, afterClose?: () => void) => void {
  const mounted = useMounted();
  return useCallback((title: string, message: string, afterClose?: () => void) => {
    if (!mounted.current) return;
    showAccountAlert(title, message, afterClose);
  }, []);
}
