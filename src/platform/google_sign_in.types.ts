/** The Google account chosen by the user; the ID token proves it to the backend. */
export interface GoogleAccount {
  email: string;
  idToken?: string;
}

export interface GoogleSignIn {
  /** Sets the client up with the build's client IDs; called once at start-up. */
  configure(): void;
  /** Whether this build can sign in with Google: false without client IDs, and on the web. */
  isConfigured(): boolean;
  /** Shows the account chooser; null when the user cancels. Fails when not configured. */
  signIn(): Promise<GoogleAccount | null>;
  /** The previous account without asking; null when there is none or Google sign-in is not configured. */
  signInSilently(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}
