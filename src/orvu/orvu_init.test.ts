/*
 * Runs the start-up against a temporary directory and an in-memory preference store, then checks
 * what it leaves behind. The adapters must be in place before orvuInit is called. The second test
 * builds on the state of the first, including its file adapter.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { logI, resetLogWriterForTest, setLogOutput } from '@orvu/log/logger.ts';
import { basicConfig } from '@orvu/model/basic_config.ts';
import { fileMirror } from '@orvu/platform/file_mirror.ts';
import { files } from '@orvu/platform/files.ts';
import { nodeFiles } from '@orvu/platform/files.node.ts';
import { keyValueStore, memoryKeyValues } from '@orvu/platform/key_value_store.ts';
import { resetPrefUtilsForTest, sharedPref } from '@orvu/utils/pref_utils.ts';
import { orvuInit } from './orvu_init.ts';

test('opens the preference store and the app directory, and logs with time and thread', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'init-'));
  try {
    keyValueStore.use(memoryKeyValues({ PRIVACY: 'true' }));
    files.use(nodeFiles(dir));
    await orvuInit();
    expect(sharedPref().getBool('PRIVACY')).toBe(true);
    expect(basicConfig.appDirectory).toBe(dir);
    expect(fileMirror.isMirrored(`${dir}/.cookies/ie0_ps1`)).toBe(true);
    const lines: string[] = [];
    // Only the writer is reset; the time and thread in the line matched below come from the
    // configuration orvuInit has set.
    resetLogWriterForTest();
    setLogOutput((line) => lines.push(line));
    logI('ready');
    expect(lines[0]).toMatch(/^\[info \] \[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\] \(main\) ready$/);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});

test('fails with the error of a failed opening', async () => {
  // The first test has already opened the preferences, so that state is dropped before the failing
  // store is put in.
  resetPrefUtilsForTest();
  keyValueStore.use({ ...memoryKeyValues(), loadAll: () => Promise.reject(new Error('store locked')) });
  // The preferences come first in orvuInit's list of outcomes, so their error is the one thrown
  // even if the directory step fails too.
  await expect(orvuInit()).rejects.toThrow('store locked');
});
