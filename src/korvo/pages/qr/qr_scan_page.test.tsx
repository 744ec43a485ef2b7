// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { goPage } from '@orvu/app/routes/navigation.ts';
import { clock } from '@orvu/platform/clock.ts';
import { Nav } from '@korvo/configs/nav.ts';
import {
  collectToasts,
  errorReply,
  jsonReply,
  startApiClient,
  useScriptedClient,
  type ApiTestBed,
} from '@korvo/net/api_client.fixture.ts';
import { eventually, mountNavigator, stackNames } from '@korvo/widgets/test_support.tsx';
import { QRScanPage, REPEAT_IGNORE_MS } from './qr_scan_page.tsx';
import { scanBoxGeometry } from './scan_box.tsx';
import { CameraUnavailableError, qrScanner, type QRScanner } from './scanner/qr_scanner.ts';

vi.mock('@korvo/configs/nav.ts', () => ({ Nav: { goSearchIdentifyResultPage: vi.fn() } }));

const FIND = '/lab/object/find_object_code';
const TAG = 'https://cert.lab.example/c/7';

let bed: ApiTestBed;
let client: ReturnType<typeof useScriptedClient>;
let toasts: string[];
let see: (code: string) => void;
let camera: { [K in keyof QRScanner]: ReturnType<typeof vi.fn> };
let now: number;
let closeResultPage: () => void;

beforeEach(async () => {
  bed = await startApiClient('http://lab.test');
  client = useScriptedClient();
  toasts = collectToasts();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  now = 1_000_000;
  vi.spyOn(clock(), 'now').mockImplementation(() => now);
  camera = {
    start: vi.fn(async (_view: HTMLElement, onCode: (code: string) => void) => void (see = onCode)),
    pause: vi.fn(async () => undefined),
    resume: vi.fn(async () => undefined),
    toggleFlash: vi.fn(async () => undefined),
    dispose: vi.fn(async () => undefined),
  };
  qrScanner.use(() => camera as unknown as QRScanner);
  vi.mocked(Nav.goSearchIdentifyResultPage)
    .mockReset()
    .mockImplementation(() => new Promise((resolve) => (closeResultPage = () => resolve(undefined))));
});
afterEach(() => {
  cleanup();
  vi.mocked(clock().now).mockRestore();
});
afterAll(() => bed.close());

async function openScanPage() {
  const navigator = mountNavigator({
    '/qr/scan': () => <QRScanPage identifyStatus={0} organizationType={1} />,
  });
  act(() => void goPage('/qr/scan'));
  await eventually(() => expect(camera.start).toHaveBeenCalled());
  return navigator;
}

describe('scanning', () => {
  it('a tag of a known object opens its search result once, and scanning resumes when that page closes', async () => {
    client.script[FIND] = [jsonReply(200, { object_code: 'SH00123' })];
    await openScanPage();
    see(TAG);
    see(TAG);
    see(TAG);
    await eventually(() => expect(Nav.goSearchIdentifyResultPage).toHaveBeenCalled());
    expect(client.sentTo(FIND).map((r) => new URL(r.url).searchParams.get('url'))).toEqual([TAG]);
    expect(Nav.goSearchIdentifyResultPage).toHaveBeenCalledWith('SH00123', 0, 1);
    expect(camera.pause).toHaveBeenCalledOnce();
    expect(camera.resume).not.toHaveBeenCalled();

    closeResultPage();
    await eventually(() => expect(camera.resume).toHaveBeenCalledOnce());
    see(TAG);
    await eventually(() => expect(Nav.goSearchIdentifyResultPage).toHaveBeenCalledTimes(2));
  });

  it('a plain text code says so once while it stays in view, and again after a while', async () => {
    await openScanPage();
    see('SH00123');
    await eventually(() => expect(camera.resume).toHaveBeenCalledOnce());
    see('SH00123');
    see('SH00123');
    // A code that is handled pauses the camera at once; these are not.
    expect(camera.pause).toHaveBeenCalledOnce();
    expect(toasts).toEqual(['二维码格式不对']);
    expect(camera.resume).toHaveBeenCalledOnce();
    now += REPEAT_IGNORE_MS;
    see('SH00123');
    await eventually(() => expect(camera.resume).toHaveBeenCalledTimes(2));
    expect(toasts).toEqual(['二维码格式不对', '二维码格式不对']);
    expect(client.sent).toEqual([]);
  });

  it('a web address of no object resumes silently and is not looked up again for a while', async () => {
    client.script[FIND] = [jsonReply(200, {})];
    await openScanPage();
    see(TAG);
    await eventually(() => expect(camera.resume).toHaveBeenCalledOnce());
    see(TAG);
    expect(camera.pause).toHaveBeenCalledOnce();
    expect(client.sentTo(FIND)).toHaveLength(1);
    expect(toasts).toEqual([]);
    expect(camera.resume).toHaveBeenCalledOnce();
    now += REPEAT_IGNORE_MS;
    see(TAG);
    await eventually(() => expect(client.sentTo(FIND)).toHaveLength(2));
  });

  it("a refused lookup shows the laboratory's message and scanning goes on", async () => {
    client.script[FIND] = [errorReply(4000, '二维码已作废')];
    await openScanPage();
    see(TAG);
    await eventually(() => expect(camera.resume).toHaveBeenCalledOnce());
    expect(toasts).toEqual(['二维码已作废']);
  });

  it('a reply that comes after the page has closed opens nothing', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    client.script[FIND] = [jsonReply(200, { object_code: 'SH00123' })];
    const navigator = await openScanPage();
    const request = vi
      .spyOn(await import('@korvo/net/api_client.ts').then((m) => m.apiClient), 'request')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    see(TAG);
    await eventually(() => expect(request).toHaveBeenCalledOnce());
    act(() => navigator.pop());
    await act(async () => {
      answer({ object_code: 'SH00123' });
      await request.mock.results[0]!.value;
    });
    await eventually(() => expect(stackNames(navigator)).toEqual(['/home']));
    expect(Nav.goSearchIdentifyResultPage).not.toHaveBeenCalled();
    expect(camera.dispose).toHaveBeenCalledOnce();
  });

  it('says so when the camera cannot be used', async () => {
    camera.start.mockRejectedValueOnce(new CameraUnavailableError());
    await openScanPage();
    await screen.findByText('无法使用相机');
  });
});

describe('the scan frame', () => {
  it.each([
    [0, 333.5],
    [0.5, 422],
    [1, 510.5],
  ])(
    'on a 414-wide screen the square is 240 wide and 87 from each side; at %d the bar is at %d',
    (t, barY) => {
      const { square, bar } = scanBoxGeometry(414, 896, t);
      expect(square).toEqual({ x: 87, y: 328, width: 240, height: 240 });
      expect(bar).toEqual({ x: 92.5, y: barY, width: 229, height: 50 });
    },
  );
});
