import { AuthDto, type SocialAccount } from '../../dto/auth_dto';

/** The session of a Google account whose data the backend holds complete; its other fields take their defaults. */
export function authOfGoogleAccount(account: SocialAccount, refreshToken: string): AuthDto {
  const first = account.socialLogins[0];
  const now = Date.now();
  return AuthDto.fromJson({
    email: first?.email ?? '',
    biedNaam: `${account.voornaam} ${account.naam}`,
    voornaam: account.voornaam,
    naam: account.naam,
    voorletters: account.voorletters,
    via: 'GOOGLE',
    gebruikerId: first?.gebruikerId ?? 0,
    oneClickBidding: false,
    opDeHoogte: false,
    heeftTickets: false,
    heeftOngelezenNotificaties: false,
    gebruikerVeilingen: [],
    inbrenger: false,
    heeftActieveKavels: false,
    autorisaties: [],
    beheerDashboard: '',
    googleId: first?.idAtSocialLoginProvider ?? '',
    geslacht: 'U',
    gebruikerType: 'PARTICULIER',
    woonplaats: '',
    provincie: '',
    land: '',
    geboorteDatum: now,
    interesses: [],
    akkoordVoorwaardenDatum: now,
    mfaRequired: false,
    mfaType: null,
    token: account.token,
    refreshToken,
  });
}

/** The backend's registration page for a Google account it does not know yet, prefilled. */
export function registrationAddressOf(account: SocialAccount, endpoint: string, language: string): string {
  const id = account.socialLogins[0]?.idAtSocialLoginProvider ?? '';
  const e = encodeURIComponent;
  return (
    `${endpoint}/${language}/registreren?email-adres=${e(account.email)}&provider=GOOGLE&id=${e(id)}` +
    `&gebruikerType=PARTICULIER&voornaam=${e(account.voornaam)}&naam=${e(account.naam)}` +
    `&voorletters=${e(account.voorletters)}`
  );
}
