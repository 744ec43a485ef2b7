// A unicast SNTP client (RFC 4330) over UDP: one request, one validated reply, the clock offset
// ((T2 − T1) + (T3 − T4)) / 2 in milliseconds.
import { createSocket } from 'node:dgram';
import { isIPv6 } from 'node:net';

const PACKET_BYTES = 48;
/** Seconds from the NTP era (1900) to the Unix epoch. */
const NTP_EPOCH_OFFSET_S = 2_208_988_800;
const VERSION = 4;
const CLIENT_MODE = 3;

function readTimestamp(packet: Buffer, offset: number): number {
  const seconds = packet.readUInt32BE(offset) - NTP_EPOCH_OFFSET_S;
  return seconds * 1000 + (packet.readUInt32BE(offset + 4) / 2 ** 32) * 1000;
}

function writeTimestamp(packet: Buffer, offset: number, ms: number): void {
  const seconds = Math.floor(ms / 1000);
  packet.writeUInt32BE((seconds + NTP_EPOCH_OFFSET_S) % 2 ** 32, offset);
  packet.writeUInt32BE(Math.floor(((ms - seconds * 1000) / 1000) * 2 ** 32), offset + 4);
}

export function parseNtpServer(server: string): { host: string; port: number } {
  const match = /^\[?([^\]]+?)\]?(?::(\d{1,5}))?$/.exec(server.trim());
  const port = match?.[2] ? Number(match[2]) : 123;
  if (!match || port < 1 || port > 65535)
    throw new Error(`The NTP server "${server}" is not host or host:port.`);
  return { host: match[1]!, port };
}

/** Why a reply is no valid answer to the request, or undefined when it is one. */
function replyFault(reply: Buffer, request: Buffer): string | undefined {
  if (reply.length < PACKET_BYTES) return 'a short packet';
  const mode = reply[0]! & 0b111;
  if (mode !== 4 && mode !== 5) return `mode ${mode}`;
  if (reply[0]! >> 6 === 3) return 'an unsynchronised clock';
  if (reply[1] === 0) return 'a kiss-o’-death packet';
  if (!reply.subarray(24, 32).equals(request.subarray(40, 48))) return 'an answer to another request';
  if (reply.readUInt32BE(40) === 0) return 'no transmit time';
  return undefined;
}

export function sntpOffset(server: string, timeoutMs: number, now: () => number = Date.now): Promise<number> {
  const { host, port } = parseNtpServer(server);
  return new Promise<number>((resolve, reject) => {
    const socket = createSocket(isIPv6(host) ? 'udp6' : 'udp4');
    let settled = false;
    // Only the first outcome counts: a send that fails after the time-out has closed the socket must not
    // close it again (that throws).
    const done = (error: Error | undefined, offset?: number) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.close();
      if (error) reject(error);
      else resolve(offset!);
    };
    const timer = setTimeout(() => done(new Error(`No NTP answer within ${timeoutMs} ms.`)), timeoutMs);
    const request = Buffer.alloc(PACKET_BYTES);
    request[0] = (VERSION << 3) | CLIENT_MODE;
    let sentAt = 0;
    socket.on('error', (error) => done(error));
    socket.on('message', (reply) => {
      const arrivedAt = now();
      const fault = replyFault(reply, request);
      if (fault) return; // keep waiting: a stray or bad packet is no answer
      const received = readTimestamp(reply, 32);
      const transmitted = readTimestamp(reply, 40);
      done(undefined, Math.round((received - sentAt + (transmitted - arrivedAt)) / 2));
    });
    sentAt = now();
    writeTimestamp(request, 40, sentAt);
    socket.send(request, port, host, (error) => {
      if (error) done(error);
    });
  });
}
