// Phones draw the app's splash from the first frame; there is no page splash to take away.
export function dismissStartupSplash(): void {}
