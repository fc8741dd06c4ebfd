/** Names what the platform shows, where it has a name to show (a browser tab, its history, a bookmark). */
export interface DocumentTitle {
  set(title: string): void;
}
