// The web page draws the splash itself before any script runs (see app/public/index.html); the app's
// own splash takes over once its picture is drawn, in the same place and size, so nothing moves.
const ELEMENT_ID = 'startup-splash';

export function dismissStartupSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(ELEMENT_ID)?.remove();
}
