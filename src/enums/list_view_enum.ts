/**
 * Only the exact text "ListViewType.grid" gives grid; plain "grid" or undefined gives list.
 */
export enum ListViewType {
  grid = 'grid',
  list = 'list',
}

export function listViewTypeFromString(text: string | undefined): ListViewType {
  return text === 'ListViewType.grid' ? ListViewType.grid : ListViewType.list;
}
