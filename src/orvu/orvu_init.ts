// The framework's start-up: the logger's configuration, then the preference store and the app directory
// (with the cookie folder read into memory) at once. It completes when both have completed, and fails with
// the first failure.
import { LogLevel, setLoggerConfig } from '@orvu/log/logger.ts';
import { basicConfig } from '@orvu/model/basic_config.ts';
import { loadCookieFolder } from '@orvu/net/cookie/persist_cookie_jar.ts';
import { initPrefUtils } from '@orvu/utils/pref_utils.ts';

export async function orvuInit({ onPreferences }: { onPreferences?: () => void } = {}): Promise<void> {
  setLoggerConfig({ showTime: true, showIsolate: true, level: LogLevel.info });
  const outcomes = await Promise.allSettled([
    // The app may start what needs only the preferences (loading its first page) while the rest goes on.
    initPrefUtils().then(() => onPreferences?.()),
    basicConfig.initAppDirectory().then(() => loadCookieFolder(basicConfig.appDirectory)),
  ]);
  for (const outcome of outcomes) if (outcome.status === 'rejected') throw outcome.reason;
}
