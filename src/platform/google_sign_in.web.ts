import { Configurations } from '../config/configurations';
import { GoogleSignInFailedException } from '../exceptions/google_sign_in_failed_exception';
import { GoogleSignInNotConfiguredException } from '../exceptions/google_sign_in_not_configured_exception';
import type { GoogleAccount, GoogleSignIn } from './google_sign_in.types';

/*
 * Google sign-in in the browser: OpenID Connect with an ID token (implicit
 * flow), the account chooser in a window of its own. The provider sends the
 * answer to a small static page of this site (public/oauth-redirect.html),
 * which hands it to this window by message; this window then closes it.
 * Nothing of the answer is stored anywhere.
 */

export const redirectPath = '/oauth-redirect.html';
/** The message type the redirect page posts. */
export const redirectMessageType = 'oauth-redirect';

const windowName = 'google-sign-in';
const windowFeatures = 'popup,width=500,height=650';
const closedCheckMs = 500;

function randomText(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The claims of an ID token: the JSON of its second dot-separated part, base64url-encoded. */
export function idTokenClaims(idToken: string): Record<string, unknown> | undefined {
  const part = idToken.split('.')[1];
  if (!part) return undefined;
  try {
    const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return typeof claims === 'object' && claims !== null && !Array.isArray(claims)
      ? (claims as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The address the provider sent the sign-in window to; null when the user closed the window. */
function waitForRedirect(popup: Window): Promise<string | null> {
  return new Promise((resolve) => {
    const finish = (url: string | null) => {
      window.removeEventListener('message', onMessage);
      clearInterval(closedCheck);
      popup.close();
      resolve(url);
    };
    const onMessage = (event: MessageEvent) => {
      // Only our own redirect page, in the window we opened, may answer.
      if (event.origin !== window.location.origin || event.source !== popup) return;
      const data = event.data as { type?: unknown; url?: unknown } | null;
      if (data?.type === redirectMessageType && typeof data.url === 'string') finish(data.url);
    };
    window.addEventListener('message', onMessage);
    const closedCheck = setInterval(() => {
      if (popup.closed) finish(null);
    }, closedCheckMs);
  });
}

async function chooseAccount(popup: Window, clientId: string, issuer: string): Promise<GoogleAccount | null> {
  // Loaded with the first sign-in, not with the app.
  const { AuthRequest, fetchDiscoveryAsync, Prompt, ResponseType } = await import('expo-auth-session');
  const discovery = await fetchDiscoveryAsync(issuer);
  if (typeof discovery.authorizationEndpoint !== 'string') {
    throw new GoogleSignInFailedException(`No authorization endpoint in the discovery of ${issuer}`);
  }
  const nonce = randomText();
  const request = new AuthRequest({
    clientId,
    redirectUri: `${window.location.origin}${redirectPath}`,
    responseType: ResponseType.IdToken,
    scopes: ['openid', 'email', 'profile'],
    usePKCE: false,
    // Always the chooser, like the phones' sign-out before sign-in.
    prompt: Prompt.SelectAccount,
    extraParams: { nonce },
  });
  popup.location.href = await request.makeAuthUrlAsync(discovery);

  const redirect = await waitForRedirect(popup);
  if (redirect === null) return null;
  const result = request.parseReturnUrl(redirect);
  if (result.type === 'error' && result.error?.code === 'access_denied') return null;
  if (result.type !== 'success') {
    const reason = result.type === 'error' ? (result.error?.code ?? 'an error') : result.type;
    throw new GoogleSignInFailedException(`The provider answered ${reason}`);
  }
  const idToken = result.params.id_token;
  const claims = idToken ? idTokenClaims(idToken) : undefined;
  // The token must be the answer to this very request (OpenID Connect's nonce check).
  if (!idToken || claims?.nonce !== nonce) {
    throw new GoogleSignInFailedException('The answer holds no ID token for this request');
  }
  return { email: typeof claims.email === 'string' ? claims.email : '', idToken };
}

export const googleSignIn = {
  configure() {},
  isConfigured: () => Configurations.buildSettings.googleWebClientId !== '',
  async signIn() {
    const { googleWebClientId, googleIssuer } = Configurations.buildSettings;
    if (googleWebClientId === '') {
      throw new GoogleSignInNotConfiguredException('This build has no Google web client id');
    }
    // Opened at once, while the tap still allows a new window; filled once the request is ready.
    const popup = window.open('', windowName, windowFeatures);
    if (popup === null) throw new GoogleSignInFailedException('The browser did not open the sign-in window');
    try {
      return await chooseAccount(popup, googleWebClientId, googleIssuer);
    } finally {
      popup.close();
    }
  },
  // A browser session is kept by the backend's refresh cookie, not by Google.
  signInSilently: async () => null,
  async signOut() {},
} satisfies GoogleSignIn;
