// Phones draw the app's splash from the first frame: there is no page splash to stand in for it.

/** Whether the page's own splash is on screen. */
export function startupSplashShown(): boolean {
  return false;
}

/** Keeps the page's splash up while the caller shows the splash; returns the release, if there is one. */
export function holdStartupSplash(): (() => void) | undefined {
  return undefined;
}
