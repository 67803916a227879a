// A pass-through in front of the local backend that gzips its answers, as any production host
// or reverse proxy does: the app then receives a thousand projects the way a phone would.
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';

const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'content-length',
  'content-encoding',
  'host',
]);

/** Listens on `port` (0: any free one) and forwards every request to `target` (see `retarget`). */
export function serveGzipProxy(initialTarget, port = 0) {
  let target = initialTarget;
  const server = createServer(async (req, res) => {
    try {
      const chunks = [];
      for await (const chunk of req) chunks.push(chunk);
      const headers = Object.fromEntries(
        Object.entries(req.headers).filter(([name]) => !HOP_BY_HOP.has(name) && name !== 'accept-encoding'),
      );
      const hasBody = req.method !== 'GET' && req.method !== 'HEAD' && chunks.length > 0;
      const answer = await fetch(new URL(req.url ?? '/', target), {
        method: req.method,
        headers,
        body: hasBody ? Buffer.concat(chunks) : undefined,
      });
      const body = Buffer.from(await answer.arrayBuffer());
      const out = {};
      answer.headers.forEach((value, name) => {
        if (!HOP_BY_HOP.has(name)) out[name] = value;
      });
      const wantsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
      if (wantsGzip && body.length > 1024) {
        const gz = gzipSync(body);
        res.writeHead(answer.status, {
          ...out,
          'content-encoding': 'gzip',
          'content-length': gz.length,
          vary: 'accept-encoding',
        });
        res.end(gz);
      } else {
        res.writeHead(answer.status, { ...out, 'content-length': body.length });
        res.end(body);
      }
    } catch (error) {
      res.writeHead(502, { 'content-type': 'text/plain' });
      res.end(String(error));
    }
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      done({
        port: typeof address === 'object' && address ? address.port : port,
        retarget: (next) => {
          target = next;
        },
        close: () => new Promise((closed) => server.close(() => closed())),
      });
    });
  });
}
