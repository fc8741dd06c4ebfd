/** The Google account chosen by the user; the ID token proves it to the backend. */
export interface GoogleAccount {
  email: string;
  idToken?: string;
}

export interface GoogleSignIn {
  configure(): void;
  /** Shows the account chooser; null when the user cancels. */
  signIn(): Promise<GoogleAccount | null>;
  /** The previous account without asking; null when there is none. */
  signInSilently(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}
