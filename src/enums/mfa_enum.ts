import { asciiUpperCase } from './gebruiker_enum';

/** The kinds of second factor. */
export enum MfaType {
  email = 'email',
  sms = 'sms',
  authenticator = 'authenticator',
}

export interface MfaTypeRow {
  readonly type: MfaType;
  readonly wire: string;
}

const rows: readonly MfaTypeRow[] = Object.freeze([
  { type: MfaType.email, wire: 'EMAIL' },
  { type: MfaType.sms, wire: 'SMS' },
  { type: MfaType.authenticator, wire: 'AUTHENTICATOR' },
] as const);

export const MfaTypeData = {
  rows,
  toWire(type: MfaType): string {
    return rows.find((row) => row.type === type)?.wire ?? '';
  },
  /** The first member whose wire text or name equals the text, ignoring case. */
  fromString(text: string): MfaType | undefined {
    const wanted = asciiUpperCase(text);
    return rows.find((row) => row.wire === wanted || asciiUpperCase(row.type) === wanted)?.type;
  },
};
