import { createServer, request as httpRequest, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, expect, test } from 'vitest';
import { nodeHttpClient } from './http_client.node.ts';
import type { HttpClientRequest } from './http_client.ts';

const servers: Server[] = [];
afterEach(async () => {
  await Promise.all(
    servers.splice(0).map((server) => {
      const closed = new Promise((resolve) => server.close(resolve));
      server.closeAllConnections();
      return closed;
    }),
  );
});

async function serve(handler: Parameters<typeof createServer>[1]): Promise<string> {
  const server = createServer(handler);
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `127.0.0.1:${(server.address() as AddressInfo).port}`;
}

const get = (url: string, extra: Partial<HttpClientRequest> = {}): HttpClientRequest => ({
  method: 'GET',
  url,
  headers: {},
  connectTimeoutMs: 1000,
  receiveTimeoutMs: 1000,
  ...extra,
});

test('sends exactly the given headers and body, and gives every reply header value', async () => {
  let seen: IncomingMessage | undefined;
  let seenBody = '';
  const host = await serve((request, response) => {
    seen = request;
    request.on('data', (chunk: Buffer) => (seenBody += chunk.toString()));
    request.on('end', () => {
      response.setHeader('Set-Cookie', ['a=1; Path=/', 'b=2; Path=/']);
      response.end('{"ok":true}');
    });
  });
  const reply = await nodeHttpClient.send(
    get(`http://${host}/p?q=1`, {
      method: 'POST',
      headers: { Date: 'Tue, 02 Jan 2024 12:00:00 GMT', 'content-length': '10', Cookie: 'sid=x' },
      body: '{"a":"é"}',
    }),
  );
  expect(seen!.url).toBe('/p?q=1');
  expect(seen!.headers).toMatchObject({
    date: 'Tue, 02 Jan 2024 12:00:00 GMT',
    'content-length': '10',
    cookie: 'sid=x',
  });
  expect(seenBody).toBe('{"a":"é"}');
  expect(reply).toMatchObject({ status: 200, bodyText: '{"ok":true}', url: `http://${host}/p?q=1` });
  expect(reply.headers['set-cookie']).toEqual(['a=1; Path=/', 'b=2; Path=/']);
});

test.each([
  ['a server that never answers', 'receiveTimeout'],
  ['a closed port', 'noResponse'],
])('%s gives a %s transport error', async (name, kind) => {
  const host = await serve(() => {});
  if (name === 'a closed port') await new Promise((resolve) => servers.pop()!.close(resolve));
  await expect(nodeHttpClient.send(get(`http://${host}/`, { receiveTimeoutMs: 100 }))).rejects.toMatchObject({
    kind,
  });
});

test('a body the server does not take in time gives a send time-out; a slow reply after it does not', async () => {
  const stuck = await serve((req) => req.pause());
  const put = (url: string, body: Uint8Array) =>
    get(url, { method: 'PUT', body, sendTimeoutMs: 200, receiveTimeoutMs: 5000 });
  await expect(
    nodeHttpClient.send(put(`http://${stuck}/`, new Uint8Array(64 * 1024 * 1024))),
  ).rejects.toMatchObject({ kind: 'sendTimeout' });

  const slow = await serve((req, res) => {
    req.resume();
    req.once('end', () => setTimeout(() => res.end('ok'), 400));
  });
  await expect(nodeHttpClient.send(put(`http://${slow}/`, new Uint8Array(1024)))).resolves.toMatchObject({
    bodyText: 'ok',
  });
});

test('the receive limit starts once the body has been sent: a server slow to read it is no receive time-out', async () => {
  // The server reads nothing for 600 ms, more than the receive limit; the body is larger than the
  // connection's buffers, so it is still going out then.
  const host = await serve((req, res) => {
    req.pause();
    setTimeout(() => req.resume(), 600);
    req.once('end', () => (req.url === '/silent' ? undefined : res.end('ok')));
  });
  const put = (path: string) =>
    get(`http://${host}${path}`, {
      method: 'PUT',
      body: new Uint8Array(48 * 1024 * 1024),
      sendTimeoutMs: 5000,
      receiveTimeoutMs: 300,
    });
  await expect(nodeHttpClient.send(put('/'))).resolves.toMatchObject({ bodyText: 'ok' });
  // Once sent, the receive limit holds as ever.
  await expect(nodeHttpClient.send(put('/silent'))).rejects.toMatchObject({ kind: 'receiveTimeout' });
});

test('a cancelled request gives a cancel transport error', async () => {
  const host = await serve(() => {});
  const controller = new AbortController();
  const sending = nodeHttpClient.send(get(`http://${host}/`, { signal: controller.signal }));
  controller.abort();
  await expect(sending).rejects.toMatchObject({ kind: 'cancel' });
});

test('goes through the proxy: the absolute URL for http, a CONNECT tunnel for https', async () => {
  const target = await serve((request, response) => response.end(`target saw ${request.url}`));
  const targets: string[] = [];
  const proxy = await serve((request, response) => {
    targets.push(request.url!);
    const forward = httpRequest(request.url!, { headers: request.headers }, (reply) => reply.pipe(response));
    request.pipe(forward);
  });
  servers.at(-1)!.on('connect', (request, socket) => {
    targets.push(`CONNECT ${request.url}`);
    socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
  });
  const reply = await nodeHttpClient.send(get(`http://${target}/x`, { proxy }));
  expect(reply.bodyText).toBe('target saw /x');
  await expect(nodeHttpClient.send(get(`https://secure.test/y`, { proxy }))).rejects.toMatchObject({
    kind: 'noResponse',
  });
  expect(targets).toEqual([`http://${target}/x`, 'CONNECT secure.test:443']);
});

test('a header that HTTP cannot carry is refused before anything is sent, also through a proxy', async () => {
  const connects: string[] = [];
  const proxy = await serve(() => {});
  servers.at(-1)!.on('connect', (request, socket) => {
    connects.push(request.url!);
    socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
  });
  const headers = { 'App-Name': '衡真实验室' };
  for (const url of ['https://secure.test/y', `http://${proxy}/z`]) {
    await expect(nodeHttpClient.send(get(url, { proxy, headers }))).rejects.toMatchObject({ kind: 'other' });
  }
  expect(connects).toEqual([]);
});

test('requests to one server share a kept-alive connection, each with its own receive limit', async () => {
  const peers: number[] = [];
  const host = await serve((request, response) => {
    peers.push(request.socket.remotePort!);
    setTimeout(() => response.end('ok'), request.url === '/slow' ? 150 : 0);
  });
  await nodeHttpClient.send(get(`http://${host}/a`, { receiveTimeoutMs: 50 }));
  // The first request's limit of 50 ms has passed while the connection stood idle; the second waits longer.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const reply = await nodeHttpClient.send(get(`http://${host}/slow`, { receiveTimeoutMs: 1000 }));
  expect(reply.bodyText).toBe('ok');
  expect(peers).toHaveLength(2);
  expect(peers[1]).toBe(peers[0]);
});

test('the receive limit counts from the last chunk of the reply: a steady reply passes, a stalled one fails', async () => {
  // Eight chunks 40 ms apart, the last one ending the reply (the stalled server never ends it).
  const host = await serve((request, response) => {
    response.writeHead(200);
    let sent = 0;
    const timer = setInterval(() => {
      response.write(`${sent}`);
      if (++sent < 8) return;
      clearInterval(timer);
      if (request.url === '/steady') response.end();
    }, 40);
    response.once('close', () => clearInterval(timer));
  });
  const reply = await nodeHttpClient.send(get(`http://${host}/steady`, { receiveTimeoutMs: 200 }));
  expect(reply.bodyText).toBe('01234567');
  await expect(
    nodeHttpClient.send(get(`http://${host}/stalled`, { receiveTimeoutMs: 200 })),
  ).rejects.toMatchObject({ kind: 'receiveTimeout' });
});
