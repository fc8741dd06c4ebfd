// The error reporting's session replay is never switched on (no replay sample rate is set), so
// the web build leaves its code out: what names it finds this in its place.
export function replayIntegration() {
  throw new Error('Session replay is not part of this build');
}

export function getReplay() {
  return undefined;
}
