// An image host that sends no CORS header, as many do: a page may show its pictures in an image element but
// may not read their bytes. Each picture is answered after `delayMs`; any other path is missing.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PlainImageHost {
  url: string;
  /** The paths asked for so far, in order. */
  asked: string[];
  close(): Promise<void>;
}

export async function startPlainImageHost(
  pictures: Record<string, { type: string; bytes: Buffer }>,
  delayMs = 0,
): Promise<PlainImageHost> {
  const asked: string[] = [];
  const server = createServer((req, res) => {
    asked.push(req.url ?? '');
    const picture = pictures[(req.url ?? '').slice(1)];
    setTimeout(() => {
      if (!picture) res.writeHead(404, { 'Content-Type': 'text/plain' }).end('No such picture.\n');
      else
        res
          .writeHead(200, { 'Content-Type': picture.type, 'Content-Length': picture.bytes.length })
          .end(picture.bytes);
    }, delayMs);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    asked,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
