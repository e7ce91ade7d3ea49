// A local HTTP server for the client's tests that answers what each case scripts. Plain
// JavaScript so the app's type check needs no Node types.
import { createServer } from 'node:http';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export async function startScriptedServer() {
  const requests = [];
  // The script stays in force until reply() replaces it, and it is read once a request's body has
  // fully arrived. A change therefore also applies to a request still being received.
  let script = () => ({ status: 200, body: '{}' });
  const server = createServer((req, res) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method,
        url: req.url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      const reply = script(request);
      // The request is already recorded, so a test can check it even when no answer follows.
      if (reply === 'hang') return;
      if (reply === 'drop') {
        req.socket.destroy();
        return;
      }
      if (reply === 'stall') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // No end follows, so the client holds a 200 status and a cut JSON text while the
        // connection stays open.
        res.write('{"status":');
        return;
      }
      const send = () => {
        // The scripted headers are spread last, so a 'Content-Type' among them replaces the
        // default.
        res.writeHead(reply.status ?? 200, {
          'Content-Type': 'application/json; charset=utf-8',
          ...reply.headers,
        });
        res.end(typeof reply.body === 'string' ? reply.body : Buffer.from(reply.body ?? ''));
      };
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply(next) {
      script = typeof next === 'function' ? next : () => next;
    },
    close() {
      // close() alone waits for open connections, and a 'hang' or 'stall' reply would keep it
      // waiting.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A local port that nothing listens on. */
export async function closedPort() {
  // Binds briefly to get a port the system had free, then releases it before answering.
  const server = createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

export function makeTempDir() {
  return mkdtempSync(join(tmpdir(), 'kavra-client-'));
}

export function removeDir(path) {
  // With force, a path that does not exist is no error.
  rmSync(path, { recursive: true, force: true });
}

export function fileExists(path) {
  return existsSync(path);
}
