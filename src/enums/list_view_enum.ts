export enum ListViewType {
  grid = 'grid',
  list = 'list',
}

/** "ListViewType." + the member name, the stored form. */
export function listViewTypeToString(type: ListViewType): string {
  return `ListViewType.${type}`;
}

export function listViewTypeFromString(text: string | undefined): ListViewType {
  return text === 'ListViewType.grid' ? ListViewType.grid : ListViewType.list;
}
