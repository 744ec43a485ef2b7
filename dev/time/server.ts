// A unicast SNTP server (RFC 4330) answering with the stand-ins' shared clock, so that a skew set through
// the laboratory's test controls is what the app measures as its clock offset.
import { createSocket } from 'node:dgram';
import type { ServerClock } from '../clock.ts';

const PACKET_BYTES = 48;
const CLIENT_MODE = 3;
const SERVER_MODE = 4;
/** Seconds from the NTP era (1900) to the Unix epoch. */
const NTP_EPOCH_OFFSET_S = 2_208_988_800;

export interface TimeOptions {
  /** UDP port; 0 picks a free one. */
  port: number;
  clock: ServerClock;
}

export interface TimeServer {
  /** "127.0.0.1:<port>", the form of the app's NTP server setting. */
  address: string;
  port: number;
  close(): Promise<void>;
}

/** An NTP timestamp: seconds since 1900 modulo 2^32 (the era wraps, also before 1900), then the fraction. */
function writeTimestamp(packet: Buffer, offset: number, ms: number): void {
  const seconds = Math.floor(ms / 1000);
  const era = 2 ** 32;
  packet.writeUInt32BE((((seconds + NTP_EPOCH_OFFSET_S) % era) + era) % era, offset);
  packet.writeUInt32BE(Math.floor(((ms - seconds * 1000) / 1000) * 2 ** 32), offset + 4);
}

/** The reply to a client request, or undefined for anything else (which RFC 4330 servers drop). */
function sntpReply(request: Buffer, nowMs: number): Buffer | undefined {
  if (request.length < PACKET_BYTES) return undefined;
  const version = (request[0]! >> 3) & 0b111;
  const mode = request[0]! & 0b111;
  if (mode !== CLIENT_MODE || version < 1 || version > 4) return undefined;
  const reply = Buffer.alloc(PACKET_BYTES);
  reply[0] = (version << 3) | SERVER_MODE; // leap indicator 0: no warning
  reply[1] = 1; // stratum 1: a primary reference
  reply[2] = request[2]!; // poll interval, as asked
  reply.writeInt8(-20, 3); // precision: about a microsecond
  reply.write('LOCL', 12, 'ascii'); // reference: the local clock
  writeTimestamp(reply, 16, nowMs); // reference timestamp
  request.copy(reply, 24, 40, 48); // originate timestamp: the client's transmit timestamp
  writeTimestamp(reply, 32, nowMs); // receive timestamp
  writeTimestamp(reply, 40, nowMs); // transmit timestamp
  return reply;
}

export async function startTime(options: TimeOptions): Promise<TimeServer> {
  const socket = createSocket('udp4');
  await new Promise<void>((resolve, reject) => {
    socket.once('error', reject);
    socket.bind(options.port, '127.0.0.1', () => {
      socket.off('error', reject);
      resolve();
    });
  });
  // A failed send must not end the server.
  socket.on('error', (error) => console.error('time server:', error.message));
  socket.on('message', (request, peer) => {
    const reply = sntpReply(request, options.clock.now());
    if (reply) socket.send(reply, peer.port, peer.address);
  });
  const { port } = socket.address();
  return {
    address: `127.0.0.1:${port}`,
    port,
    close: () => new Promise<void>((resolve) => socket.close(() => resolve())),
  };
}
