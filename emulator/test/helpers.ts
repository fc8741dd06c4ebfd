/*
 * Starts an emulator for a group of tests and gives them a small client for it. Calling
 * useEmulator registers before and after hooks with node:test and at once returns an object whose
 * origin and emulator are filled in when the before hook runs. Requests go through call, on which
 * json and signIn are built. The types at the end describe the lot data that tests read.
 */
import { after, before } from 'node:test';

import { defaultPassword, mfaCode } from '../src/accounts_seed';
import { createEmulator, type Emulator, type EmulatorOptions } from '../src/server';

export { defaultPassword, mfaCode };

export interface Api {
  /**
   * Undefined until the before hook has run, so read it inside a test or a function, not while a
   * describe block is being set up.
   */
  origin: string;
  emulator: Emulator;
  /** Fetches below the origin; `path` starts with "/". */
  call(
    path: string,
    init?: RequestInit & { token?: string; json?: unknown; form?: Record<string, string> },
  ): Promise<Response>;
  /**
   * Does not look at the status: an error answer with a JSON body is returned like any other, and
   * T is a promise by the caller, not a check.
   */
  json<T = Record<string, unknown>>(
    path: string,
    init?: RequestInit & { token?: string; json?: unknown; form?: Record<string, string> },
  ): Promise<T>;
  /** Signs in a user without a second factor; gives the access token and the refresh token. */
  signIn(email: string, password?: string): Promise<{ token: string; refresh: string; body: Record<string, unknown> }>;
}

/** An emulator of its own for one test file, listening on a free port. */
export function useEmulator(options: EmulatorOptions = {}): Api {
  // Returned while still empty and filled in later, so callers must keep the object itself and not
  // copy its origin early.
  const api = {} as Api;
  before(async () => {
    // Silent unless the caller's options bring a log of their own, which is why they are spread
    // last.
    const emulator = createEmulator({ log: () => {}, ...options });
    api.emulator = emulator;
    // Port 0 lets the system pick a free port, so emulators can run side by side.
    api.origin = await emulator.listen(0);
  });
  after(() => api.emulator.close());

  api.call = (path, init = {}) => {
    // Takes the helper's own options out, so that only standard ones reach fetch. If several
    // bodies are given, json wins over form and form over body. The method is not set here: a body
    // needs an explicit POST or similar, since fetch rejects one on a GET.
    const { token, json, form, ...rest } = init;
    const headers = new Headers(rest.headers);
    if (token) headers.set('authorization', `Bearer ${token}`);
    // The control endpoints refuse requests a web page could send.
    if (path.startsWith('/__emulator/') && !headers.has('x-emulator-control')) headers.set('x-emulator-control', '1');
    let body = rest.body;
    // Compares with undefined so that null, 0 and false are still sent as JSON.
    if (json !== undefined) {
      headers.set('content-type', 'application/json');
      body = JSON.stringify(json);
    } else if (form) {
      headers.set('content-type', 'application/x-www-form-urlencoded');
      // Encodes characters such as "&", "=" and "+", so a password holding them arrives whole.
      body = new URLSearchParams(form).toString();
    }
    return fetch(`${api.origin}${path}`, { ...rest, headers, body });
  };
  api.json = async <T>(path: string, init?: Parameters<Api['call']>[1]) =>
    (await (await api.call(path, init)).json()) as T;
  api.signIn = async (email, password = defaultPassword) => {
    const response = await api.call('/rest/jwt/j_spring_security_check', {
      method: 'POST',
      form: { j_username: email, j_password: password },
    });
    // Response.json would read the bytes as UTF-8 and spoil accented names, because this answer is
    // in ISO-8859-1.
    const body = JSON.parse(new TextDecoder('latin1').decode(await response.arrayBuffer())) as Record<string, unknown>;
    const cookie = response.headers.getSetCookie().find((c) => c.startsWith('refresh-token='));
    // An account with a second factor gets no cookie yet, so it ends up here as well and not with
    // a half-finished session.
    if (response.status !== 200 || !cookie) throw new Error(`sign-in of ${email} failed: ${response.status}`);
    // Turns "refresh-token=abc; Path=/rest/jwt" into "abc".
    return { token: body.token as string, refresh: cookie.split(';')[0].slice('refresh-token='.length), body };
  };
  return api;
}

/**
 * Checked by the compiler only; nothing compares an answer with this shape at run time.
 */
export type LotJson = {
  id: number;
  naam: string;
  volgNummer: string;
  hoogsteBod: number;
  openingsBod: number;
  aantalBiedingen: number;
  verhoging: number;
  isHoogsteBod: boolean;
  favoriet: boolean;
  mijnBod?: number;
  sluitingsDatumISO: string;
  biedstapType: string;
  isCombi: boolean;
  combi?: { kavels: { hoogsteBod: number; volgNummer: string }[]; parent: { volgNummer: string } | null };
  biedingen: { bedrag: number; bieder: string; datum: string }[];
  categorie: { id: number; naam: string };
  kavelData: Record<string, unknown>;
  veiling: Record<string, unknown>;
  imageList: string[];
};

export type LotPage = {
  content: LotJson[];
  totalElements: number;
  totalPages: number;
  number: number;
  size: number;
  last: boolean;
};
