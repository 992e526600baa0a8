// Where Lottie animations come from: a bundled file, or a path on the animation host (a setting,
// by default the app's own server, which serves the animation files).
import { animationHost } from '../platform/settings';

export type LottieSource = { uri: string } | number | Record<string, unknown>;

/** A path such as "/packages/lf20_SCdC0F.json" on the animation host; full addresses pass as they are. */
export function animationUrl(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path;
  return `${animationHost()}/${path.replace(/^\/+/, '')}`;
}

/** A remote source may be given as a host path; local sources are returned unchanged. */
export function resolveLottieSource(source: LottieSource): LottieSource {
  if (typeof source === 'object' && source !== null && typeof (source as { uri?: unknown }).uri === 'string') {
    return { uri: animationUrl((source as { uri: string }).uri) };
  }
  return source;
}
