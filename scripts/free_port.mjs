// Whether a loopback port can be listened on, so `npm start` can say plainly when one is taken
// instead of letting a server move elsewhere unannounced.
import { createServer } from 'node:net';

export function isPortFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** The message for a taken port, or null when every port is free. */
export async function takenPortMessage(ports) {
  for (const { port, what, setting } of ports) {
    if (!(await isPortFree(Number(port)))) {
      return `Port ${port} (${what}) is already in use. Stop what uses it, or start with another port: ${setting}=<port> npm start`;
    }
  }
  return null;
}
