// The quote screens' logic: the default photograph, the shared deep link, saving a quote, and
// deleting a saved one so that the quote and image lists stay paired by position.
import type { TEAppState } from '../app_state';
import { allowedPhotoUrl, defaultPhotoUrl as homePageDefaultPhoto, photoHost } from '../home_page/photo_host';
import { serverUrl } from '../platform/settings';
import { deepLinkHost, deepLinkScheme } from '../tessera/nav/linking';
import { TesseraModel } from '../tessera/tessera_model';

export class QuoteModel extends TesseraModel {
  initState(): void {}

  dispose(): void {}
}

export const QUOTE_SAVED_MESSAGE = 'Quote saved successfully!';
export const QUOTE_REMOVED_MESSAGE = 'Quote removed successfully!';

/** The photograph behind a quote that comes without one. */
export function defaultQuotePhoto(): string {
  return `${photoHost()}/photo-1528114039593-4366cc08227d?w=900&q=60`;
}

/** The photograph to show for a link's "bgimage": an allowed one, else the default photograph. */
export function backgroundOf(bgimage: string | null | undefined): string {
  return allowedPhotoUrl(bgimage) ?? defaultQuotePhoto();
}

/**
 * The portrait painting of one of the photo host's own photographs ("/photos/joy_1.jpg" becomes
 * "/photos/portrait/joy_1.jpg", the default one "/portrait/photo-..."), for full-screen quotes on
 * portrait screens; null for any other address, which is shown as it is.
 */
export function portraitPhoto(url: string, host: string = photoHost()): string | null {
  let parsed: URL;
  let own: URL;
  try {
    parsed = new URL(url);
    own = new URL(host);
  } catch {
    return null;
  }
  if (parsed.host !== own.host || parsed.protocol !== own.protocol) return null;
  const photo = /^\/photos\/([a-z]+_\d+\.jpg)$/.exec(parsed.pathname);
  if (photo) return `${parsed.origin}/photos/portrait/${photo[1]}`;
  if (parsed.pathname === '/photo-1528114039593-4366cc08227d') return `${parsed.origin}/portrait/photo-1528114039593-4366cc08227d`;
  return null;
}

/** The deep-link host: the setting, else the host of the server the app talks to. */
export function shareHost(): string {
  const configured = deepLinkHost();
  if (configured !== null) return configured;
  return serverUrl()
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .replace(/\/.*$/, '');
}

/**
 * "velmira://" + host + the location. `normalise` reads the location as an address and prints it
 * again, which settles its escapes the way a browser would.
 */
export function shareText(location: string, { host = shareHost(), normalise = false } = {}): string {
  let path = location;
  if (normalise) {
    try {
      const parsed = new URL(location, 'http://localhost');
      path = `${parsed.pathname}${parsed.search}${parsed.hash}`;
    } catch {
      // An unreadable location is shared as the router reported it.
    }
  }
  return `${deepLinkScheme}${host}${path}`;
}

/**
 * The web address of a location: the app's public address (the server setting, else the page's own
 * origin) followed by the location read as a browser would print it.
 */
export function webShareAddress(location: string, origin: string = serverUrl()): string {
  const base = origin.replace(/\/+$/, '');
  try {
    const parsed = new URL(location, 'http://localhost');
    return `${base}${parsed.pathname}${parsed.search}${parsed.hash}`;
  } catch {
    return `${base}${location.startsWith('/') ? '' : '/'}${location}`;
  }
}

/** Appends the pair; saving twice keeps two entries. */
export function saveQuote(appState: TEAppState, quote: string | null | undefined, bgimage: string | null | undefined): void {
  appState.update(() => {
    appState.addToQuotes(quote ?? '');
    appState.addToQuotesimage(bgimage ?? '');
  });
}

/** Whether the screen's image is one the app substitutes for a saved quote without one. */
function isDefaultPhoto(bgimage: string | null | undefined): boolean {
  return bgimage == null || bgimage === '' || bgimage === homePageDefaultPhoto() || bgimage === defaultQuotePhoto();
}

/**
 * The position of the saved pair the screen shows: the first whose quote matches and whose image
 * matches, or is empty when the screen was given a default photograph. -1 when there is none.
 */
export function savedQuoteIndex(
  quotes: readonly string[],
  images: readonly string[],
  quote: string | null | undefined,
  bgimage: string | null | undefined,
): number {
  const wanted = quote ?? '';
  const fallback = isDefaultPhoto(bgimage);
  return quotes.findIndex((q, i) => q === wanted && (images[i] === (bgimage ?? '') || (fallback && (images[i] ?? '') === '')));
}

/** Removes both entries of one saved pair; a pair no longer saved changes nothing. */
export function deleteSavedQuote(appState: TEAppState, quote: string | null | undefined, bgimage: string | null | undefined): boolean {
  const index = savedQuoteIndex(appState.quotes, appState.quotesimage, quote, bgimage);
  if (index < 0) return false;
  appState.update(() => {
    appState.removeAtIndexFromQuotes(index);
    appState.removeAtIndexFromQuotesimage(index);
  });
  return true;
}
