import { text } from './kinds';
import { defineRecord, field } from './record';

const fields = {
  oudWachtwoord: field(text(), { secret: true }),
  wachtwoord: field(text(), { secret: true }),
};

/** The body of a password change. */
export class PasswordDto extends defineRecord('PasswordDto', fields) {}
