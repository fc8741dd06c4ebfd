// Router views the web app never draws, each with what the router calls on it: link previews are
// the phone's (iOS) alone; no screen shows the router's header, so neither its search bar; no
// layout has native tabs; and the list of routes is switched off (`sitemap` in app.config.ts), so
// an address the app has no screen for goes to its own not-found route.
function drawsNothing() {
  return null;
}

export const Sitemap = drawsNothing;
export const LinkWithPreview = drawsNothing;
export const HrefPreview = drawsNothing;
export const HeaderSearchBar = drawsNothing;

export function getNavOptions() {
  return {};
}

export function isNativeTabTrigger() {
  return false;
}

export function convertTabPropsToOptions() {
  return {};
}
