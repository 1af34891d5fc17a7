/**
 * Where a service's redirect leads, as the check prints it. The Location comes from the service,
 * not from the settings: it is read as a browser would, and shown without user information.
 */

/** The target resolved against `base`, without user information; null where it is no web address. */
export function redirectTarget(location: string, base: string): string | null {
  let url: URL;
  try {
    url = new URL(location, base);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  url.username = '';
  url.password = '';
  return url.href;
}
