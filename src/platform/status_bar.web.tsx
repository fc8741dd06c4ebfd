// A browser has no status bar to style; the library's web component draws nothing and takes no props.
export function StatusBar(_props: { style: 'light' | 'dark' }): null {
  return null;
}
