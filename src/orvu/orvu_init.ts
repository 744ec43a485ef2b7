// The framework's start-up: the logger's configuration, then the preference store and the app directory
// (with the cookie folder read into memory) at once.
import { LogLevel, setLoggerConfig } from '@orvu/log/logger.ts';
import { basicConfig } from '@orvu/model/basic_config.ts';
import { loadCookieFolder } from '@orvu/net/cookie/persist_cookie_jar.ts';
import { initPrefUtils } from '@orvu/utils/pref_utils.ts';

export async function orvuInit(): Promise<void> {
  setLoggerConfig({ showTime: true, showIsolate: true, level: LogLevel.info });
  await Promise.all([
    initPrefUtils(),
    basicConfig.initAppDirectory().then(() => loadCookieFolder(basicConfig.appDirectory)),
  ]);
}
