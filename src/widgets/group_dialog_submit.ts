// What the group dialogs share around their one request: the modal they close, whether they are
// still shown, one request at a time, and the outcome reported in a snack bar; on success the
// dialog closes and the caller's `onSuccess` runs.
import { useEffect, useRef, useState } from 'react';
import type { ApiResult } from '../services/api_service';
import { showResultSnackBar } from '../services/snackbar_service';

export function useGroupDialogSubmit(onSuccess: () => void) {
  const modal = useRef<HTMLIonModalElement>(null);
  const shown = useRef(true);
  const busy = useRef(false);
  const [isSubmitting, setIsSubmitting] = useState(false);

  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  /** Closes the dialog; a request still under way no longer reports to it. */
  const dismiss = () => {
    shown.current = false;
    void modal.current?.dismiss();
  };

  /** For the modal's `onWillDismiss`: however it closes, the dialog is no longer shown. */
  const onWillDismiss = () => {
    shown.current = false;
  };

  /** Sends the request and reports its outcome, unless the dialog has closed meanwhile. */
  const submit = async (send: () => Promise<ApiResult>) => {
    busy.current = true;
    setIsSubmitting(true);
    const result = await send();
    busy.current = false;
    if (!shown.current) return;
    setIsSubmitting(false);
    const message = typeof result.message === 'string' ? result.message : String(result.message ?? '');
    if (result.success === true) {
      dismiss();
      onSuccess();
      showResultSnackBar(true, message);
    } else {
      showResultSnackBar(false, message);
    }
  };

  return { modal, busy, isSubmitting, dismiss, onWillDismiss, submit };
}
