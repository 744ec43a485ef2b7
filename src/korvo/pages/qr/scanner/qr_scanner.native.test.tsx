// @vitest-environment jsdom
// The scan page on a phone: the page and its scanner as they run there, with only the phone's scanner
// plugin stood in.
import { act, cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { goPage } from '@orvu/app/routes/navigation.ts';
import { Nav } from '@korvo/configs/nav.ts';
import {
  jsonReply,
  startApiClient,
  useScriptedClient,
  type ApiTestBed,
} from '@korvo/net/api_client.fixture.ts';
import { eventually, mountNavigator, pressBack, stackNames } from '@korvo/widgets/test_support.tsx';
import { QRScanPage } from '../qr_scan_page.tsx';
import { qrScanner } from './qr_scanner.ts';
import { nativeQRScanner } from './qr_scanner.native.ts';

const plugin = vi.hoisted(() => ({
  requestPermissions: vi.fn(),
  addListener: vi.fn(),
  startScan: vi.fn(async () => undefined),
  stopScan: vi.fn(async () => undefined),
  toggleTorch: vi.fn(async () => undefined),
}));
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: plugin,
  LensFacing: { Back: 'BACK' },
}));
vi.mock('@korvo/configs/nav.ts', () => ({ Nav: { goSearchIdentifyResultPage: vi.fn() } }));

const TAG = 'https://cert.lab.example/c/7';

let bed: ApiTestBed;
let client: ReturnType<typeof useScriptedClient>;
/**
 * `grant`, `scanned` and `closeResultPage` are filled in by the mocks when the page calls them. A
 * test must wait for that call before it uses one.
 */
let grant: (answer: { camera: string }) => void;
let scanned: (event: { barcodes: { rawValue: string }[] }) => void;
let closeResultPage: () => void;

/**
 * The scanner puts this class on the body while the camera runs, and the class hides the rest of
 * the app.
 */
const appHidden = () => document.body.classList.contains('barcode-scanner-active');

beforeEach(async () => {
  bed = await startApiClient('http://lab.test');
  client = useScriptedClient();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Puts the native scanner in directly, without the lazy loader around it, so no dynamic import
  // has to be waited for.
  qrScanner.use(nativeQRScanner);
  // `mockClear` wipes the recorded calls but keeps the implementations, so `startScan`, `stopScan`
  // and `toggleTorch` go on resolving.
  Object.values(plugin).forEach((method) => method.mockClear());
  plugin.requestPermissions.mockImplementation(() => new Promise((resolve) => (grant = resolve)));
  plugin.addListener.mockImplementation(async (_event: string, listener: typeof scanned) => {
    scanned = listener;
    return { remove: async () => undefined };
  });
  // The result page counts as open until a test calls `closeResultPage`, which is what lets the
  // scan page resume.
  vi.mocked(Nav.goSearchIdentifyResultPage)
    .mockReset()
    .mockImplementation(() => new Promise((resolve) => (closeResultPage = () => resolve(undefined))));
});
afterEach(() => {
  cleanup();
  // The document is shared by the tests in this file, so a class left on the body would reach the
  // next one.
  document.body.className = '';
});
afterAll(() => bed.close());

async function openScanPage() {
  const navigator = mountNavigator({
    '/qr/scan': () => <QRScanPage identifyStatus={0} organizationType={undefined} />,
  });
  act(() => void goPage('/qr/scan'));
  // Once the permission has been asked for, `grant` is set and the test decides when the answer
  // comes.
  await eventually(() => expect(plugin.requestPermissions).toHaveBeenCalledOnce());
  return navigator;
}

describe('the phone scanner', () => {
  it('left while the camera permission is asked, it never starts and never hides the app', async () => {
    const navigator = await openScanPage();
    await pressBack();
    expect(stackNames(navigator)).toEqual(['/home']);
    await act(async () => grant({ camera: 'granted' }));
    // Something that must not happen cannot be waited for, so a start that should not come gets 20
    // ms to show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(plugin.startScan).not.toHaveBeenCalled();
    expect(plugin.addListener).not.toHaveBeenCalled();
    expect(appHidden()).toBe(false);
  });

  it('shows only the scan page while the camera runs: the app is shown while paused for a found code', async () => {
    client.script['/lab/object/find_object_code'] = [jsonReply(200, { object_code: 'SH00123' })];
    const navigator = await openScanPage();
    await act(async () => grant({ camera: 'granted' }));
    await eventually(() => expect(plugin.startScan).toHaveBeenCalledOnce());
    expect(appHidden()).toBe(true);

    // The event runs the whole path: the page pauses the scanner, looks the code up and opens the
    // result page.
    act(() => scanned({ barcodes: [{ rawValue: TAG }] }));
    await eventually(() => expect(Nav.goSearchIdentifyResultPage).toHaveBeenCalledOnce());
    expect(plugin.stopScan).toHaveBeenCalledOnce();
    expect(appHidden()).toBe(false);

    closeResultPage();
    await eventually(() => expect(plugin.startScan).toHaveBeenCalledTimes(2));
    expect(appHidden()).toBe(true);

    await pressBack();
    expect(stackNames(navigator)).toEqual(['/home']);
    // Disposal first waits for the listener's removal before it takes the class off, so this is
    // not true at once.
    await eventually(() => expect(appHidden()).toBe(false));
  });

  it('left while the camera is starting, the camera stops again and the app stays visible', async () => {
    let started: () => void = () => undefined;
    // Only the first start hangs until `started` is called; later ones resolve as usual.
    plugin.startScan.mockImplementationOnce(
      () => new Promise<undefined>((resolve) => (started = () => resolve(undefined))),
    );
    await openScanPage();
    await act(async () => grant({ camera: 'granted' }));
    await eventually(() => expect(plugin.startScan).toHaveBeenCalledOnce());
    await pressBack();
    await act(async () => started());
    // Two stops are expected: one from the disposal when the page is left, and one from `resume`,
    // which finds the scanner disposed once the start completes.
    await eventually(() => expect(plugin.stopScan).toHaveBeenCalledTimes(2));
    expect(appHidden()).toBe(false);
  });
});
