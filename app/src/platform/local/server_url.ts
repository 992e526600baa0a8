// Where the local back end is: the page's own origin on web (the server serves the app), else the
// setting, else this machine.
export function defaultServerUrl(
  // Read literally so that the bundler inlines the setting.
  configured: string | undefined = process.env.EXPO_PUBLIC_VELMIRA_SERVER_URL,
): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  if (typeof origin === 'string' && /^https?:\/\//.test(origin)) return origin;
  return (configured || 'http://127.0.0.1:8080').replace(/\/+$/, '');
}
