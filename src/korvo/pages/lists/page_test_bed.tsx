// Test set-up shared by the tests of the list, card and search pages: the API client on a scripted HTTP
// client, toasts collected, and a layout-free list (jsdom lays nothing out).
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, expect, vi, type MockInstance } from 'vitest';
import {
  collectToasts,
  startApiClient,
  useScriptedClient,
  type ApiTestBed,
} from '@korvo/net/api_client.fixture.ts';
import { answered, eventually } from '@korvo/widgets/test_support.tsx';
import { NoResizeObserver } from '@korvo/widgets/no_layout_test_support.ts';
import { ObjectPages } from './object_pages.ts';

export interface PageTestBed {
  client: ReturnType<typeof useScriptedClient>;
  toasts: string[];
  /** The object list page requests, each resolving once its reply has been shown or dropped. */
  loads: MockInstance<ObjectPages['load']>;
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
    state.loads = vi.spyOn(ObjectPages.prototype, 'load');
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

/**
 * Waits until a list has asked for a page and every page asked for so far has been answered and its reply
 * handled, with the redraws that brings.
 */
export const listsAnswered = async (bed: PageTestBed) => {
  await eventually(() => expect(bed.loads).toHaveBeenCalled());
  await answered(bed.loads);
};

/** The queries of the object list requests sent, as texts. */
export const listQueries = (bed: PageTestBed) =>
  bed.client.sentTo('/lab/objects').map((r) => Object.fromEntries(new URL(r.url).searchParams));
