// Where the photographs of the quote cards come from: a setting, by default the app's own server,
// which serves the default photograph at the same path. Links (shared quotes, mood details) name
// photographs too; those load only from the photo host, the app's own server and the hosts of
// EXPO_PUBLIC_ALLOWED_PHOTO_HOSTS, so a crafted link cannot make the app fetch from anywhere.
import { photoHost, rawSettings, serverUrl } from '../platform/settings';

export { photoHost };

/** The photograph behind a saved quote that has no image of its own. */
export function defaultPhotoUrl(): string {
  return `${photoHost()}/featured/300x202`;
}

/** "host" or "host:port" of an address or a bare host name, lower case; null when it has none. */
function hostOf(entry: string): string | null {
  const text = entry.trim();
  if (text === '') return null;
  try {
    const host = new URL(text.includes('://') ? text : `https://${text}`).host;
    return host === '' ? null : host;
  } catch {
    return null;
  }
}

/** The hosts photographs named by links may come from. */
export function allowedPhotoHosts(extra: string | undefined = rawSettings().allowedPhotoHosts): ReadonlySet<string> {
  const hosts = new Set<string>();
  for (const entry of [photoHost(), serverUrl(), ...(extra ?? '').split(',')]) {
    const host = hostOf(entry);
    if (host !== null) hosts.add(host);
  }
  return hosts;
}

/**
 * The address to load for a photograph named by a link, or null when it may not be loaded: only
 * http(s), without user names, from an allowed host. The parsed form is returned, so what loads
 * is exactly what was checked (the parser drops tabs and line ends that a raw text may carry).
 */
export function allowedPhotoUrl(link: string | null | undefined, hosts: ReadonlySet<string> = allowedPhotoHosts()): string | null {
  if (link == null || link === '') return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.username !== '' || url.password !== '') return null;
  return hosts.has(url.host) ? url.href : null;
}

/** A saved quote's image, or the default photograph when its entry is empty, missing or not allowed. */
export function savedQuoteImage(images: readonly string[], index: number): string {
  return allowedPhotoUrl(images[index]) ?? defaultPhotoUrl();
}
