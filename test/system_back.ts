// Plays the phone's system back action as Ionic dispatches it: the "ionBackButton" event collects
// handlers, the one of the highest priority runs (the later one among equals), and a handler may
// hand on to the next with processNextHandler.
import type { BackButtonEventDetail } from '@ionic/core';

export async function pressSystemBack(): Promise<void> {
  let handlers: { priority: number; id: number; run: (next: () => void) => void | Promise<unknown> }[] = [];
  let id = 0;
  const detail: BackButtonEventDetail = {
    register: (priority, handler) => {
      handlers.push({ priority, id: id++, run: handler });
    },
  };
  document.dispatchEvent(new CustomEvent('ionBackButton', { bubbles: false, detail }));
  const runNext = async (): Promise<void> => {
    if (handlers.length === 0) return;
    let best = handlers[0];
    for (const entry of handlers) if (entry.priority >= best.priority) best = entry;
    handlers = handlers.filter((entry) => entry.id !== best.id);
    await best.run(() => void runNext());
  };
  await runNext();
}
