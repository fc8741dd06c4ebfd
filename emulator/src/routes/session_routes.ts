/*
 * Signs users in and out and renews their access tokens. A password sign-in either yields tokens
 * at once or, for an account with a second factor, a temporary token that the verify route
 * exchanges for them. A Google sign-in finds, links or creates the account first. Each successful
 * sign-in leaves a refresh token in a cookie and an access token in the body; the refresh route
 * later trades the cookie for a new access token. Accounts live in the world, tokens in the
 * sessions object.
 */
import { type FastifyInstance, type FastifyReply } from 'fastify';

import { mfaCode, type UserRecord } from '../accounts_seed';
import {
  clearedRefreshCookie,
  headerLang,
  langParam,
  queryValue,
  refreshCookie,
  refreshTokenOf,
  sendJson,
  sendLatin1Json,
} from '../http';
import { type Lang } from '../i18n';
import { message } from '../messages';
import { authJson } from '../records';
import { type EmulatorContext } from '../server';

export const googleTokenPrefix = 'dev-google.';

/**
 * The names are optional: readGoogleToken leaves them undefined when they are absent or not texts,
 * and the login route then picks substitutes.
 */
interface GoogleClaims {
  sub: string;
  email: string;
  given_name?: string;
  family_name?: string;
}

/** Reads a development ID token: "dev-google." + base64url of a JSON object with at least "sub" and "email". */
export function readGoogleToken(token: string | undefined): GoogleClaims | undefined {
  if (!token?.startsWith(googleTokenPrefix)) return undefined;
  try {
    // Decoding base64url skips characters it does not know instead of throwing, so garbage shows
    // up as a JSON.parse error and ends in the catch.
    const claims = JSON.parse(
      Buffer.from(token.slice(googleTokenPrefix.length), 'base64url').toString('utf8'),
    ) as unknown;
    if (typeof claims !== 'object' || claims === null) return undefined;
    const c = claims as Record<string, unknown>;
    // An array gets past the object test above but fails here, as it has no "sub".
    if (typeof c.sub !== 'string' || typeof c.email !== 'string' || !c.email.includes('@')) return undefined;
    return {
      sub: c.sub,
      email: c.email,
      given_name: typeof c.given_name === 'string' ? c.given_name : undefined,
      family_name: typeof c.family_name === 'string' ? c.family_name : undefined,
    };
  } catch {
    return undefined;
  }
}

/** Answers that carry tokens or end a session are never kept by a browser or a proxy. */
const noStore = {
  // The void makes the hook resolve to undefined, which tells Fastify to leave the payload as it
  // is.
  onSend: async (_request: unknown, reply: FastifyReply) => void reply.header('cache-control', 'no-store'),
};

export function registerSessionRoutes(app: FastifyInstance, ctx: EmulatorContext): void {
  const { world, sessions } = ctx;

  /** The signed-in answer: the user with a fresh access token and the refresh-token cookie. */
  const signedIn = (reply: FastifyReply, user: UserRecord, latin1: boolean) => {
    // Issuing also drops expired tokens, and the user's oldest one once 50 are held.
    const refresh = sessions.issueRefreshToken(user.id);
    reply.header('set-cookie', [refreshCookie(refresh)]);
    const body = authJson(world, user, sessions.issueAccessToken(user.id, user.email));
    return latin1 ? sendLatin1Json(reply, 200, body) : sendJson(reply, 200, body);
  };

  app.post('/rest/jwt/j_spring_security_check', noStore, async (request, reply) => {
    const lang = headerLang(request);
    const form = (request.body ?? {}) as Record<string, unknown>;
    const email = typeof form.j_username === 'string' ? form.j_username : '';
    const password = typeof form.j_password === 'string' ? form.j_password : '';
    const user = world.userByEmail(email);
    // An unknown email and a wrong password get the same answer, so the reply does not tell which
    // of the two was wrong.
    if (!user || user.password !== password) {
      return sendLatin1Json(reply, 400, {
        code: 'AUTH/BAD_CREDENTIALS',
        foutmelding: message('BAD_CREDENTIALS', lang),
      });
    }
    // Comes after the password check, so a wrong password never reveals that an account is
    // inactive.
    if (!user.actief)
      return sendLatin1Json(reply, 403, {
        code: 'AUTH/ACCOUNT_INACTIVE',
        foutmelding: message('ACCOUNT_INACTIVE', lang),
      });
    // No cookie or access token is handed out yet. The mfaToken merely points to a pending entry,
    // which the verify route accepts for ten minutes on the emulator's clock.
    if (user.mfaType) {
      return sendLatin1Json(reply, 200, {
        mfaRequired: true,
        mfaToken: sessions.startMfa(user.id),
        mfaType: user.mfaType,
      });
    }
    return signedIn(reply, user, true);
  });

  app.post('/rest/jwt/verify', noStore, async (request, reply) => {
    const lang = headerLang(request);
    const form = (request.body ?? {}) as Record<string, unknown>;
    const token = typeof form.token === 'string' ? form.token : '';
    const userId = sessions.mfaUser(token);
    const user = userId === undefined ? undefined : world.users.get(userId);
    // A wrong code leaves the pending entry in place, so the same token can be tried again.
    if (!user || form.code !== mfaCode) {
      return sendJson(reply, 400, { code: 'AUTH/INVALID_MFA_CODE', foutmelding: message('INVALID_MFA_CODE', lang) });
    }
    // From here on the token is used up, even if the account turns out to be inactive.
    sessions.finishMfa(token);
    if (!user.actief)
      return sendJson(reply, 403, { code: 'AUTH/ACCOUNT_INACTIVE', foutmelding: message('ACCOUNT_INACTIVE', lang) });
    return signedIn(reply, user, false);
  });

  app.get('/rest/jwt/refresh', noStore, async (request, reply) => {
    const userId = sessions.userOfRefreshToken(refreshTokenOf(request));
    const user = userId === undefined ? undefined : world.users.get(userId);
    // A missing, unknown or expired cookie token ends here too, because userOfRefreshToken gives
    // undefined for each.
    if (!user || !user.actief) {
      return sendJson(reply, 401, {
        status: 401,
        code: 'AUTH/INVALID_REFRESH_TOKEN',
        foutmelding: message('REFRESH_INVALID', headerLang(request)),
      });
    }
    // The refresh token stays the same: the app keeps the one it stored at sign-in.
    return sendJson(reply, 200, authJson(world, user, sessions.issueAccessToken(user.id, user.email)));
  });

  app.delete('/rest/jwt', noStore, async (request, reply) => {
    // Signing out without a known token is no error: the answer is still 200 and the cookie is
    // cleared, with "afgemeld" false.
    const revoked = sessions.revokeRefreshToken(refreshTokenOf(request));
    reply.header('set-cookie', [clearedRefreshCookie()]);
    return sendJson(reply, 200, {
      result: 'OK',
      afgemeld: revoked,
      melding: message('LOGGED_OUT', headerLang(request)),
    });
  });

  app.post<{ Params: { lang: string; provider: string } }>(
    '/rest/:lang/login/:provider',
    noStore,
    async (request, reply) => {
      const lang: Lang | undefined = langParam(request, reply);
      // langParam was given the reply to answer with; returning it tells Fastify that this handler
      // sends nothing more.
      if (!lang) return reply;
      const body = (request.body ?? {}) as Record<string, unknown>;
      // The query value goes first; "code" in the body counts when the query has none.
      const token = queryValue(request.query, 'accessToken') ?? (typeof body.code === 'string' ? body.code : undefined);
      const claims = request.params.provider === 'google' ? readGoogleToken(token) : undefined;
      // Failures on this route come with status 200, so a client has to look at "result" and not
      // at the status.
      if (!claims) return sendJson(reply, 200, { result: 'FOUT', melding: message('GOOGLE_TOKEN_INVALID', lang) });
      // The Google id goes before the email, so a linked account is still found after its email
      // address changes.
      let user = [...world.users.values()].find((u) => u.googleSub === claims.sub) ?? world.userByEmail(claims.email);
      if (!user) {
        // An unknown Google account becomes a new account whose details still have to be completed.
        const id = Math.max(...world.users.keys()) + 1;
        const voornaam = claims.given_name ?? claims.email.split('@')[0];
        const naam = claims.family_name ?? '';
        // User 1008 is the template: fields not listed below, such as actief, are taken from it.
        // The copy is shallow, so extra gets an object of its own. The id is one above the highest
        // in use.
        user = {
          ...world.users.get(1008)!,
          id,
          email: claims.email,
          voornaam,
          naam,
          voorletters: voornaam ? `${voornaam[0]}.` : '',
          biedNaam: `${voornaam} ${naam}`.trim(),
          password: '',
          googleSub: claims.sub,
          accountGegevensCompleet: false,
          extra: {},
        };
        // The refresh route looks users up by id in this Map, so the account must be in it for its
        // tokens to work.
        world.users.set(id, user);
      }
      // Links an account that was found by email, so the next sign-in finds it by Google id. In
      // the other cases the value is already the same.
      user.googleSub = claims.sub;
      if (!user.actief)
        return sendJson(reply, 200, {
          result: 'FOUT',
          code: 'AUTH/ACCOUNT_INACTIVE',
          melding: message('ACCOUNT_INACTIVE', lang),
        });
      // Same tokens as signedIn, but this route's body has another shape, so it is built here.
      reply.header('set-cookie', [refreshCookie(sessions.issueRefreshToken(user.id))]);
      return sendJson(reply, 200, {
        token: sessions.issueAccessToken(user.id, user.email),
        voornaam: user.voornaam,
        naam: user.naam,
        voorletters: user.voorletters,
        accountGegevensCompleet: user.accountGegevensCompleet,
        socialLogins: [
          {
            id: 7000 + user.id,
            gebruikerId: user.id,
            type: 'GOOGLE',
            idAtSocialLoginProvider: claims.sub,
            email: user.email,
          },
        ],
        'email-adres': user.email,
      });
    },
  );
}
