/*
 * Serves the account side of the API: sign-up, sign-in, recovery, two-factor, profile and
 * deletion, in one group of public routes and one that relies on the user already set on the
 * context. Handlers that take a body read its fields through checkBody and call done() before they
 * touch the shared FakeState. Password login and the web code exchange both end in signIn, which
 * gives a session or a challenge to be traded at /auth/2fa/verify. Mailed tokens, challenges, web
 * codes and refresh tokens are records in the state, checked against its clock rather than the
 * system's.
 */
import type { Hono } from 'hono';

import {
  authSession,
  issueTokens,
  revokeFamily,
  revokeSessions,
} from '../access';
import { addUser, personalWorkspaceOf, purgeWorkspace } from '../builders';
import { HOUR, MINUTE } from '../clock';
import { ApiError, checkBody, fail, type AppEnv, type Ctx } from '../http';
import {
  newBackupCodes,
  newTotpSecret,
  passwordProblem,
  PASSWORD_MAX_BYTES,
  PASSWORD_MIN_LENGTH,
  PKCE_CHALLENGE,
  pkceChallenge,
  qrLikePngDataUrl,
  randomToken,
  verifyTotp,
} from '../security';
import type { FakeState, MailRec, UserRec } from '../state';
import { userView } from '../views';

type Api = Hono<AppEnv>;

function origin(c: Ctx): string {
  return new URL(c.req.url).origin;
}

/**
 * Records the mail in the outbox even when mail is set to fail; only the delivered flag and the
 * returned value tell the difference. The callers here ignore that value, so sign-up and recovery
 * answer the same either way.
 */
export function sendMail(s: FakeState, mail: Omit<MailRec, 'id' | 'sentAt' | 'delivered'>): boolean {
  const delivered = !s.settings.mailFailing;
  s.db.outbox.push({ ...mail, id: s.nextId('mail'), sentAt: s.iso(), delivered });
  return delivered;
}

/**
 * Turns a password problem into a 400 whose message is a list of one text, like a field error.
 * Both limits are passed whatever the problem is, since the translator uses only the ones its text
 * names.
 */
function assertPassword(c: Ctx, password: string, who: { email?: string; username?: string }): void {
  const problem = passwordProblem(password, who);
  if (problem) throw new ApiError(400, [c.var.t(problem, { min: PASSWORD_MIN_LENGTH, max: PASSWORD_MAX_BYTES })]);
}

/** A one-time code of the second factor, or one of the unused backup codes (then spent). */
function checkSecondFactor(s: FakeState, user: UserRec, code: string): boolean {
  if (!user.twoFactor.enabled || !user.twoFactor.secret) return false;
  // Only six digits are tried as a time-based code. A six-digit entry that fails still goes on to
  // the backup codes, so their format doesn't matter here.
  if (/^\d{6}$/.test(code) && verifyTotp(user.twoFactor.secret, code, s.now())) return true;
  const index = user.twoFactor.backupCodes.findIndex((backup) => backup.toUpperCase() === code.toUpperCase());
  if (index < 0) return false;
  // Removing the code from the stored list is what makes it work once, so a call that returns true
  // may have changed the user. Callers should run this check only when a success will be used.
  user.twoFactor.backupCodes.splice(index, 1);
  return true;
}

/** The end of every first sign-in step: a session, or a challenge when two-factor is on. */
function signIn(s: FakeState, user: UserRec) {
  // No tokens are issued on this branch. The challenge remembers only who passed the first step
  // and until when, and the session comes from /auth/2fa/verify.
  if (user.twoFactor.enabled) {
    const challengeToken = randomToken('fch_');
    s.db.challenges.set(challengeToken, { token: challengeToken, userId: user.id, expiresAt: s.now() + s.settings.challengeTtlMs });
    return { requires2fa: true, challengeToken };
  }
  return authSession(user, issueTokens(s, user.id));
}

function usernameFrom(email: string): string {
  const local = email.split('@')[0].replace(/[^A-Za-z0-9_.-]/g, '');
  return local.length >= 3 ? local.slice(0, 50) : `${local}user`;
}

/**
 * The configured address may already carry a query, so the parameters are joined with "&" in that
 * case and with "?" otherwise. URLSearchParams does the encoding.
 */
function redirectWith(s: FakeState, params: Record<string, string>): string {
  const url = s.settings.oauth.redirectUrl;
  const query = new URLSearchParams(params).toString();
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

/**
 * Replaces each special character with its numeric form, so a quote becomes &#34; and can't end
 * the href attribute. The "&" between query parameters is escaped too, and the browser turns it
 * back when it reads the link.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * The plain page that stands for Google's or the identity provider's: one button that returns to
 * the app with the one-time code (or the error), as the real pages do after the user agrees.
 */
function signInPage(c: Ctx, target: string, label: string): Response {
  const href = escapeHtml(target);
  return c.html(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>Tervik sign-in</title></head><body style="font-family:sans-serif;padding:32px">` +
      `<h1 style="font-size:20px">Tervik sign-in</h1>` +
      `<p><a id="continue" role="button" href="${href}" style="display:inline-block;padding:12px 20px;` +
      `background:#2563EB;color:#fff;border-radius:12px;text-decoration:none">${escapeHtml(label)}</a></p>` +
      `</body></html>`,
  );
}

/**
 * Shared by the Google and single sign-on pages; account supplies the user, or a string that is
 * sent to the app as the error. It is a callback because it may create a user, and must run only
 * once the request and the configured error have been dealt with. Failures also answer with a page
 * whose button returns to the app, so the app learns of them from the redirect and not from a
 * status.
 */
function startWebSignIn(c: Ctx, s: FakeState, account: () => UserRec | string): Response {
  const client = c.req.query('client');
  const challenge = c.req.query('code_challenge') ?? '';
  if (client !== 'mobile' || !PKCE_CHALLENGE.test(challenge)) {
    return signInPage(c, redirectWith(s, { error: 'invalid_request' }), 'Back to the app');
  }
  if (s.settings.oauth.error) return signInPage(c, redirectWith(s, { error: s.settings.oauth.error }), 'Back to the app');
  const user = account();
  if (typeof user === 'string') return signInPage(c, redirectWith(s, { error: user }), 'Back to the app');
  const code = randomToken('foc_');
  // The challenge is stored with the code so that the exchange can demand the matching verifier.
  // The code lasts ten minutes and carries no session itself.
  s.db.oauthCodes.set(code, { code, userId: user.id, challenge, expiresAt: s.now() + 10 * MINUTE, used: false });
  return signInPage(c, redirectWith(s, { code }), `Continue as ${user.email}`);
}

/** Routes that need no session: sign-up, sign-in, refresh, recovery and the web sign-in pages. */
export function registerPublicAccount(api: Api, s: FakeState): void {
  api.post('/auth/register', async (c) => {
    const b = await checkBody(c, ['email', 'username', 'password']);
    // Addresses are stored in lower case. Account deletion depends on this, as it lower-cases the
    // typed confirmation and compares it with the stored address directly.
    const email = b.string('email', { required: true, trim: true, email: true, max: 254 })?.toLowerCase();
    const username = b.string('username', { required: true, trim: true, min: 3, max: 50 });
    const password = b.string('password', { required: true });
    b.done();
    // The reader's types still allow missing values after done(), and this test narrows them for
    // the code below.
    if (!email || !username || password === undefined || password === null) throw new Error('unreachable');
    assertPassword(c, password, { email, username });
    if (s.userByEmail(email)) throw fail(c, 409, 'auth.emailTaken');
    const user = addUser(s, {
      email,
      username,
      password,
      accountType: null,
      emailVerified: false,
      locale: c.var.locale.toUpperCase(),
      createdAt: s.iso(),
    });
    sendVerification(c, s, user);
    return c.json({ email: user.email, message: c.var.t('auth.registered') }, 201);
  });

  api.post('/auth/login', async (c) => {
    const b = await checkBody(c, ['email', 'password']);
    const email = b.string('email', { required: true, trim: true, min: 1 });
    const password = b.string('password', { required: true, min: 1 });
    b.done();
    const user = email ? s.userByEmail(email) : undefined;
    // An unknown address, an account without a password and a wrong password all get the same
    // answer. The null test comes before the comparison, as accounts created by web sign-in have
    // no password.
    if (!user || user.password === null || user.password !== password) throw fail(c, 401, 'auth.badCredentials');
    // Checked after the password, so only someone who knows it learns that the address is
    // unconfirmed. The code field lets the app recognise the case without reading the translated
    // text.
    if (!user.emailVerified) throw fail(c, 403, 'auth.notVerified', undefined, { code: 'EMAIL_NOT_VERIFIED' });
    return c.json(signIn(s, user));
  });

  api.post('/auth/refresh', async (c) => {
    const b = await checkBody(c, ['refreshToken']);
    const token = b.string('refreshToken', { required: true, min: 1 });
    b.done();
    const record = token ? s.db.refreshTokens.get(token) : undefined;
    const family = record ? s.db.families.get(record.familyId) : undefined;
    const user = record ? s.db.users.get(record.userId) : undefined;
    // A token counts as expired at the very millisecond of expiresAt. A revoked family stops here,
    // so after a reuse has ended the session, its other refresh tokens fail as well.
    if (!record || !family || family.revoked || !user || record.expiresAt <= s.now()) throw fail(c, 401, 'auth.expired');
    if (record.usedAt !== null) {
      // A refresh token used twice has leaked or been raced: the whole session ends.
      revokeFamily(s, family.id);
      throw fail(c, 401, 'auth.expired');
    }
    // Each refresh token is good for one exchange. Marking it used while keeping the record is
    // what lets a second use be noticed, and passing the family id keeps the new tokens in the
    // same session.
    record.usedAt = s.now();
    return c.json(authSession(user, issueTokens(s, user.id, family.id)));
  });

  api.post('/auth/logout', async (c) => {
    const b = await checkBody(c, ['refreshToken']);
    const token = b.string('refreshToken', { required: true, min: 1 });
    b.done();
    const record = token ? s.db.refreshTokens.get(token) : undefined;
    // The whole family ends, not just this token. An unknown token gets the same answer, so
    // signing out twice does no harm.
    if (record) revokeFamily(s, record.familyId);
    return c.json({ message: c.var.t('auth.loggedOut') });
  });

  api.post('/auth/2fa/verify', async (c) => {
    const b = await checkBody(c, ['challengeToken', 'code']);
    const token = b.string('challengeToken', { required: true, min: 1 });
    const code = b.string('code', { required: true, min: 1, max: 64 });
    b.done();
    const challenge = token ? s.db.challenges.get(token) : undefined;
    const user = challenge ? s.db.users.get(challenge.userId) : undefined;
    if (!challenge || !user || challenge.expiresAt <= s.now()) throw fail(c, 401, 'auth.challengeInvalid');
    if (!code || !checkSecondFactor(s, user, code)) throw fail(c, 401, 'auth.codeInvalid');
    // Deleted only after a correct code: a mistyped one leaves the challenge open for another try
    // until it expires, while a success can't be repeated.
    s.db.challenges.delete(challenge.token);
    return c.json(authSession(user, issueTokens(s, user.id)));
  });

  api.post('/auth/resend-verification', async (c) => {
    const b = await checkBody(c, ['email']);
    const email = b.string('email', { required: true });
    b.done();
    const user = email ? s.userByEmail(email) : undefined;
    // The reply below doesn't depend on this condition, so it doesn't reveal whether the account
    // exists or is already confirmed.
    if (user && !user.emailVerified) sendVerification(c, s, user);
    return c.json({ message: c.var.t('auth.verifySent') });
  });

  api.get('/auth/verify-email', (c) => {
    const record = s.db.emailTokens.get(c.req.query('token') ?? '');
    // Confirmation and reset tokens live in the same map, so the kind must be checked; otherwise a
    // reset code would confirm an address through this link.
    const ok = record && record.kind === 'verify' && !record.used && record.expiresAt > s.now();
    if (ok) {
      record.used = true;
      const user = s.db.users.get(record.userId);
      if (user) user.emailVerified = true;
    }
    const text = c.var.t(ok ? 'auth.verified' : 'auth.verifyInvalid');
    return c.html(`<!doctype html><meta charset="utf-8"><title>Tervik</title><p>${text}</p>`, ok ? 200 : 400);
  });

  api.post('/auth/forgot-password', async (c) => {
    const b = await checkBody(c, ['email']);
    const email = b.string('email', { required: true, trim: true, email: true });
    b.done();
    const user = email ? s.userByEmail(email) : undefined;
    if (user) {
      // The 32 characters leave out I, O, 0 and 1, which are easily confused when typed from a
      // mail. The index runs from 0 to 31, so the factor must match the alphabet's length.
      const code = Array.from({ length: 8 }, () => 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'[Math.floor(Math.random() * 32)]).join('');
      s.db.emailTokens.set(code, { token: code, userId: user.id, kind: 'reset', expiresAt: s.now() + HOUR, used: false });
      sendMail(s, { to: user.email, kind: 'reset', subject: 'Réinitialisation du mot de passe', token: code, link: null });
    }
    return c.json({ message: c.var.t('auth.resetSent') });
  });

  api.post('/auth/reset-password', async (c) => {
    const b = await checkBody(c, ['token', 'password']);
    const token = b.string('token', { required: true, min: 1 });
    const password = b.string('password', { required: true });
    b.done();
    const record = token ? s.db.emailTokens.get(token) : undefined;
    const user = record ? s.db.users.get(record.userId) : undefined;
    if (!record || record.kind !== 'reset' || record.used || record.expiresAt <= s.now() || !user) {
      throw fail(c, 400, 'auth.resetInvalid');
    }
    // Runs before the code is marked used, so a refused password leaves the code valid for another
    // attempt.
    assertPassword(c, password ?? '', { email: user.email, username: user.username });
    record.used = true;
    user.password = password ?? null;
    // The code reached the user by mail, which proves the address as well as the confirmation link
    // would.
    user.emailVerified = true;
    revokeSessions(s, user.id);
    return c.json({ message: c.var.t('auth.resetDone') });
  });

  api.get('/auth/google', (c) =>
    startWebSignIn(c, s, () => {
      // The account is created when the page opens, not at the exchange, and has no password.
      // Later visits find it by its address.
      const email = s.settings.oauth.googleEmail.toLowerCase();
      return (
        s.userByEmail(email) ??
        addUser(s, { email, username: usernameFrom(email), password: null, accountType: null, createdAt: s.iso() })
      );
    }),
  );

  api.get('/auth/sso/discover', (c) => {
    const email = (c.req.query('email') ?? '').trim().toLowerCase();
    if (!email.includes('@')) throw new ApiError(400, [c.var.t('v.email', { field: 'email' })]);
    const domain = email.slice(email.lastIndexOf('@') + 1);
    for (const enterprise of s.db.enterprises.values()) {
      if (enterprise.ssoDomains?.includes(domain)) {
        return c.json({ enterpriseId: enterprise.id, enterpriseName: enterprise.name });
      }
    }
    throw fail(c, 404, 'auth.ssoNotConfigured');
  });

  api.get('/auth/sso/:enterpriseId/login', (c) =>
    startWebSignIn(c, s, () => {
      const enterprise = s.db.enterprises.get(c.req.param('enterpriseId'));
      if (!enterprise?.ssoDomains) return 'sso_not_configured';
      const domains = enterprise.ssoDomains;
      const wanted = s.settings.oauth.ssoEmail?.toLowerCase();
      // With a configured address, its domain must belong to the company, and a user created here
      // also joins as an ordinary member. Without one, the loop below takes the first member in
      // list order whose address is on one of the domains.
      if (wanted) {
        if (!domains.includes(wanted.slice(wanted.lastIndexOf('@') + 1))) return 'access_denied';
        const existing = s.userByEmail(wanted);
        if (existing) return existing;
        const created = addUser(s, { email: wanted, username: usernameFrom(wanted), password: null, accountType: null, createdAt: s.iso() });
        enterprise.members.push({ id: s.nextId('em'), userId: created.id, role: 'ENTERPRISE_MEMBER', joinedAt: s.iso() });
        return created;
      }
      for (const member of enterprise.members) {
        const user = s.db.users.get(member.userId);
        if (user && domains.includes(user.email.slice(user.email.lastIndexOf('@') + 1))) return user;
      }
      return 'access_denied';
    }),
  );

  api.post('/auth/google/exchange', async (c) => {
    const b = await checkBody(c, ['code', 'codeVerifier']);
    const code = b.string('code', { required: true, min: 1 });
    // 43 to 128 characters is the length PKCE allows for a verifier.
    const verifier = b.string('codeVerifier', { required: true, min: 43, max: 128 });
    b.done();
    const record = code ? s.db.oauthCodes.get(code) : undefined;
    const user = record ? s.db.users.get(record.userId) : undefined;
    if (!record || record.used || record.expiresAt <= s.now() || !user) throw fail(c, 400, 'auth.oauthCodeInvalid');
    // Marked before the verifier is compared, so a failed comparison spends the code too and the
    // sign-in has to start again.
    record.used = true;
    if (pkceChallenge(verifier ?? '') !== record.challenge) throw fail(c, 400, 'auth.pkceMismatch');
    user.emailVerified = true;
    return c.json(signIn(s, user));
  });
}

/**
 * The token lasts 24 hours and is mailed both alone and inside a link. The link uses the origin of
 * the current request, so it leads back to whichever address the fake is reached at. Sending
 * another mail doesn't cancel earlier tokens.
 */
function sendVerification(c: Ctx, s: FakeState, user: UserRec): void {
  const token = randomToken('fev_', 16);
  s.db.emailTokens.set(token, { token, userId: user.id, kind: 'verify', expiresAt: s.now() + 24 * HOUR, used: false });
  sendMail(s, {
    to: user.email,
    kind: 'verify',
    subject: 'Confirmez votre adresse e-mail',
    token,
    link: `${origin(c)}/api/auth/verify-email?token=${encodeURIComponent(token)}`,
  });
}

/** Routes of the signed-in account (behind the bearer check): registration, password, two-factor, profile. */
export function registerPrivateAccount(api: Api, s: FakeState): void {
  api.post('/auth/complete-registration', async (c) => {
    const b = await checkBody(c, ['accountType']);
    const accountType = b.oneOf('accountType', ['PERSONAL', 'ENTERPRISE'] as const, { required: true });
    b.done();
    const user = c.var.user;
    // The type can be chosen once; until then it is null, as sign-up leaves it.
    if (user.accountType) throw fail(c, 409, 'auth.alreadyCompleted');
    user.accountType = accountType ?? 'PERSONAL';
    return c.json({ user: userView(user), message: c.var.t('ok') });
  });

  api.post('/auth/change-password', async (c) => {
    const b = await checkBody(c, ['currentPassword', 'newPassword']);
    const current = b.string('currentPassword', { required: true, min: 1 });
    const next = b.string('newPassword', { required: true });
    b.done();
    const user = c.var.user;
    if (user.password === null) throw fail(c, 400, 'auth.noPassword');
    if (current !== user.password) throw fail(c, 400, 'auth.currentPasswordWrong');
    assertPassword(c, next ?? '', { email: user.email, username: user.username });
    if (next === user.password) throw fail(c, 400, 'auth.samePassword');
    user.password = next ?? null;
    // Passes the current session's family as well, unlike the reset route, which has no session to
    // name.
    revokeSessions(s, user.id, c.var.session.familyId);
    return c.json({ message: c.var.t('password.changed') });
  });

  api.get('/auth/2fa/status', (c) => {
    const { twoFactor } = c.var.user;
    return c.json({ enabled: twoFactor.enabled, backupCodesRemaining: twoFactor.enabled ? twoFactor.backupCodes.length : 0 });
  });

  api.post('/auth/2fa/setup', (c) => {
    const user = c.var.user;
    if (user.twoFactor.enabled) throw fail(c, 409, 'twoFactor.alreadyEnabled');
    const secret = newTotpSecret();
    // Kept apart from the active secret, so two-factor stays off until /auth/2fa/enable receives a
    // code made from it. Calling the set-up again replaces it, and codes from the earlier secret
    // stop matching.
    user.twoFactor.pendingSecret = secret;
    const otpauthUrl = `otpauth://totp/Tervik:${encodeURIComponent(user.email)}?secret=${secret}&issuer=Tervik`;
    return c.json({ secret, otpauthUrl, qrCodeDataUrl: qrLikePngDataUrl(otpauthUrl) });
  });

  api.post('/auth/2fa/enable', async (c) => {
    const code = await codeOf(c);
    const user = c.var.user;
    if (user.twoFactor.enabled) throw fail(c, 409, 'twoFactor.alreadyEnabled');
    const pending = user.twoFactor.pendingSecret;
    if (!pending) throw fail(c, 400, 'twoFactor.notSetUp');
    if (!verifyTotp(pending, code, s.now())) throw fail(c, 400, 'auth.codeInvalid');
    const backupCodes = newBackupCodes();
    // The stored list is a copy, because checkSecondFactor later removes codes from it in place.
    // This reply shows the codes; the status route gives only their number.
    user.twoFactor = { enabled: true, secret: pending, pendingSecret: null, backupCodes: [...backupCodes] };
    return c.json({ backupCodes });
  });

  api.post('/auth/2fa/disable', async (c) => {
    const code = await codeOf(c);
    const user = c.var.user;
    if (!user.twoFactor.enabled) throw fail(c, 400, 'twoFactor.notEnabled');
    if (!checkSecondFactor(s, user, code)) throw fail(c, 400, 'auth.codeInvalid');
    user.twoFactor = { enabled: false, secret: null, pendingSecret: null, backupCodes: [] };
    return c.json({ message: c.var.t('twoFactor.disabled') });
  });

  api.post('/auth/2fa/backup-codes', async (c) => {
    const code = await codeOf(c);
    const user = c.var.user;
    if (!user.twoFactor.enabled || !user.twoFactor.secret) throw fail(c, 400, 'twoFactor.notEnabled');
    // Takes only a time-based code, whereas disabling also accepts a backup code. The new list
    // replaces the old one, so leftover codes stop working.
    if (!verifyTotp(user.twoFactor.secret, code, s.now())) throw fail(c, 400, 'auth.codeInvalid');
    const backupCodes = newBackupCodes();
    user.twoFactor.backupCodes = [...backupCodes];
    return c.json({ backupCodes });
  });

  api.get('/users/me', (c) => c.json(userView(c.var.user)));

  api.patch('/users/me', async (c) => {
    const b = await checkBody(c, ['username', 'locale', 'reminderDigest', 'reminderTaskStart', 'reminderOverdue']);
    const username = b.string('username', { trim: true, min: 3, max: 50 });
    const locale = b.oneOf('locale', ['FR', 'EN'] as const);
    const digest = b.bool('reminderDigest');
    const taskStart = b.bool('reminderTaskStart');
    const overdue = b.bool('reminderOverdue');
    b.done();
    const user = c.var.user;
    if (username) user.username = username;
    if (locale) user.locale = locale;
    // Compared with undefined because false is a real choice here; a plain truth test would make
    // the reminders impossible to turn off.
    if (digest !== undefined) user.reminderDigest = digest;
    if (taskStart !== undefined) user.reminderTaskStart = taskStart;
    if (overdue !== undefined) user.reminderOverdue = overdue;
    return c.json(userView(user));
  });

  api.post('/users/me/delete', async (c) => {
    const b = await checkBody(c, ['confirmation', 'password', 'code']);
    const confirmation = b.string('confirmation', { required: true });
    const password = b.string('password');
    const code = b.string('code', { trim: true });
    b.done();
    const user = c.var.user;
    if ((confirmation ?? '').trim().toLowerCase() !== user.email) throw fail(c, 400, 'account.confirmation');
    // An account without a password skips this step and relies on the typed address, plus the
    // second factor if it is on.
    if (user.password !== null) {
      if (!password) throw fail(c, 400, 'account.passwordRequired');
      if (password !== user.password) throw fail(c, 403, 'account.passwordWrong');
    }
    if (user.twoFactor.enabled) {
      if (!code) throw fail(c, 400, 'account.codeRequired');
      if (!checkSecondFactor(s, user, code)) throw fail(c, 403, 'auth.codeInvalid');
    }
    // Deleting an owner would leave a company whose ownerId points at nobody, so this is refused
    // before anything is erased.
    if ([...s.db.enterprises.values()].some((enterprise) => enterprise.ownerId === user.id)) {
      throw fail(c, 409, 'account.ownsEnterprise');
    }
    deleteAccount(s, user);
    return c.json({ message: c.var.t('account.deleted') });
  });
}

/**
 * Reads the single code field for the three two-factor routes that need one. The limit of 64
 * leaves room for backup codes as well as six digits.
 */
async function codeOf(c: Ctx): Promise<string> {
  const b = await checkBody(c, ['code']);
  const code = b.string('code', { required: true, trim: true, min: 1, max: 64 });
  b.done();
  return code ?? '';
}

/** Erases the account; its tasks and comments in shared workspaces stay, without an author. */
export function deleteAccount(s: FakeState, user: UserRec): void {
  const personal = personalWorkspaceOf(s, user.id);
  if (personal) purgeWorkspace(s, personal.id);
  // Runs after the personal workspace has been purged; the shared ones lose only the membership.
  for (const ws of s.db.workspaces.values()) ws.members = ws.members.filter((member) => member.userId !== user.id);
  for (const enterprise of s.db.enterprises.values()) {
    enterprise.members = enterprise.members.filter((member) => member.userId !== user.id);
  }
  // A JavaScript Map allows entries to be deleted while it is being looped over, so these loops
  // need no copy.
  for (const [id, notification] of s.db.notifications) if (notification.userId === user.id) s.db.notifications.delete(id);
  for (const [token, device] of s.db.devices) if (device.userId === user.id) s.db.devices.delete(token);
  for (const [id, timer] of s.db.timers) if (timer.userId === user.id) s.db.timers.delete(id);
  for (const [id, invitation] of s.db.invitations) {
    // Invitations are matched by address, since they may be sent before an account exists.
    // Answered ones are kept.
    if (invitation.email === user.email && invitation.status === 'PENDING') s.db.invitations.delete(id);
  }
  revokeSessions(s, user.id);
  // The record goes last, after the steps that look things up by its id and address.
  s.db.users.delete(user.id);
}

