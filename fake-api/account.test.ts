/*
 * Drives the account side of the fake API through its HTTP routes, from password sign-in, second
 * factors and refresh tokens to sign-up, recovery, web sign-in and the settings of a signed-in
 * user. The describe blocks each build one fake and reset it before each test, so tests share an
 * instance but start from freshly seeded data. Requests go through clients bound to that fake, and
 * refusals come back as ordinary responses whose status is compared. Where a real user would open
 * a mail, read an authenticator app or wait, the test reaches inside through fake.state or
 * fake.totp.
 */
import { createHash } from 'node:crypto';

import { createFakeApi } from './app';
import { MINUTE } from './clock';
import { SEED, SEED_PASSWORD } from './seed';
import { apiClient, signedIn } from './testkit';

const { alice, david, eve, frank, gina } = SEED.users;

/**
 * The challenge is the base64url form of the SHA-256 digest: 32 bytes become 43 characters without
 * padding.
 */
const pkce = (verifier: string) => createHash('sha256').update(verifier).digest('base64url');
/**
 * PKCE allows verifiers of 43 to 128 characters, so 64 is a valid length.
 */
const VERIFIER = 'a'.repeat(64);

describe('sign-in and sessions', () => {
  const fake = createFakeApi();
  const anonymous = apiClient(fake);
  // With `now` given and `frozen` left out, reset asks for a frozen clock. The expiry tests below
  // then move time themselves with clock.advance.
  beforeEach(() => fake.reset({ now: '2026-03-02T09:00:00.000Z' }));

  it('signs in with e-mail and password, whatever the case of the address', async () => {
    // The capitals are on purpose: the account must be found anyway, and the answer must carry the
    // address as seeded.
    const res = await anonymous.post('/auth/login', { email: 'Alice@Tervik.TEST', password: SEED_PASSWORD });
    expect(res.status).toBe(200);
    expect(res.data).toMatchObject({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      needsAccountTypeSelection: false,
      user: { id: alice.id, email: alice.email, username: alice.username, accountType: 'PERSONAL', locale: 'FR' },
    });
    // Using the token proves that it belongs to Alice, which the shape of the login answer alone
    // would not.
    const me = await apiClient(fake, res.data.accessToken).get('/users/me');
    expect(me.data.id).toBe(alice.id);
  });

  // The first three rows expect the same status and no code, so a client cannot tell an unknown
  // address from a wrong password by them. Frank's row sends the right password: his refusal comes
  // from the unconfirmed address and carries a code the client can act on.
  it.each([
    ['a wrong password', { email: alice.email, password: 'Not-the-password-1' }, 401, undefined],
    ['an unknown address', { email: 'nobody@tervik.test', password: SEED_PASSWORD }, 401, undefined],
    ['an account that signs in only with Google', { email: eve.email, password: SEED_PASSWORD }, 401, undefined],
    ['an unconfirmed address', { email: frank.email, password: SEED_PASSWORD }, 403, 'EMAIL_NOT_VERIFIED'],
  ])('refuses %s', async (_, body, status, code) => {
    const res = await anonymous.post('/auth/login', body);
    expect(res.status).toBe(status);
    expect(typeof res.data.message).toBe('string');
    expect(res.data.code).toBe(code);
    expect(res.data.accessToken).toBeUndefined();
  });

  it('answers a bad body with the list of every problem, in the language of X-Locale', async () => {
    // Three problems in one body: an unknown property, an address of the wrong type and a missing
    // password. toEqual also fixes their order, with the unknown property first.
    const en = await anonymous.post('/auth/login', { email: 42, extra: true });
    expect(en.status).toBe(400);
    expect(en.data.message).toEqual(['property extra should not exist', 'email must be a string', 'password is required']);
    // A missing field gives one message, not a second one about its type.
    const fr = await apiClient(fake, undefined, 'fr').post('/auth/login', {});
    expect(fr.data.message).toEqual(['email est obligatoire.', 'password est obligatoire.']);
  });

  it('refuses a body that is not a JSON object', async () => {
    // The identity transform keeps the text as written. By default axios would quote the broken
    // text into a valid JSON string, and the parse error would never be reached.
    const raw = { headers: { 'Content-Type': 'application/json' }, transformRequest: [(data: unknown) => data] };
    const broken = await anonymous.post('/auth/login', '{"email":', raw);
    expect(broken.status).toBe(400);
    expect(broken.data.message).toBe('The request body is not valid JSON.');
    // An array is valid JSON, so this passes the parser and meets the separate check for an
    // object.
    const list = await anonymous.post('/auth/login', '["a"]', raw);
    expect(list.data.message).toBe('The request body must be a JSON object.');
  });

  it('asks for the second factor, then accepts the current code once', async () => {
    const first = await anonymous.post('/auth/login', { email: david.email, password: SEED_PASSWORD });
    // toEqual rules out extra fields, so no access or refresh token is handed out before the
    // second factor.
    expect(first.data).toEqual({ requires2fa: true, challengeToken: expect.any(String) });
    // A wrong code does not use up the challenge: the same challengeToken succeeds in the next
    // call.
    const wrong = await anonymous.post('/auth/2fa/verify', { challengeToken: first.data.challengeToken, code: '000000' });
    expect(wrong.status).toBe(401);
    const ok = await anonymous.post('/auth/2fa/verify', { challengeToken: first.data.challengeToken, code: fake.totp(david.email) });
    expect(ok.status).toBe(200);
    expect(ok.data.user.id).toBe(david.id);
    // Challenge and code are the ones just accepted, so this checks that the pair cannot be used
    // twice.
    const again = await anonymous.post('/auth/2fa/verify', { challengeToken: first.data.challengeToken, code: fake.totp(david.email) });
    expect(again.status).toBe(401);
  });

  it('takes a backup code in place of the one-time code, once', async () => {
    const code = SEED.backupCodes[0];
    // Both rounds get a fresh challenge, so the 401 of the second round comes from the spent
    // backup code and not from a spent challenge.
    for (const expected of [200, 401]) {
      const { data } = await anonymous.post('/auth/login', { email: david.email, password: SEED_PASSWORD });
      const res = await anonymous.post('/auth/2fa/verify', { challengeToken: data.challengeToken, code });
      expect(res.status).toBe(expected);
    }
  });

  it('lets a challenge expire', async () => {
    const { data } = await anonymous.post('/auth/login', { email: david.email, password: SEED_PASSWORD });
    // The one-time code is computed after the jump and is therefore current, which leaves the age
    // of the challenge as the reason for the 401.
    fake.state.clock.advance(6 * MINUTE);
    const res = await anonymous.post('/auth/2fa/verify', { challengeToken: data.challengeToken, code: fake.totp(david.email) });
    expect(res.status).toBe(401);
  });

  it('answers 401 without a token, with an unknown one and with an expired one', async () => {
    const { client } = await signedIn(fake, alice.email);
    expect((await anonymous.get('/users/me')).status).toBe(401);
    expect((await apiClient(fake, 'fat_forged').get('/users/me')).status).toBe(401);
    expect((await client.get('/users/me')).status).toBe(200);
    // The token worked just before, and exactly 15 minutes later it is refused, so the limit
    // itself already counts as expired.
    fake.state.clock.advance(15 * MINUTE);
    expect((await client.get('/users/me')).status).toBe(401);
  });

  it('rotates the refresh token and ends the whole session when an old one comes back', async () => {
    const { session } = await signedIn(fake, alice.email);
    const first = await anonymous.post('/auth/refresh', { refreshToken: session.refreshToken });
    expect(first.status).toBe(200);
    expect(first.data.refreshToken).not.toBe(session.refreshToken);
    expect(first.data.user.id).toBe(alice.id);

    // The token was replaced by the first refresh, so this second use is a replay.
    const replay = await anonymous.post('/auth/refresh', { refreshToken: session.refreshToken });
    expect(replay.status).toBe(401);
    // The replay revoked the session that the first refresh continued.
    expect((await anonymous.post('/auth/refresh', { refreshToken: first.data.refreshToken })).status).toBe(401);
    // The access token dies with its session, although no time has passed since it was issued.
    expect((await apiClient(fake, first.data.accessToken).get('/users/me')).status).toBe(401);
  });

  it('revokes the session at sign-out, and accepts an unknown token quietly', async () => {
    const { client, session } = await signedIn(fake, alice.email);
    // Sign-out needs no access token: the refresh token in the body names the session. The access
    // token of that session stops working too.
    expect((await anonymous.post('/auth/logout', { refreshToken: session.refreshToken })).status).toBe(200);
    expect((await client.get('/users/me')).status).toBe(401);
    expect((await anonymous.post('/auth/refresh', { refreshToken: session.refreshToken })).status).toBe(401);
    expect((await anonymous.post('/auth/logout', { refreshToken: 'frt_unknown' })).status).toBe(200);
  });
});

describe('sign-up and recovery', () => {
  const fake = createFakeApi();
  const anonymous = apiClient(fake);
  beforeEach(() => fake.reset());

  const newAccount = { email: '  Zoe.Durand@Example.test ', username: ' zoe ', password: 'Carnet-de-voyage-7' };

  it('creates an unconfirmed account that signs in once its address is confirmed, then must be completed', async () => {
    const res = await anonymous.post('/auth/register', newAccount);
    expect(res.status).toBe(201);
    expect(res.data.email).toBe('zoe.durand@example.test');
    const login = { email: res.data.email, password: newAccount.password };
    expect((await anonymous.post('/auth/login', login)).status).toBe(403);

    // Filtering on both recipient and kind keeps any other mail in the outbox from being taken for
    // the confirmation.
    const [mail] = fake.state.db.outbox.filter((item) => item.to === res.data.email && item.kind === 'verify');
    // The link is an absolute URL whose path includes "/api", while the paths given to these
    // clients leave that prefix out. It is cut off here, and the token travels as a query
    // parameter.
    expect((await anonymous.get(new URL(mail.link ?? '').pathname.replace('/api', ''), { params: { token: mail.token } })).status).toBe(200);

    const session = await anonymous.post('/auth/login', login);
    // The flag tells the client that the account has no type yet; until complete-registration is
    // called the account is unfinished.
    expect(session.data.needsAccountTypeSelection).toBe(true);
    const client = apiClient(fake, session.data.accessToken);
    const done = await client.post('/auth/complete-registration', { accountType: 'PERSONAL' });
    expect(done.data.user.accountType).toBe('PERSONAL');
    // The type can be chosen once, so repeating even the same choice is a conflict.
    expect((await client.post('/auth/complete-registration', { accountType: 'PERSONAL' })).status).toBe(409);
    // Completing as PERSONAL also creates the personal workspace, and the exact list shows there
    // is just one.
    const workspaces = await client.get('/workspaces');
    expect(workspaces.data).toEqual([expect.objectContaining({ isPersonal: true })]);
  });

  // The length limit counts bytes, not characters: "é" takes two bytes in UTF-8, so 37 of them
  // make 74 bytes and exceed 72. The last three rows are long enough and mix upper and lower case,
  // so they fail for the forbidden word alone, compared without regard to case.
  it.each([
    ['is too short', 'Court-1', 'at least 12'],
    ['is over 72 bytes', 'é'.repeat(37), '72 bytes'],
    ['holds the product name', 'Mon-TERVIK-2026', 'must not contain'],
    ['holds the username', 'my-Zoe_D-pass-42', 'must not contain'],
    ['holds a piece of the address', 'Durand-Durand-99', 'must not contain'],
  ])('refuses a password that %s', async (_, password, text) => {
    // The username becomes "zoe_d" to match the fourth row, while "Durand" in the fifth comes from
    // the address.
    const res = await anonymous.post('/auth/register', { ...newAccount, username: 'zoe_d', password });
    expect(res.status).toBe(400);
    // A list of one element means that one rule answers for each row.
    expect(res.data.message).toEqual([expect.stringContaining(text)]);
  });

  it('refuses a second account for the same address', async () => {
    // Username and password are acceptable, so the conflict can come only from the address,
    // written in capitals to show that case does not matter.
    const res = await anonymous.post('/auth/register', { email: alice.email.toUpperCase(), username: 'alice2', password: 'Carnet-de-voyage-7' });
    expect(res.status).toBe(409);
  });

  it('answers the same for known and unknown addresses, and resets with the mailed code once', async () => {
    const unknown = await anonymous.post('/auth/forgot-password', { email: 'nobody@tervik.test' });
    const known = await anonymous.post('/auth/forgot-password', { email: alice.email });
    // Equal answers keep the route from revealing which addresses have an account.
    expect(unknown.data).toEqual(known.data);
    // This session is opened before the reset so that there is one for the reset to end.
    const { client } = await signedIn(fake, alice.email);

    // The unknown address asked first, yet the first reset mail is Alice's, as the final login
    // with her new password confirms.
    const code = fake.state.db.outbox.find((mail) => mail.kind === 'reset')?.token;
    // A refused password leaves the code usable, since the next call succeeds with it. After that
    // success the code is spent, and a third, valid password gets 400.
    expect((await anonymous.post('/auth/reset-password', { token: code, password: 'tervik-is-great-1' })).status).toBe(400);
    expect((await anonymous.post('/auth/reset-password', { token: code, password: 'Nouveau-chemin-88' })).status).toBe(200);
    expect((await anonymous.post('/auth/reset-password', { token: code, password: 'Nouveau-chemin-99' })).status).toBe(400);
    // Every session ends with the old password.
    expect((await client.get('/users/me')).status).toBe(401);
    expect((await anonymous.post('/auth/login', { email: alice.email, password: 'Nouveau-chemin-88' })).status).toBe(200);
  });
});

describe('web sign-in with PKCE', () => {
  const fake = createFakeApi();
  const anonymous = apiClient(fake);
  beforeEach(() => fake.reset());

  // Plays the browser's part of a web sign-in and returns the query parameters of the final
  // redirect, either a code or an error. Both outcomes arrive with a 200 page, so callers tell
  // them apart by the returned object.
  async function start(path: string, challenge = pkce(VERIFIER)) {
    const res = await anonymous.get(path, { params: { client: 'mobile', code_challenge: challenge } });
    expect(res.status).toBe(200);
    // The page's one button leads back to the app.
    const href = /<a id="continue"[^>]* href="([^"]+)"/.exec(res.data)?.[1] ?? '';
    // The href is HTML-escaped. Left as "&#38;", the "#" would start the URL fragment and swallow
    // the parameters after it. If no button matched, the empty href makes new URL throw and the
    // test fails.
    const location = new URL(href.replace(/&#38;/g, '&'));
    // The address is put together from its parts because `origin` is the string "null" for a
    // custom scheme. Here the host is "auth" and the path "/callback".
    expect(`${location.protocol}//${location.host}${location.pathname}`).toBe('tervik://auth/callback');
    return Object.fromEntries(location.searchParams);
  }

  it('exchanges the code once, with the verifier of the challenge only', async () => {
    const { code } = await start('/auth/google');
    expect((await anonymous.post('/auth/google/exchange', { code, codeVerifier: 'b'.repeat(64) })).status).toBe(400);
    // The successful exchange uses a fresh flow, so it does not depend on whether a wrong verifier
    // spends the first code.
    const { code: second } = await start('/auth/google');
    const ok = await anonymous.post('/auth/google/exchange', { code: second, codeVerifier: VERIFIER });
    expect(ok.status).toBe(200);
    expect(ok.data).toMatchObject({ needsAccountTypeSelection: true, user: { id: eve.id } });
    expect((await anonymous.post('/auth/google/exchange', { code: second, codeVerifier: VERIFIER })).status).toBe(400);
  });

  it('ends the flow with an error instead of a code when the start is wrong or refused', async () => {
    // The error travels to the callback as a parameter, and toEqual shows that no code comes with
    // it.
    expect(await start('/auth/google', 'too-short')).toEqual({ error: 'invalid_request' });
    fake.state.settings.oauth.error = 'access_denied';
    expect(await start('/auth/google')).toEqual({ error: 'access_denied' });
  });

  it('asks for the second factor after the exchange when the account has it on', async () => {
    // Chooses which account the simulated Google sign-in returns; without it, the test above ends
    // up as Eve.
    fake.state.settings.oauth.googleEmail = david.email;
    const { code } = await start('/auth/google');
    const res = await anonymous.post('/auth/google/exchange', { code, codeVerifier: VERIFIER });
    // Signing in with Google does not bypass the second factor: the answer has the same shape as
    // for a password login.
    expect(res.data).toEqual({ requires2fa: true, challengeToken: expect.any(String) });
  });

  it('finds the single sign-on from the address and signs its user in', async () => {
    // Blanks and capitals around Gina's address must not prevent the match.
    const found = await anonymous.get('/auth/sso/discover', { params: { email: ' Gina@AtelierNord.test ' } });
    expect(found.data).toMatchObject({ enterpriseId: SEED.enterprises.atelier });
    expect((await anonymous.get('/auth/sso/discover', { params: { email: alice.email } })).status).toBe(404);

    const { code } = await start(`/auth/sso/${encodeURIComponent(found.data.enterpriseId)}/login`);
    // Codes from single sign-on are redeemed at the same exchange route as Google's, with the same
    // verifier rule.
    const res = await anonymous.post('/auth/google/exchange', { code, codeVerifier: VERIFIER });
    expect(res.data.user.id).toBe(gina.id);
    expect(await start(`/auth/sso/${SEED.enterprises.bureau}/login`)).toEqual({ error: 'sso_not_configured' });
  });
});

describe('the signed-in account', () => {
  const fake = createFakeApi();
  beforeEach(() => fake.reset());

  it('changes the profile fields it is sent and refuses others', async () => {
    const { client } = await signedIn(fake, alice.email);
    expect((await client.patch('/users/me', { locale: 'EN', reminderOverdue: false })).status).toBe(200);
    // reminderDigest was not sent and keeps its value, so the update is partial.
    expect((await client.get('/users/me')).data).toMatchObject({ locale: 'EN', reminderOverdue: false, reminderDigest: true });
    const bad = await client.patch('/users/me', { email: 'new@tervik.test', locale: 'de' });
    expect(bad.status).toBe(400);
    // One message for `email`, which cannot be changed here, and one for the unsupported locale.
    expect(bad.data.message).toHaveLength(2);
  });

  it('changes the password, keeping this session and ending the others', async () => {
    const { client } = await signedIn(fake, alice.email);
    // A second session of the same user is needed to tell "keeps this one" from "ends the others".
    const other = await signedIn(fake, alice.email);
    const body = { currentPassword: SEED_PASSWORD, newPassword: 'Riviere-calme-2027' };
    expect((await client.post('/auth/change-password', { ...body, currentPassword: 'wrong-one-123' })).status).toBe(400);
    expect((await client.post('/auth/change-password', body)).status).toBe(200);
    expect((await client.get('/users/me')).status).toBe(200);
    expect((await other.client.get('/users/me')).status).toBe(401);
  });

  it('sets up two-factor authentication with a confirmed code, then turns it off', async () => {
    const { client } = await signedIn(fake, alice.email);
    const setup = await client.post('/auth/2fa/setup');
    expect(setup.data.qrCodeDataUrl).toMatch(/^data:image\/png;base64,/);
    // Set-up alone turns nothing on, and a wrong code leaves the pending secret in place, so the
    // right code still works next.
    expect((await client.post('/auth/2fa/enable', { code: '123456' })).status).toBe(400);
    // The blanks around the code must be ignored. fake.totp can answer before activation because
    // it prefers the pending secret.
    const enabled = await client.post('/auth/2fa/enable', { code: ` ${fake.totp(alice.email)} ` });
    expect(enabled.data.backupCodes).toHaveLength(10);
    expect((await client.get('/auth/2fa/status')).data).toEqual({ enabled: true, backupCodesRemaining: 10 });
    // A backup code is accepted in place of a one-time code here as well.
    expect((await client.post('/auth/2fa/disable', { code: enabled.data.backupCodes[0] })).status).toBe(200);
    expect((await client.get('/auth/2fa/status')).data.enabled).toBe(false);
  });

  it.each([
    ['a confirmation of another address', { confirmation: 'bob@tervik.test', password: SEED_PASSWORD }, 400],
    ['no password for an account that has one', { confirmation: alice.email }, 400],
    ['a wrong password', { confirmation: alice.email, password: 'Wrong-password-1' }, 403],
  ])('refuses a deletion with %s', async (_, body, status) => {
    const { client } = await signedIn(fake, SEED.users.chloe.email);
    // The rows are written with Alice's address but the test signs in as Chloe, so "alice" is
    // swapped for "chloe". Bob's address contains no "alice", stays as it is and still mismatches.
    const res = await client.post('/users/me/delete', { ...body, confirmation: body.confirmation.replace('alice', 'chloe') });
    expect(res.status).toBe(status);
  });

  it('deletes an account confirmed in capitals with blanks, keeping its comments without author', async () => {
    const { client } = await signedIn(fake, SEED.users.bob.email);
    // Bob owns an enterprise: that blocks the deletion until it is gone.
    expect((await client.post('/users/me/delete', { confirmation: ' BOB@tervik.test ', password: SEED_PASSWORD })).status).toBe(409);
    // Removed straight from the database, without a request, to lift just the obstacle that caused
    // the 409.
    fake.state.db.enterprises.delete(SEED.enterprises.bureau);
    expect((await client.post('/users/me/delete', { confirmation: ' BOB@tervik.test ', password: SEED_PASSWORD })).status).toBe(200);
    expect((await client.get('/users/me')).status).toBe(401);
    const reader = await signedIn(fake, alice.email);
    const comments = await reader.client.get(`/workspaces/${SEED.workspaces.product}/tasks/${SEED.tasks.roadmap}/comments`);
    // The comment keeps its authorId, which is how it is found, while the expanded author is null.
    expect(comments.data.items.find((item: { authorId: string }) => item.authorId === SEED.users.bob.id)).toMatchObject({ author: null });
  });

  it('asks the two-factor code of an account that has it on before deleting it', async () => {
    // Takes tokens directly, because a password login for David would stop at the second-factor
    // challenge.
    const session = fake.signIn(david.email);
    const client = apiClient(fake, session.accessToken);
    const body = { confirmation: david.email, password: SEED_PASSWORD };
    expect((await client.post('/users/me/delete', body)).status).toBe(400);
    expect((await client.post('/users/me/delete', { ...body, code: fake.totp(david.email) })).status).toBe(200);
  });

  it('registers and unregisters push devices of the user only', async () => {
    const { client } = await signedIn(fake, alice.email);
    expect((await client.post('/notifications/devices', { token: 'ExponentPushToken[a]', platform: 'android' })).status).toBe(201);
    expect((await client.post('/notifications/devices', { token: 'x', platform: 'symbian' })).status).toBe(400);
    const bob = await signedIn(fake, SEED.users.bob.email);
    // Bob knows the token but does not own the device. He gets `removed: false`, and Alice's own
    // call afterwards still finds it.
    expect((await bob.client.post('/notifications/devices/unregister', { token: 'ExponentPushToken[a]' })).data.removed).toBe(false);
    expect((await client.post('/notifications/devices/unregister', { token: 'ExponentPushToken[a]' })).data.removed).toBe(true);
  });

  it('gives the calendar feed an address only while it is on', async () => {
    const { client } = await signedIn(fake, alice.email);
    expect((await client.get('/calendar/feed')).data).toEqual({ enabled: false });
    const on = await client.post('/calendar/feed');
    expect(on.data).toEqual({ enabled: true, url: expect.stringMatching(/^https:\/\/api\.tervik\.test\/api\/calendar\/feed\/.+\.ics$/) });
    const feedPath = new URL(on.data.url).pathname.replace('/api', '');
    // No access token is sent: the address alone opens the feed.
    const feed = await apiClient(fake).get(feedPath);
    expect(feed.data).toContain('BEGIN:VCALENDAR');
    expect((await client.delete('/calendar/feed')).data).toEqual({ enabled: false });
    // Turning the feed off kills the old address, so a calendar that kept it gets 404.
    expect((await apiClient(fake).get(feedPath)).status).toBe(404);
  });
});
