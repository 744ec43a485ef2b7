import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { devSettings } from './settings.ts';
import { startStack, startStandIns, type Stack } from './stack.ts';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack({ appPort: 0, quiet: true, ephemeral: true });
}, 60_000);
afterAll(() => stack?.close());

test('a test stack serves the app on a free port', async () => {
  const page = await fetch(stack.appUrl);
  expect(page.status).toBe(200);
  expect(await page.text()).toContain('<title>衡真实验室</title>');
});

test('the app it serves is built against the stand-ins’ actual addresses', async () => {
  expect(stack.storageUrl).not.toMatch(/:8788$/);
  const settings = await (await fetch(new URL('src/korvo/configs/settings.ts', stack.appUrl))).text();
  expect(settings).toContain(`"KORVO_API_BASE_URL": "${stack.labUrl}"`);
  expect(settings).toContain(stack.storageUrl);
  expect(settings).toContain(stack.ntpAddress);
});

test('its laboratory and photo storage answer', async () => {
  const reset = await fetch(`${stack.labUrl}/__dev/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  expect(reset.status).toBe(200);
  expect((await fetch(`${stack.storageUrl}/korvo/unknown.jpg`)).status).toBe(404);
});

test.each([
  [
    'the photo storage',
    'STORAGE_PORT',
    (port: number) => startStandIns(devSettings({ STORAGE_PORT: String(port) })),
  ],
  ['the app', 'APP_PORT', (port: number) => startStack({ appPort: port, quiet: true, ephemeral: true })],
])('a busy port of %s is named with the variable to change', async (_name, variable, start) => {
  const busy: Server = createServer();
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  const port = (busy.address() as { port: number }).port;
  try {
    await expect(start(port)).rejects.toThrow(
      `Port ${port} is in use: stop what listens there, or set ${variable} to a free port.`,
    );
  } finally {
    busy.close();
  }
});
