const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);

/**
 * Checks a service origin: scheme and host (and port) only, no path, no trailing slash.
 * Plain http is accepted only for the local stand-in.
 */
export function validateServiceOrigin(value: string): string {
  const match = /^(https?):\/\/([^/:?#\s]+)(:\d{1,5})?$/.exec(value);
  if (!match) {
    throw new Error(`服务地址无效: "${value}" 必须是不带路径和结尾斜杠的 HTTPS 地址`);
  }
  const [, scheme, host] = match;
  if (scheme === 'http' && !LOCAL_HOSTS.has(host.toLowerCase())) {
    throw new Error(`服务地址无效: "${value}" 只有 localhost 和 127.0.0.1 可以使用 http`);
  }
  return value;
}
