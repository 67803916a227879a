// The iOS-style confirmation alert of destructive actions: a title, a message, "Cancel" and the
// destructive action. A tap outside does not close it; only its actions do (the system back
// action and Escape answer as "Cancel").
import type { BackButtonEvent } from '@ionic/core';
import { IonAlert } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { openOverlay } from '../services/overlay_service';
import './confirm_alert.css';

export interface ConfirmOptions {
  title: string;
  message: string;
  /** The action's caption ("Delete", "Remove", "Decline"). */
  confirmText: string;
  cancelText?: string;
  /** Draws the action in the destructive red (the default). */
  destructive?: boolean;
}

/** Above the priority Ionic gives open overlays, so the alert gets the back action first. */
const BACK_PRIORITY = 101;

function ConfirmAlert({
  title,
  message,
  confirmText,
  cancelText,
  destructive,
  onClosed,
}: Required<ConfirmOptions> & { onClosed: (answer: boolean) => void }) {
  const alert = useRef<HTMLIonAlertElement>(null);
  const answer = useRef(false);

  useEffect(() => {
    // With a tap outside refused, Ionic leaves the back action and Escape to the alert: both
    // answer as "Cancel".
    const cancel = () => void alert.current?.dismiss(undefined, 'cancel');
    const onBack = (event: Event) => (event as BackButtonEvent).detail.register(BACK_PRIORITY, cancel);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') cancel();
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
    };
  }, []);

  return (
    <IonAlert
      ref={alert}
      isOpen
      backdropDismiss={false}
      header={title}
      message={message}
      cssClass="confirm-alert"
      buttons={[
        { text: cancelText, role: 'cancel', cssClass: 'confirm-alert__cancel' },
        {
          text: confirmText,
          role: destructive ? 'destructive' : undefined,
          cssClass: 'confirm-alert__confirm',
          handler: () => {
            answer.current = true;
          },
        },
      ]}
      onDidDismiss={() => onClosed(answer.current)}
    />
  );
}

/** Asks; resolves true only when the action was chosen. */
export function confirmAction({
  title,
  message,
  confirmText,
  cancelText = 'Cancel',
  destructive = true,
}: ConfirmOptions): Promise<boolean> {
  return openOverlay<boolean>((close) => (
    <ConfirmAlert
      title={title}
      message={message}
      confirmText={confirmText}
      cancelText={cancelText}
      destructive={destructive}
      onClosed={close}
    />
  )).then((answer) => answer === true);
}
