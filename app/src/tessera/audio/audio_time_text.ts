// The audio card's time text: "01:15/03:00".

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Minutes within the hour and seconds within the minute: 75 s gives "01:15"; hours are dropped. */
export function durationToString(durationMs: number): string {
  const totalSeconds = Math.max(0, Math.floor(durationMs / 1000));
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

export function playbackStateText(positionMs: number, durationMs: number): string {
  return `${durationToString(positionMs)}/${durationToString(durationMs)}`;
}
