// The app sets the page's title itself and puts nothing else into the head, so the web build
// leaves the router's head manager out: its provider only passes the app through.
export function HelmetProvider({ children }) {
  return children;
}

export function Helmet() {
  return null;
}
