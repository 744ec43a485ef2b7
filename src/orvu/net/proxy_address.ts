// The address of an HTTP proxy as the transport takes it: host:port, the host a name or an IPv4 address.

const HOST_NAME =
  /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;
const IPV4 = /^\d{1,3}(?:\.\d{1,3}){3}$/;

function isHost(host: string): boolean {
  if (IPV4.test(host)) return host.split('.').every((part) => Number(part) <= 255);
  // A name made only of digits and dots is a mistyped IPv4 address, not a host name.
  return HOST_NAME.test(host) && !/^[\d.]+$/.test(host);
}

/** Whether `text` is a proxy address "host:port". */
export function isProxyAddress(text: string): boolean {
  const match = /^(.+):(\d{1,5})$/.exec(text);
  const port = match ? Number(match[2]) : 0;
  return match !== null && isHost(match[1]!) && port >= 1 && port <= 65535;
}
