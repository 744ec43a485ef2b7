// What the laboratory serves to browsers rather than to the API: the two agreement pages that the app
// opens in its web page, and the placeholder pictures of the seed (objects, photo parts, avatars,
// messages), drawn on the fly.
import { createHash } from 'node:crypto';
import { SHELL_BACK_KEY_MESSAGE } from '../../src/orvu/platform/shell_endpoints.ts';

function page(title: string, paragraphs: string[]): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font:15px/1.7 sans-serif;color:#333;margin:0;padding:16px 20px}h1{font-size:18px;color:#3669B2}</style>
</head>
<body>
<h1>${title}</h1>
${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}
<script>
// In the app's browser shell the back key (Escape) pressed here is the app's, as on a phone.
addEventListener('keydown', (event) => {
  if (event.key === 'Escape' && parent !== window) parent.postMessage('${SHELL_BACK_KEY_MESSAGE}', '*');
});
</script>
</body>
</html>
`;
}

export const AGREEMENTS: Record<string, string> = {
  '/lT': page('用户注册协议', [
    '欢迎使用衡真实验室。本协议是您与衡真实验室之间关于使用本应用的约定。',
    '本应用仅供衡真实验室的鉴定人员使用。您应使用本人的手机号码登录，并妥善保管验证码，不得转借账号。',
    '您在本应用中录入的鉴定内容、照片和复核意见属于实验室的工作记录，请如实、完整地填写。',
    '实验室可根据工作需要调整本应用的功能，并在应用内以消息方式通知您。',
  ]),
  '/lU': page('隐私协议', [
    '衡真实验室重视您的个人信息保护。本协议说明我们收集哪些信息以及如何使用这些信息。',
    '为完成登录，我们会收集您的手机号码；为保障账号安全，我们会记录设备型号、系统版本和设备标识。',
    '为完成鉴定工作，应用会在您拍照时使用相机，并在连接标签打印机时使用蓝牙。',
    '我们不会将您的个人信息提供给实验室以外的任何机构，法律法规另有规定的除外。',
  ]),
};

export const SEED_IMAGE = /^\/images\/seed\/([a-z0-9-]{1,40})\.svg$/;

/** A placeholder picture: a coloured square with its name, the same for the same name. */
export function seedImage(name: string): string {
  const hue = createHash('md5').update(name).digest()[0] ?? 0;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="hsl(${Math.round((hue / 255) * 360)},45%,72%)"/>
<text x="200" y="215" font-family="sans-serif" font-size="40" text-anchor="middle" fill="#fff">${name}</text>
</svg>
`;
}

/**
 * The laboratory's bridge test page, for its web hosts: one button per command of the app's script
 * channels, and a list of what came back (the answers' callbacks, and whether the page's own requests
 * carry a known session). Its links are relative, so that it works wherever the web view serves it from.
 */
export const BRIDGE_TEST_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>网页桥测试</title>
<style>body{font:14px/1.6 sans-serif;color:#333;margin:0;padding:12px 16px}button{margin:3px 4px 3px 0;font-size:13px}
ol{padding-left:20px}iframe{width:100%;height:160px;border:1px dashed #999}</style>
</head>
<body>
<h1 style="font-size:17px;color:#3669B2">网页桥测试</h1>
<p id="session">会话：检查中</p>
<p id="cookie"></p>
<div>
<button id="alert">js_alert</button><button id="toast">js_toast</button>
<button id="sid">native_get_session_id</button><button id="reget">native_reget_session_id</button>
<button id="login">native_login</button><button id="save">native_save_image</button>
<button id="share">show_native_share</button><button id="unshare">隐藏分享</button>
<button id="close">native_close_page</button><button id="frame">加载内嵌页</button>
</div>
<ol id="log"></ol>
<script>
  const log = (text) => {
    const item = document.createElement('li');
    item.textContent = text;
    document.getElementById('log').append(item);
  };
  window.onSid = (sid) => log('onSid:' + sid);
  window.onSaved = (status) => log('onSaved:' + status);
  const post = (channel, items) => {
    if (!window[channel]) return log('没有通道:' + channel);
    window[channel].postMessage(items === undefined ? '' : JSON.stringify(items));
  };
  const commands = {
    alert: () => post('js_alert', ['<b>网页提醒</b>']),
    toast: () => post('js_toast', ['<i>网页提示</i>']),
    sid: () => post('native_get_session_id', ['onSid(%sid%)']),
    reget: () => post('native_reget_session_id', ['onSid(%sid%)']),
    login: () => post('native_login', []),
    save: () => post('native_save_image', ['onSaved(%status%)', 'https://h5.korvo.test/images/seed/label.svg']),
    share: () => post('show_native_share', ['', { can_share: true, share_image_url: '', share_image_base64: '' }]),
    unshare: () => post('show_native_share', []),
    close: () => post('native_close_page'),
    frame: () => {
      const frame = document.createElement('iframe');
      frame.src = 'bridge.html?framed=1';
      frame.title = '内嵌页';
      document.body.append(frame);
    },
  };
  for (const [id, run] of Object.entries(commands)) document.getElementById(id).addEventListener('click', run);
  const sid = document.cookie.split('; ').find((part) => part.startsWith('sid='));
  document.getElementById('cookie').textContent = '脚本可见的sid：' + (sid ? '有' : '无');
  fetch('session').then((reply) => reply.json()).then(
    (answer) => (document.getElementById('session').textContent = '会话：' + (answer.signed_in ? '有效' : '无')),
    () => (document.getElementById('session').textContent = '会话：无法检查'),
  );
</script>
</body>
</html>
`;

/** A plain page of the laboratory's web hosts, for the web view's journeys: a title and a few links. */
function sitePage(title: string | undefined, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${title === undefined ? '' : `<title>${title}</title>\n`}</head>
<body>
${body}
</body>
</html>
`;
}

/** The pages the laboratory serves on its web hosts, by path. */
export const SITE_PAGES: Record<string, string> = {
  '/h5/bridge.html': BRIDGE_TEST_PAGE,
  '/h5/first.html': sitePage(
    '第一页',
    `<p><a id="next" href="second.html">下一页</a></p>
<p><a id="app-link" href="vyk-korvo://web?url=http%3A%2F%2F127.0.0.1%2Fthird">应用链接</a></p>`,
  ),
  '/h5/second.html': sitePage('第二页', '<p><a id="untitled" href="untitled.html">没有标题的页</a></p>'),
  '/h5/untitled.html': sitePage(undefined, '<p>这一页没有标题。</p>'),
};
