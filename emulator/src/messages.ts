/*
 * Holds the texts the emulator sends to its users, each in Dutch, English and German, and fills in
 * their placeholders. Routes pass a key, the language of the request and, where a text needs it,
 * values; they get back one finished sentence. Because the key type is derived from the table
 * itself, a misspelt key fails at compile time. The table is constant, so a lookup depends on
 * nothing but its arguments.
 */
import { type Lang, type Texts } from './i18n';

/**
 * The argument order is Dutch, English, German. All three are plain strings, so the compiler does
 * not notice two that are swapped.
 */
const t = (nl: string, en: string, de: string): Texts => ({ nl, en, de });

/**
 * Some keys double as codes of the bidding protocol: the bid route passes the foutcode of a
 * refused bid straight in as the key. Renaming such a key means renaming the code as well.
 * BOD_GEEN_GEHEEL_BEDRAG is different: the bid route picks it only as a more exact text, and the
 * code sent beside it stays BOD_ONGELDIG. A placeholder such as {min} has to be spelled the same
 * in all three languages, since it is looked up by name.
 */
export const messages = {
  BOD_TE_LAAG: t(
    'Uw bod is te laag. Het minimale bod is € {min},-.',
    'Your bid is too low. The minimum bid is € {min},-.',
    'Ihr Gebot ist zu niedrig. Das Mindestgebot beträgt € {min},-.',
  ),
  BOD_ONGELDIG: t(
    'Uw bod past niet in de biedstappen. Kies een bedrag uit de lijst.',
    'Your bid does not match the bid steps. Choose an amount from the list.',
    'Ihr Gebot passt nicht zu den Bietschritten. Wählen Sie einen Betrag aus der Liste.',
  ),
  BOD_GEEN_GEHEEL_BEDRAG: t(
    "Een bod moet een heel bedrag in euro's zijn.",
    'A bid must be a whole number of euros.',
    'Ein Gebot muss ein ganzer Eurobetrag sein.',
  ),
  GEBRUIKER_REEDS_HOOGSTE_BIEDER: t(
    'U bent al de hoogste bieder op deze kavel.',
    'You already hold the highest bid on this lot.',
    'Sie sind bereits Höchstbietender für dieses Los.',
  ),
  TELEFOON_NIET_GEVALIDEERD: t(
    'Uw telefoonnummer is nog niet gevalideerd. Valideer uw telefoonnummer om te kunnen bieden.',
    'Your phone number has not been validated yet. Validate it to be able to bid.',
    'Ihre Telefonnummer ist noch nicht bestätigt. Bestätigen Sie sie, um bieten zu können.',
  ),
  KAVEL_GESLOTEN: t(
    'Deze kavel is gesloten; er kan niet meer op worden geboden.',
    'This lot has closed; bids are no longer possible.',
    'Dieses Los ist geschlossen; Gebote sind nicht mehr möglich.',
  ),
  VEILING_NIET_GEOPEND: t(
    'Deze veiling is nog niet geopend.',
    'This auction has not opened yet.',
    'Diese Auktion ist noch nicht eröffnet.',
  ),
  NIET_AANGEMELD: t(
    'U moet zich eerst aanmelden voor deze veiling; bieden kan na goedkeuring.',
    'You need to register for this auction first; you can bid once approved.',
    'Sie müssen sich zuerst für diese Auktion anmelden; Bieten ist nach Genehmigung möglich.',
  ),
  BOD_GEPLAATST: t('Uw bod is geplaatst.', 'Your bid has been placed.', 'Ihr Gebot wurde abgegeben.'),
  BAD_CREDENTIALS: t(
    'Onjuist e-mailadres of wachtwoord.',
    'Incorrect e-mail address or password.',
    'Falsche E-Mail-Adresse oder falsches Passwort.',
  ),
  INVALID_MFA_CODE: t(
    'De verificatiecode is onjuist of verlopen.',
    'The verification code is incorrect or has expired.',
    'Der Bestätigungscode ist falsch oder abgelaufen.',
  ),
  ACCOUNT_INACTIVE: t(
    'Uw account is niet actief. Neem contact op met de klantenservice.',
    'Your account is not active. Please contact customer service.',
    'Ihr Konto ist nicht aktiv. Bitte wenden Sie sich an den Kundendienst.',
  ),
  UNAUTHORIZED: t(
    'U bent niet ingelogd of uw sessie is verlopen.',
    'You are not signed in or your session has expired.',
    'Sie sind nicht angemeldet oder Ihre Sitzung ist abgelaufen.',
  ),
  REFRESH_INVALID: t(
    'Geen geldige sessie gevonden; log opnieuw in.',
    'No valid session found; please sign in again.',
    'Keine gültige Sitzung gefunden; bitte melden Sie sich erneut an.',
  ),
  EMAIL_INVALID: t(
    'Vul een geldig e-mailadres in.',
    'Enter a valid e-mail address.',
    'Geben Sie eine gültige E-Mail-Adresse ein.',
  ),
  EMAIL_TAKEN: t(
    'Dit e-mailadres is al in gebruik.',
    'This e-mail address is already in use.',
    'Diese E-Mail-Adresse wird bereits verwendet.',
  ),
  TOO_LONG: t('Deze waarde is te lang.', 'This value is too long.', 'Dieser Wert ist zu lang.'),
  MOBIEL_INVALID: t(
    'Vul een geldig mobiel nummer in: een + gevolgd door 8 tot 15 cijfers.',
    'Enter a valid mobile number: a + followed by 8 to 15 digits.',
    'Geben Sie eine gültige Mobilnummer ein: ein + gefolgt von 8 bis 15 Ziffern.',
  ),
  OLD_PASSWORD_WRONG: t(
    'Het huidige wachtwoord is onjuist.',
    'The current password is incorrect.',
    'Das aktuelle Passwort ist falsch.',
  ),
  NEW_PASSWORD_WEAK: t(
    'Het nieuwe wachtwoord moet minimaal 8 tekens lang zijn.',
    'The new password must be at least 8 characters long.',
    'Das neue Passwort muss mindestens 8 Zeichen lang sein.',
  ),
  GOOGLE_TOKEN_INVALID: t(
    'Aanmelden met Google is mislukt: het token is ongeldig.',
    'Google sign-in failed: the token is invalid.',
    'Anmeldung mit Google fehlgeschlagen: Das Token ist ungültig.',
  ),
  NOT_FOUND: t('Niet gevonden.', 'Not found.', 'Nicht gefunden.'),
  ALREADY_PAID: t(
    'Deze factuur is al betaald.',
    'This invoice has already been paid.',
    'Diese Rechnung wurde bereits bezahlt.',
  ),
  REGISTERED: t(
    'Uw aanmelding is ontvangen en wordt beoordeeld.',
    'Your registration has been received and is being reviewed.',
    'Ihre Anmeldung ist eingegangen und wird geprüft.',
  ),
  SAVED: t('Uw gegevens zijn opgeslagen.', 'Your details have been saved.', 'Ihre Daten wurden gespeichert.'),
  PASSWORD_CHANGED: t('Uw wachtwoord is gewijzigd.', 'Your password has been changed.', 'Ihr Passwort wurde geändert.'),
  LOGGED_OUT: t('U bent uitgelogd.', 'You have been signed out.', 'Sie wurden abgemeldet.'),
};

/**
 * Follows the table, so adding an entry above is enough to make its key usable everywhere.
 */
export type MessageKey = keyof typeof messages;

/**
 * Picks the text by key and language, then replaces each {name} with the argument of that name.
 * For example, BOD_TE_LAAG in English with min 150 gives "Your bid is too low. The minimum bid is
 * € 150,-." Numbers are written as String() gives them, so 1500 appears without a thousands
 * separator. Arguments that the text does not mention are ignored.
 */
export function message(key: MessageKey, lang: Lang, args: Record<string, string | number> = {}): string {
  // A name without an argument becomes an empty text, while ?? keeps a real 0. The replacement is
  // a function, so a "$&" inside a value is inserted literally instead of being read as a
  // replacement pattern.
  return messages[key][lang].replace(/\{(\w+)\}/g, (_m, name: string) => String(args[name] ?? ''));
}
