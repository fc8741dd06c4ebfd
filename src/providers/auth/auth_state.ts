import type { AuthDto } from '../../dto/auth_dto';
import type { MfaDto } from '../../dto/mfa_dto';
import type { UserDto } from '../../dto/user_dto';

interface AuthStateFields {
  auth: AuthDto | undefined;
  user: UserDto | undefined;
  mfa: MfaDto | undefined;
  authError: Error | undefined;
  mfaError: Error | undefined;
  /** The session ended because its renewal was refused: the user is to be told to sign in again. */
  sessionExpired: boolean;
  /** Signed out on this device, but the sign-out has not reached the backend yet. */
  isSignOutPending: boolean;
}

export interface AuthStateChanges {
  auth?: AuthDto;
  user?: UserDto;
  mfa?: MfaDto;
  /** Named (even as undefined) replaces the error; left out keeps it. */
  authError?: Error | undefined;
  mfaError?: Error | undefined;
  sessionExpired?: boolean;
  isSignOutPending?: boolean;
  authSetNull?: boolean;
  userSetNull?: boolean;
  mfaSetNull?: boolean;
}

/** The session: identity with tokens, the user's data, a pending second factor and the last failures. */
export class AuthState implements Readonly<AuthStateFields> {
  readonly auth: AuthDto | undefined = undefined;
  readonly user: UserDto | undefined = undefined;
  readonly mfa: MfaDto | undefined = undefined;
  readonly authError: Error | undefined = undefined;
  readonly mfaError: Error | undefined = undefined;
  readonly sessionExpired: boolean = false;
  readonly isSignOutPending: boolean = false;

  constructor(fields: Partial<AuthStateFields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** A user is signed in exactly when the user data are present: the one test of it, for guard, tabs and bidding. */
  get isSignedIn(): boolean {
    return this.user !== undefined;
  }

  copyWith(changes: AuthStateChanges): AuthState {
    const pick = <T>(value: T | undefined, old: T | undefined, setNull?: boolean) =>
      setNull ? undefined : (value ?? old);
    return new AuthState({
      auth: pick(changes.auth, this.auth, changes.authSetNull),
      user: pick(changes.user, this.user, changes.userSetNull),
      mfa: pick(changes.mfa, this.mfa, changes.mfaSetNull),
      authError: 'authError' in changes ? changes.authError : this.authError,
      mfaError: 'mfaError' in changes ? changes.mfaError : this.mfaError,
      sessionExpired: changes.sessionExpired ?? this.sessionExpired,
      isSignOutPending: changes.isSignOutPending ?? this.isSignOutPending,
    });
  }
}
