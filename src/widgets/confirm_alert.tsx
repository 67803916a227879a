// The iOS-style confirmation alert of destructive actions: a title, a message, "Cancel" and the
// destructive action. A tap outside does not close it; only its actions do (the system back
// action answers as "Cancel").
import { IonAlert } from '@ionic/react';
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

/** Asks; resolves true only when the action was chosen. */
export function confirmAction({
  title,
  message,
  confirmText,
  cancelText = 'Cancel',
  destructive = true,
}: ConfirmOptions): Promise<boolean> {
  return openOverlay<boolean>((close) => {
    let answer = false;
    return (
      <IonAlert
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
              answer = true;
            },
          },
        ]}
        onDidDismiss={() => close(answer)}
      />
    );
  }).then((answer) => answer === true);
}
