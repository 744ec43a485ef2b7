import { createSocket } from 'node:dgram';
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import { ServerClock } from '../clock.ts';
import { startTime, type TimeServer } from './server.ts';

const clock = new ServerClock();
let server: TimeServer;
beforeAll(async () => {
  server = await startTime({ port: 0, clock });
});
afterAll(() => server.close());
afterEach(() => clock.setSkew(0));

const ERA_OFFSET_S = 2_208_988_800;
const readTimestamp = (packet: Buffer, at: number) =>
  (packet.readUInt32BE(at) - ERA_OFFSET_S) * 1000 + (packet.readUInt32BE(at + 4) / 2 ** 32) * 1000;

/** Sends one packet and gives the reply and the local times around it, or undefined after 300 ms of silence. */
async function exchange(
  request: Buffer,
): Promise<{ reply: Buffer; sentMs: number; backMs: number } | undefined> {
  const socket = createSocket('udp4');
  try {
    return await new Promise((resolve) => {
      const sentMs = Date.now();
      socket.once('message', (reply) => resolve({ reply, sentMs, backMs: Date.now() }));
      setTimeout(() => resolve(undefined), 300);
      socket.send(request, server.port, '127.0.0.1');
    });
  } finally {
    socket.close();
  }
}

/** An SNTP version 4 client request whose transmit timestamp is the local time. */
function clientRequest(): Buffer {
  const request = Buffer.alloc(48);
  request[0] = (4 << 3) | 3;
  const ms = Date.now();
  request.writeUInt32BE(Math.floor(ms / 1000) + ERA_OFFSET_S, 40);
  request.writeUInt32BE(Math.floor(((ms % 1000) / 1000) * 2 ** 32), 44);
  return request;
}

test.each([0, 90_000, -3_600_000])('the measured clock offset follows a skew of %i ms', async (skew) => {
  clock.setSkew(skew);
  const request = clientRequest();
  const answer = await exchange(request);
  if (!answer) throw new Error('The time server did not answer.');
  const { reply, sentMs, backMs } = answer;
  expect(reply.length).toBe(48);
  expect(reply[0]! & 0b111).toBe(4); // server mode
  expect((reply[0]! >> 3) & 0b111).toBe(4); // the client's version
  expect(reply[1]).toBe(1);
  expect(reply.subarray(24, 32).equals(request.subarray(40, 48))).toBe(true);
  const offset = (readTimestamp(reply, 32) - sentMs + (readTimestamp(reply, 40) - backMs)) / 2;
  expect(Math.abs(offset - skew)).toBeLessThan(50);
});

const YEAR_MS = 365.25 * 86_400_000;

test.each([-200 * YEAR_MS, 200 * YEAR_MS])(
  'a server time outside the NTP era (skew %d ms) wraps round the era and ends nothing',
  async (skew) => {
    clock.setSkew(skew);
    const answer = await exchange(clientRequest());
    if (!answer) throw new Error('The time server did not answer.');
    const expected = Math.floor((answer.sentMs + skew) / 1000) + ERA_OFFSET_S;
    const era = 2 ** 32;
    const seconds = answer.reply.readUInt32BE(40);
    expect(Math.abs(seconds - (((expected % era) + era) % era))).toBeLessThanOrEqual(1);
    clock.setSkew(0);
    expect(await exchange(clientRequest())).toBeDefined();
  },
);

test.each([
  ['a short packet', Buffer.alloc(20, 0x23)],
  ['a server-mode packet', Buffer.from([(4 << 3) | 4, ...Buffer.alloc(47)])],
  ['a packet of version 0', Buffer.from([3, ...Buffer.alloc(47)])],
])('%s gets no answer and the server keeps answering', async (_, packet) => {
  expect(await exchange(packet)).toBeUndefined();
  expect(await exchange(clientRequest())).toBeDefined();
});
