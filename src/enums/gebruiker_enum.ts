/** The kind of account a user holds. */
export enum GebruikerType {
  particulier = 'particulier',
  zakelijk = 'zakelijk',
  verwijderd = 'verwijderd',
}

export interface GebruikerTypeRow {
  readonly type: GebruikerType;
  /** The backend's name. */
  readonly name: string;
  readonly state: 'Active' | 'Inactive';
  readonly letter: string;
}

const rows: readonly GebruikerTypeRow[] = Object.freeze([
  { type: GebruikerType.particulier, name: 'PARTICULIER', state: 'Active', letter: 'P' },
  { type: GebruikerType.zakelijk, name: 'ZAKELIJK', state: 'Active', letter: 'Z' },
  { type: GebruikerType.verwijderd, name: 'VERWIJDERD', state: 'Inactive', letter: 'P' },
] as const);

/** Upper-cases ASCII letters only, so "ı" or "ß" never match by accident. */
export function asciiUpperCase(text: string): string {
  return text.replace(/[a-z]/g, (letter) => String.fromCharCode(letter.charCodeAt(0) - 32));
}

export const GebruikerTypeData = {
  rows,
  fromType(type: GebruikerType): GebruikerTypeRow {
    return rows.find((row) => row.type === type) ?? rows[0];
  },
  /** The member whose backend name equals the text, ignoring the case of ASCII letters. */
  fromString(text: string): GebruikerType | undefined {
    const wanted = asciiUpperCase(text);
    return rows.find((row) => row.name === wanted)?.type;
  },
};
