/*
 * Checks the port probe against a real listener on loopback. The test holds a port, expects the
 * probe and its message to report it, then releases the port and expects both to pass it.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error: plain JavaScript helper shared with the scripts
import { isPortFree, takenPortMessage } from './free_port.mjs';

describe('the start-up port check', () => {
  let holder: Server | null = null;
  // Frees the port when an assertion fails midway; after a full run holder is null and this
  // resolves at once.
  afterEach(() => new Promise<void>((resolve) => (holder ? holder.close(() => resolve()) : resolve())));

  it('names a taken port and the setting that moves it; a free one passes', async () => {
    holder = createServer();
    const server = holder;
    // Port 0 lets the system choose a free port, which is read back below.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as { port: number }).port;
    expect(await isPortFree(port)).toBe(false);
    const message = await takenPortMessage([{ port, what: 'the local backend', setting: 'TAVEMO_PORT' }]);
    expect(message).toBe(
      `Port ${port} (the local backend) is already in use. Stop what uses it, or start with another port: TAVEMO_PORT=<port> npm start`,
    );
    await new Promise<void>((resolve) => server.close(() => resolve()));
    holder = null;
    expect(await isPortFree(port)).toBe(true);
    expect(await takenPortMessage([{ port, what: 'the app', setting: 'TAVEMO_APP_PORT' }])).toBeNull();
  });
});
