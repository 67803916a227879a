// Puts plain text on the system clipboard through Capacitor's Clipboard plugin.
import { Clipboard } from '@capacitor/clipboard';

type Writer = (text: string) => Promise<void>;

let writer: Writer = async (text) => {
  await Clipboard.write({ string: text });
};

export async function copyText(text: string): Promise<void> {
  await writer(text);
}

/** Tests replace the writer to observe what was copied. */
export function setClipboardWriter(next: Writer): void {
  writer = next;
}
