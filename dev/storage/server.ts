// The photo storage's REST service: signed PUT "/<bucket>/<folder>/<name>" stores a photo, GET
// "/<folder>/<name>" serves it (the app's image host in development), and the same address followed by
// "!/fw/140/format/jpg" serves a JPEG thumbnail 140 px wide. The test control POST "/__dev/uploads" plans
// how the next uploads go: held back for a while, refused, or both.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';
import type { ServerClock } from '../clock.ts';
import type { DevSettings } from '../settings.ts';
import { signatureProblem } from './signature.ts';
import { PhotoStore, SAFE_NAME } from './store.ts';

export const MAX_PHOTO_BYTES = 20 * 1024 * 1024;
export const THUMBNAIL_SUFFIX = '!/fw/140/format/jpg';
const THUMBNAIL_WIDTH = 140;

export interface StorageOptions {
  /** 0 picks a free port. */
  port: number;
  settings: DevSettings;
  clock: ServerClock;
  quiet?: boolean;
  /** Keep the photos under this directory too; without it they live in memory only. */
  dir?: string;
}

export interface Storage {
  url: string;
  close(): Promise<void>;
}

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** How one coming upload goes: answered after `delay_ms`, and refused with 500 when `fail`. */
export interface UploadPlan {
  delay_ms: number;
  fail: boolean;
}

const MAX_DELAY_MS = 60_000;

/** The plans of POST /__dev/uploads: `{delay_ms?, fail?, count?}` for the next `count` (1) uploads. */
function readPlans(body: Buffer): UploadPlan[] {
  let input: unknown;
  try {
    input = JSON.parse(body.length === 0 ? '{}' : body.toString('utf8'));
  } catch {
    throw new Refusal(400, 'The body is not JSON.');
  }
  const { delay_ms = 0, fail = false, count = 1 } = (input ?? {}) as Record<string, unknown>;
  const whole = (value: unknown, max: number) =>
    Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= max;
  if (!whole(delay_ms, MAX_DELAY_MS) || typeof fail !== 'boolean' || !whole(count, 100))
    throw new Refusal(400, 'Expected {delay_ms?: 0..60000, fail?: boolean, count?: 0..100}.');
  return Array.from({ length: count as number }, () => ({ delay_ms: delay_ms as number, fail }));
}

export async function startStorage(options: StorageOptions): Promise<Storage> {
  const { settings, clock } = options;
  const store = new PhotoStore(options.dir);
  const plans: UploadPlan[] = [];

  async function put(req: IncomingMessage, path: string): Promise<void> {
    const [bucket, folder, name, ...rest] = path.slice(1).split('/');
    if (bucket === undefined || folder === undefined || name === undefined || rest.length > 0)
      throw new Refusal(404, 'No such address.');
    if (bucket !== settings.storageBucket) throw new Refusal(404, 'No such bucket.');
    if (!SAFE_NAME.test(folder) || !SAFE_NAME.test(name))
      throw new Refusal(400, 'Invalid folder or file name.');
    const problem = signatureProblem(
      { method: req.method ?? '', path, date: req.headers.date, authorization: req.headers.authorization },
      { operator: settings.storageOperator, password: settings.storagePassword },
      clock.now(),
    );
    if (problem) throw new Refusal(401, problem);
    const bytes = await readBody(req);
    const plan = plans.shift();
    if (plan) {
      await new Promise((resolve) => setTimeout(resolve, plan.delay_ms));
      if (plan.fail) throw new Refusal(500, 'The upload was refused as planned.');
    }
    store.put(folder, name, {
      contentType: req.headers['content-type'] ?? 'application/octet-stream',
      bytes,
    });
  }

  async function get(path: string, res: ServerResponse, headOnly: boolean): Promise<void> {
    const match = /^\/([^/]+)\/([^/!]+)(.*)$/.exec(path);
    const [, folder = '', name = '', suffix = ''] = match ?? [];
    if (!SAFE_NAME.test(folder) || !SAFE_NAME.test(name) || (suffix && suffix !== THUMBNAIL_SUFFIX))
      throw new Refusal(404, 'No such photo.');
    const photo = store.get(folder, name);
    if (!photo) throw new Refusal(404, 'No such photo.');
    let { bytes, contentType } = photo;
    if (suffix) {
      bytes = await sharp(bytes)
        .resize({ width: THUMBNAIL_WIDTH })
        .jpeg()
        .toBuffer()
        .catch((): never => {
          throw new Refusal(415, 'The stored file is not an image.');
        });
      contentType = 'image/jpeg';
    }
    res.writeHead(200, {
      'Content-Type': contentType,
      'Content-Length': bytes.length,
      'X-Content-Type-Options': 'nosniff',
      // Photos are public: the app reads them with its own requests to follow their download.
      'Access-Control-Allow-Origin': '*',
    });
    res.end(headOnly ? undefined : bytes);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    try {
      if (req.method === 'POST' && path === '/__dev/uploads') {
        plans.push(...readPlans(await readBody(req)));
        res
          .writeHead(200, { 'Content-Type': 'application/json' })
          .end(JSON.stringify({ planned: plans.length }));
      } else if (req.method === 'PUT') {
        await put(req, path);
        res.writeHead(200, { 'Content-Length': 0 }).end();
      } else if (req.method === 'GET' || req.method === 'HEAD') {
        await get(path, res, req.method === 'HEAD');
      } else {
        throw new Refusal(405, 'Method not allowed.');
      }
    } catch (error) {
      const refusal = error instanceof Refusal ? error : new Refusal(500, 'Storage failure.');
      if (!(error instanceof Refusal)) console.error('storage:', error);
      if (!res.headersSent) {
        const body = `${refusal.message}\n`;
        res.writeHead(refusal.status, {
          'Content-Type': 'text/plain; charset=utf-8',
          'Content-Length': Buffer.byteLength(body),
        });
        res.end(body);
      }
      // Drain what the client still sends so that it reads the reply instead of a reset connection.
      req.resume();
    }
    if (!options.quiet) console.log(`storage: ${req.method} ${path} ${res.statusCode}`);
  }

  const server = createServer((req, res) => void handle(req, res));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** The request body; a Refusal when it is larger than a photo may be. */
function readBody(req: IncomingMessage): Promise<Buffer> {
  const tooLarge = new Refusal(413, `The body exceeds ${MAX_PHOTO_BYTES} bytes.`);
  if (Number(req.headers['content-length'] ?? 0) > MAX_PHOTO_BYTES) return Promise.reject(tooLarge);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_PHOTO_BYTES) {
        chunks.length = 0;
        reject(tooLarge);
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
    // An upload cut off before its end stores nothing (after the end this changes nothing).
    req.on('close', () => reject(new Refusal(400, 'The upload was cut off.')));
  });
}
