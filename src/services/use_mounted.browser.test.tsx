/*
 * Mounts a probe under StrictMode and reads the ref that the hook returned, before and after
 * unmounting.
 */
import type { RefObject } from 'react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useMounted } from './use_mounted';

function Probe({ onRef }: { onRef: (ref: RefObject<boolean>) => void }) {
  onRef(useMounted());
  return <p>probe</p>;
}

describe('useMounted', () => {
  it('is true while the component is shown and false once it has gone', async () => {
    let seen: RefObject<boolean> | null = null;
    const screen = await render(
      <StrictMode>
        <Probe onRef={(ref) => (seen = ref)} />
      </StrictMode>,
    );
    // The assignment happens inside a callback, which TypeScript's flow analysis does not follow,
    // so without the cast `seen` would count as null here.
    const ref = seen as RefObject<boolean> | null;
    expect(ref?.current).toBe(true);
    await screen.unmount();
    expect(ref?.current).toBe(false);
  });
});
