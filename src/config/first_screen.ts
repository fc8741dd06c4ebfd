/** The first screen's address, in a module of its own: the web build's first script needs it, without the router. */
export const firstScreenLocation = '/auctions';
