// Plays the system back action the way Ionic does: of the handlers registered on the
// ionBackButton event, the one of the highest priority runs.
import type { BackButtonEventDetail } from '@ionic/core';

export function pressSystemBack(): void {
  const handlers: { priority: number; handler: () => void }[] = [];
  const detail: BackButtonEventDetail = {
    register: (priority, handler) => {
      handlers.push({ priority, handler: () => void handler(() => {}) });
    },
  };
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
  handlers.sort((a, b) => b.priority - a.priority);
  handlers[0]?.handler();
}
