/** The state of a registration for an auction. */
export enum ApplicationStatus {
  pending = 'pending',
  accepted = 'accepted',
  rejected = 'rejected',
}

export interface ApplicationStatusRow {
  readonly type: ApplicationStatus;
  /** The backend's wire value. */
  readonly value: string;
}

const rows: readonly ApplicationStatusRow[] = Object.freeze([
  { type: ApplicationStatus.pending, value: 'IN_BEHANDELING' },
  { type: ApplicationStatus.accepted, value: 'GOEDGEKEURD' },
  { type: ApplicationStatus.rejected, value: 'AFGEWEZEN' },
] as const);

export const ApplicationStatusData = {
  rows,
  fromType(type: ApplicationStatus): ApplicationStatusRow {
    return rows.find((row) => row.type === type) ?? rows[0];
  },
  /** The member of a wire value, compared exactly. */
  fromValue(value: string): ApplicationStatus | undefined {
    return rows.find((row) => row.value === value)?.type;
  },
};
