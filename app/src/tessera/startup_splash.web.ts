// The web page draws the splash itself before any script runs (see app/public/index.html). While it
// is up, the app's splash views draw nothing of their own and keep it up instead: the same picture
// drawn again would be a second, later paint of the page's largest element. It goes once no splash
// view holds it; a view that takes over in the same update (a page whose notification handling
// shows the splash) holds it before that frame ends, so the picture never blinks.
const ELEMENT_ID = 'startup-splash';

let holders = 0;

function element(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(ELEMENT_ID);
}

export function startupSplashShown(): boolean {
  return element() !== null;
}

export function holdStartupSplash(): (() => void) | undefined {
  if (element() === null) return undefined;
  holders += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders > 0) return;
    requestAnimationFrame(() => {
      if (holders === 0) element()?.remove();
    });
  };
}
