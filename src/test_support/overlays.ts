// Takes down whatever a component test left open: Ionic's modals and alerts, then every overlay
// entry and the snack bar, so the next test starts on a bare screen.
import { expect } from 'vitest';
import { closeAllOverlays, openOverlayCount } from '../services/overlay_service';
import { hideSnackBar } from '../services/snackbar_service';

export async function dismissOverlays(): Promise<void> {
  for (const modal of document.querySelectorAll('ion-modal')) await modal.dismiss();
  for (const alert of document.querySelectorAll('ion-alert')) await alert.dismiss();
  await expect.poll(() => openOverlayCount()).toBe(0);
  closeAllOverlays();
  hideSnackBar();
}
