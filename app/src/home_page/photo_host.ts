// Where the photographs of the quote cards come from: a setting, by default the app's own server,
// which serves the default photograph at the same path.
function serverUrl(): string {
  const configured = process.env.EXPO_PUBLIC_VELMIRA_SERVER_URL;
  if (configured) return configured;
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin && origin !== 'null' ? origin : 'http://127.0.0.1:8080';
}

export function photoHost(): string {
  return (process.env.EXPO_PUBLIC_PHOTO_HOST || serverUrl()).replace(/\/+$/, '');
}

/** The photograph behind a saved quote that has no image of its own. */
export function defaultPhotoUrl(): string {
  return `${photoHost()}/featured/300x202`;
}

/** A saved quote's image, or the default photograph when its entry is empty or missing. */
export function savedQuoteImage(images: readonly string[], index: number): string {
  const image = images[index];
  return image !== undefined && image !== '' ? image : defaultPhotoUrl();
}
