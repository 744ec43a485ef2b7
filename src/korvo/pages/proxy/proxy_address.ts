// The proxy address a developer types: host:port, or nothing for no proxy.

const HOST_NAME =
  /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;
const IPV4 = /^\d{1,3}(?:\.\d{1,3}){3}$/;

function isHost(host: string): boolean {
  if (IPV4.test(host)) return host.split('.').every((part) => Number(part) <= 255);
  // A name made only of digits and dots is a mistyped IPv4 address, not a host name.
  return HOST_NAME.test(host) && !/^[\d.]+$/.test(host);
}

/** Why `text` is no proxy address, or undefined when it is one (the empty text means no proxy). */
export function proxyAddressProblem(text: string): string | undefined {
  if (text === '') return undefined;
  const match = /^(.+):(\d{1,5})$/.exec(text);
  const port = match ? Number(match[2]) : 0;
  if (!match || !isHost(match[1]!) || port < 1 || port > 65535) {
    return '请输入正确的代理地址，格式为“主机:端口”，例如192.168.1.10:8888';
  }
  return undefined;
}
