/** The backends the app can talk to. The position is stored: never reorder. */
export enum HostType {
  production = 0,
  acceptance = 1,
  performance = 2,
  test = 3,
  custom = 4,
  androidLocal = 5,
}

export const hostTypes: readonly HostType[] = [
  HostType.production,
  HostType.acceptance,
  HostType.performance,
  HostType.test,
  HostType.custom,
  HostType.androidLocal,
];
