// Opens the app in Chromium as a phone: 414×896, touch input, a mobile viewport.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { findChromium } from '../../scripts/chromium.mjs';

export const PHONE_VIEWPORT = { width: 414, height: 896 };

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  appUrl: string;
  close(): Promise<void>;
}

export interface PhoneOptions {
  /** A Y4M video that the phone's camera films, over and over. */
  cameraVideo?: string;
  /** Where the app is served, when not by the run's dev server (a production build). */
  appUrl?: string;
  /** Readies the phone's browser before the app opens in it (init scripts, routes). */
  prepare?: (context: BrowserContext) => Promise<void>;
}

export async function openPhone(
  path = '/',
  { cameraVideo, appUrl = inject('appUrl'), prepare }: PhoneOptions = {},
): Promise<Phone> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: run `node scripts/chromium.mjs --ensure`.');
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(cameraVideo
        ? [
            '--use-fake-device-for-media-stream',
            '--use-fake-ui-for-media-stream',
            `--use-file-for-fake-video-capture=${cameraVideo}`,
          ]
        : []),
    ],
  });
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    permissions: cameraVideo ? ['camera'] : [],
  });
  await prepare?.(context);
  const page = await context.newPage();
  await page.goto(new URL(path, appUrl).href);
  return { browser, context, page, appUrl, close: () => browser.close() };
}
