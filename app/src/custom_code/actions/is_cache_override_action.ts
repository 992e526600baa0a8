// The home page rebuilds its live mood query once the last mood is at least this old; before that the
// cached query still shows the entry the user just sent.
const OVERRIDE_AFTER_SECONDS = 16;

/** True when at least 16 whole seconds lie between `lastTime` and now (a future `lastTime` gives false). */
export async function isCacheOverrideAction(lastTime: Date, now: Date = new Date()): Promise<boolean> {
  const elapsedSeconds = Math.trunc((now.getTime() - lastTime.getTime()) / 1000);
  return elapsedSeconds >= OVERRIDE_AFTER_SECONDS;
}
