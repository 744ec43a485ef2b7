// Test set-up shared by the tests of the list, card and search pages: the API client on a scripted HTTP
// client, toasts collected, and a layout-free list (jsdom lays nothing out).
import { act, cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, vi } from 'vitest';
import {
  collectToasts,
  startApiClient,
  useScriptedClient,
  type ApiTestBed,
} from '@korvo/net/api_client.fixture.ts';
import '@korvo/widgets/test_support.tsx';

class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

export interface PageTestBed {
  client: ReturnType<typeof useScriptedClient>;
  toasts: string[];
}

/** Registers the set-up and tear-down of every test of the file; the bed is filled afresh for each test. */
export function pageTestBed(): PageTestBed {
  const state = {} as PageTestBed;
  let api: ApiTestBed | undefined;
  beforeEach(async () => {
    vi.stubGlobal('ResizeObserver', NoResizeObserver);
    api = await startApiClient('http://lab.test');
    state.client = useScriptedClient();
    state.toasts = collectToasts();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  afterAll(() => api?.close());
  return state;
}

/** Lets the pending replies and redraws happen. */
export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/** The queries of the object list requests sent, as texts. */
export const listQueries = (bed: PageTestBed) =>
  bed.client.sentTo('/lab/objects').map((r) => Object.fromEntries(new URL(r.url).searchParams));
