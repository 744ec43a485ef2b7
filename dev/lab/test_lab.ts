// The laboratory of a test file: started once, in memory, and reset to the seed before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ServerClock } from '../clock.ts';
import { devSettings, type DevSettings } from '../settings.ts';
import { startLab, type LabServer } from './server.ts';
import { control, LabClient } from './test_client.ts';

export interface TestLab {
  readonly lab: LabServer;
  /** Logged in as the phone, afresh for each test. */
  readonly client: LabClient;
  readonly settings: DevSettings;
}

/** One laboratory for a test file, in memory, reset to the seed before each test. */
export function labPerTest(phone: string): TestLab {
  const settings = devSettings({});
  const state = { settings } as { lab: LabServer; client: LabClient; settings: DevSettings };
  beforeAll(async () => {
    state.lab = await startLab({
      port: 0,
      settings,
      clock: new ServerClock(),
      db: ':memory:',
      quiet: true,
      smsResendIntervalMs: 0,
    });
  });
  afterAll(() => state.lab.close());
  beforeEach(async () => {
    await control(state.lab.url, 'POST', '/__dev/reset');
    state.client = new LabClient(state.lab.url, settings);
    await state.client.login(phone);
  });
  return state;
}
