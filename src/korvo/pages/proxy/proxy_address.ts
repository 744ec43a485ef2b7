// The proxy address a developer types: host:port, or nothing for no proxy.
import { isProxyAddress } from '@orvu/net/proxy_address.ts';

/** Why `text` is no proxy address, or undefined when it is one (the empty text means no proxy). */
export function proxyAddressProblem(text: string): string | undefined {
  if (text === '' || isProxyAddress(text)) return undefined;
  return '请输入正确的代理地址，格式为“主机:端口”，例如192.168.1.10:8888';
}
