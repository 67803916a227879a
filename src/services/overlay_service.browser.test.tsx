/*
 * Two modals are opened in turn through the overlay host and dismissed by Ionic itself, to check
 * that each promise settles and that taking a modal out of the page raises no window error.
 */
import { IonModal } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { OverlayHost, openOverlay, openOverlayCount } from './overlay_service';

describe('overlay host', () => {
  it('removes a dismissed Ionic modal without a DOM error and resolves with its result', async () => {
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent) => errors.push(event.error);
    window.addEventListener('error', onError);
    const screen = await render(<OverlayHost />);
    let dismiss: (() => void) | null = null;
    const closed = openOverlay<string>((close) => (
      <IonModal
        isOpen
        ref={(modal) => {
          // React passes null when the modal unmounts, so no dismiss function is kept for an
          // element that is gone.
          dismiss = modal ? () => void modal.dismiss() : null;
        }}
        onDidDismiss={() => close('done')}
      >
        <p>Sheet body</p>
      </IonModal>
    ));
    await expect.element(screen.getByText('Sheet body')).toBeVisible();
    dismiss!();
    expect(await closed).toBe('done');
    // The entry is taken off the host's list one task later; the count is 0 already because it
    // skips settled entries.
    expect(openOverlayCount()).toBe(0);
    // A second overlay opens fine after the first is gone.
    const again = openOverlay<void>((close) => (
      <IonModal isOpen onDidDismiss={() => close()}>
        <p>Second</p>
      </IonModal>
    ));
    await expect.element(screen.getByText('Second')).toBeVisible();
    await (document.querySelector('ion-modal') as HTMLIonModalElement | null)?.dismiss();
    await again;
    window.removeEventListener('error', onError);
    expect(errors).toEqual([]);
  });
});
