// Boots the framework as the app does and exposes one cookie-keeping HTTP client to the browser test.
import { basicConfig } from '@orvu/model/basic_config.ts';
import { HttpHelper } from '@orvu/net/http_helper.ts';
import { HttpParams } from '@orvu/net/http_params.ts';
import { httpTimeOffset, updateNtpTimeOffset } from '@orvu/net/http_time.ts';
import { httpCookieStr } from '@orvu/net/cookie/http_cookie_str.ts';
import { orvuInit } from '@orvu/orvu_init.ts';
import { fileMirror } from '@orvu/platform/file_mirror.ts';
import { files } from '@orvu/platform/files.ts';
import { registerShellControls } from '@orvu/platform/shell_controls.ts';

await orvuInit();
const client = new HttpHelper({ useCookie: true });

registerShellControls('relayHarness', {
  request: (url: string) =>
    client.request(
      new HttpParams({ method: 'GET', url, path: new URL(url).pathname, jsonParser: (json) => json }),
    ),
  cookieStr: () => httpCookieStr(),
  /** The cookie files as they are stored, once every write has gone out. */
  cookieFiles: async () => {
    await fileMirror.flush();
    const folder = client.cookieJar!.folder;
    const tree = await files().readTree(folder);
    return Object.fromEntries([...tree].map(([path, text]) => [path.slice(folder.length), text]));
  },
  appDirectory: () => basicConfig.appDirectory,
  updateNtpOffset: () => updateNtpTimeOffset().then(httpTimeOffset),
});
