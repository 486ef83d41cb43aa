// The main road of the app in the browser against the contract fake: first start, sign-in, the
// tab bar, sign-out, a restart with a stored session and a token renewed mid-session; then the
// same road on a flaky network. Every scenario ends with the console rule.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import type { FaultSpec, LoggedRequest } from '../fake-api';

import {
  acceptDialogs,
  ALICE,
  alertText,
  assertQuietConsole,
  assertReceived,
  bearer,
  clearRequestLog,
  ConsoleWatch,
  countersShow,
  dashboardLoaded,
  emailField,
  fillSignIn,
  INTO_TABS,
  inTabs,
  PASSWORD,
  requestLog,
  secretsOf,
  settledLog,
  seededCounts,
  sent,
  signInForm,
  skipOnboarding,
  storedSession,
  submitButton,
  tab,
  tabLabelsShow,
  throughIntro,
  until,
  watchRequests,
} from './road-steps';
import { control, inPage, screenshot, withBrowser } from './support';
import { fr } from './texts';

withBrowser();

const COUNTS = seededCounts();

test('first start, sign-in, the tab bar and sign-out', async () => {
  await inPage('road sign-in and sign-out', async ({ page, url }) => {
    const consoleWatch = new ConsoleWatch();
    consoleWatch.watch(page);
    const dialogs = acceptDialogs(page);
    const secrets: (string | null)[] = [];

    await throughIntro(page, url('/'));
    await page.getByRole('button', { name: fr('mobile:onboarding.skip') }).waitFor();
    await screenshot(page, 'road-onboarding');
    // Nothing is stored yet, so nothing is asked of the server before the sign-in.
    assert.deepEqual(sent(await requestLog()), []);

    await skipOnboarding(page);
    assert.equal((await storedSession(page)).onboardingDone, 'true');
    await screenshot(page, 'road-sign-in');

    await fillSignIn(page, ALICE.email, PASSWORD);
    await inTabs(page);
    await countersShow(page, await COUNTS);
    await dashboardLoaded(page);
    await screenshot(page, 'road-tabs');
    await tabLabelsShow(page);
    const signIn = await settledLog(4);
    assert.deepEqual(sent(signIn), ['POST /auth/login', ...INTO_TABS].sort());
    const session = await storedSession(page);
    assert.ok(session.accessToken && session.refreshToken, 'tokens stored after sign-in');
    secrets.push(session.accessToken, session.refreshToken);
    assert.ok(signIn.filter((r) => r.path !== '/auth/login').every((r) => bearer(r) === session.accessToken));

    await clearRequestLog();
    await tab(page, 'settings').click();
    // The header and the e-mail row both show the address.
    await page.getByText(ALICE.email).first().waitFor();
    await screenshot(page, 'road-settings');
    // The tab loads the calendar feed's status, once.
    assert.deepEqual(sent(await settledLog(1)), ['GET /calendar/feed']);
    await clearRequestLog();
    await page.getByRole('button', { name: fr('mobile:settings.logout') }).click();
    await signInForm(page);
    assert.deepEqual(dialogs, [
      { type: 'confirm', message: `${fr('mobile:settings.logout')}\n\n${fr('mobile:settings.logoutConfirm')}` },
    ]);
    // The refresh token is revoked; the web preview has no push token to unregister.
    const signOut = await requestLog();
    assert.deepEqual(sent(signOut), ['POST /auth/logout']);
    assert.deepEqual(signOut[0].body, { refreshToken: session.refreshToken });
    assert.deepEqual(await storedSession(page), { accessToken: null, refreshToken: null, onboardingDone: 'true' });
    assert.equal(await emailField(page).inputValue(), '');
    await screenshot(page, 'road-signed-out');

    assertQuietConsole(consoleWatch.lines, signIn.concat(signOut), secretsOf(signIn.concat(signOut), secrets));
  });
});

test('a restart with the stored session lands on the dashboard', async () => {
  await inPage('road restart', async ({ page, context, url }) => {
    const consoleWatch = new ConsoleWatch();
    consoleWatch.watch(page);
    await throughIntro(page, url('/'));
    await skipOnboarding(page);
    await fillSignIn(page, ALICE.email, PASSWORD);
    await inTabs(page);
    const before = await requestLog();
    const session = await storedSession(page);
    // The app is closed, then opened again from its start address.
    await page.close();
    await clearRequestLog();

    const again = consoleWatch.watch(await context.newPage());
    const dialogs = acceptDialogs(again);
    await throughIntro(again, url('/'));
    await inTabs(again);
    await countersShow(again, await COUNTS);
    await dashboardLoaded(again);
    await screenshot(again, 'road-restart');
    const restart = await settledLog(4);
    assert.deepEqual(sent(restart), ['GET /users/me', ...INTO_TABS].sort());
    assert.ok(restart.every((r) => bearer(r) === session.accessToken), 'the stored token is sent');
    assert.deepEqual(dialogs, []);

    const log = before.concat(restart);
    assertQuietConsole(consoleWatch.lines, log, secretsOf(log, [session.accessToken, session.refreshToken]));
  });
});

// Two ways a request meets an access token that has expired while the app was in use.
const RENEWAL_TRIGGERS = [
  {
    name: 'the counters’ 30 s refresh',
    trigger: (page: Page) => page.clock.fastForward(30000),
    expired: ['GET /invitations', 'GET /notifications/unread'],
    after: [],
  },
  {
    name: 'a reload',
    trigger: (page: Page) => page.reload().then(() => undefined),
    expired: ['GET /users/me'],
    after: INTO_TABS,
  },
];

for (const { name, trigger, expired, after } of RENEWAL_TRIGGERS) {
  test(`an access token that expires mid-session is renewed once, unnoticed (${name})`, async () => {
    await inPage(`road renewal ${name}`, async ({ page, url }) => {
      const consoleWatch = new ConsoleWatch();
      consoleWatch.watch(page);
      const dialogs = acceptDialogs(page);
      await page.clock.install();
      await throughIntro(page, url('/'));
      await skipOnboarding(page);
      await fillSignIn(page, ALICE.email, PASSWORD);
      await inTabs(page);
      await countersShow(page, await COUNTS);
      const signIn = await settledLog(4);
      const old = await storedSession(page);

      await clearRequestLog();
      await control('POST', '/tokens/expire', { email: ALICE.email });
      await trigger(page);
      const wanted = expired.length * 2 + 1 + after.length;
      const renewal = await settledLog(wanted);
      await inTabs(page);
      await countersShow(page, await COUNTS);
      await screenshot(page, `road-renewed-${name}`);

      assert.deepEqual(sent(renewal), [...expired, ...expired, 'POST /auth/refresh', ...after].sort());
      const refresh = renewal.filter((r) => r.path === '/auth/refresh');
      assert.equal(refresh.length, 1, 'exactly one refresh');
      assert.deepEqual(refresh[0].body, { refreshToken: old.refreshToken });
      const renewed = await storedSession(page);
      assert.ok(renewed.accessToken && renewed.accessToken !== old.accessToken, 'a new access token is stored');
      assert.ok(renewed.refreshToken && renewed.refreshToken !== old.refreshToken, 'the refresh token rotated');
      for (const line of expired) {
        const [method, path] = line.split(' ');
        const tries = renewal.filter((r) => r.method === method && r.path === path);
        assert.deepEqual(
          tries.map((r) => [r.status, bearer(r)]),
          [
            [401, old.accessToken],
            [200, renewed.accessToken],
          ],
          `${line} is sent again with the new token`,
        );
        assert.ok(tries[1].seq > refresh[0].seq, `${line} waits for the refresh`);
      }
      assert.ok(renewal.filter((r) => !expired.includes(`${r.method} ${r.path}`)).every((r) => r.status === 200));
      assert.deepEqual(dialogs, [], 'the user is told nothing');

      const log = signIn.concat(renewal);
      assertQuietConsole(consoleWatch.lines, log, secretsOf(log, [old.accessToken, old.refreshToken, renewed.accessToken, renewed.refreshToken]));
    });
  });
}

/**
 * The road on a flaky network. `at` is where the fault bites: the sign-in itself, or the first
 * request after it (the counters' 30 s refresh, once the access token has expired). `told` is
 * the alert's message, or null when the user is told nothing.
 */
type FaultCase = {
  name: string;
  at: 'sign-in' | 'session';
  faults: FaultSpec[];
  told: string | null;
  /** What the fake must have received from the moment the fault is armed. */
  requests: string[];
};

// With capitals, to see it sent in lower case; the browser's e-mail field drops surrounding
// blanks by itself, so the preview cannot show the trimming.
const TYPED_EMAIL = 'Alice@Tervik.TEST';
const LOGIN_FAULT = { method: 'POST', path: '/auth/login' };

const FAULT_CASES: FaultCase[] = [
  {
    // Slow but within the 15 s time-out: the sign-in goes through.
    name: 'every request delayed 2 s',
    at: 'sign-in',
    faults: [{ path: '/*', delayMs: 2000 }],
    told: null,
    requests: ['POST /auth/login', ...INTO_TABS],
  },
  {
    // The server's own message is shown as it is.
    name: 'a 500 with a message',
    at: 'sign-in',
    faults: [{ ...LOGIN_FAULT, status: 500, body: { statusCode: 500, message: 'Service en maintenance, revenez dans 5 minutes' } }],
    told: 'Service en maintenance, revenez dans 5 minutes',
    requests: ['POST /auth/login'],
  },
  {
    // A list of messages: one per line.
    name: 'a 503 with a list of messages',
    at: 'sign-in',
    faults: [{ ...LOGIN_FAULT, status: 503, body: { message: ['Maintenance en cours', 'Réessayez plus tard'] } }],
    told: 'Maintenance en cours\nRéessayez plus tard',
    requests: ['POST /auth/login'],
  },
  {
    // An answer came, but nothing can be read from it: neither a message nor a network failure.
    name: 'a malformed JSON body',
    at: 'sign-in',
    faults: [{ ...LOGIN_FAULT, malformed: true }],
    told: fr('common:feedback.errorRetry'),
    requests: ['POST /auth/login'],
  },
  {
    // An error status whose body cannot be read gives no message either.
    name: 'a malformed JSON body with a 500',
    at: 'sign-in',
    faults: [{ ...LOGIN_FAULT, status: 500, malformed: true }],
    told: fr('common:feedback.errorRetry'),
    requests: ['POST /auth/login'],
  },
  {
    // No answer at all: the network text.
    name: 'a dropped connection',
    at: 'sign-in',
    faults: [{ ...LOGIN_FAULT, drop: true }],
    told: fr('mobile:errors.network'),
    requests: ['POST /auth/login'],
  },
  {
    // A failed refresh signals nothing: the counters keep their values, the tokens are deleted.
    name: 'the refresh failing with a 500',
    at: 'session',
    faults: [{ method: 'POST', path: '/auth/refresh', status: 500 }],
    told: null,
    requests: ['GET /invitations', 'GET /notifications/unread', 'POST /auth/refresh'],
  },
  {
    // Also when the refresh only lacked a connection, the tokens are deleted.
    name: 'the refresh connection dropped',
    at: 'session',
    faults: [{ method: 'POST', path: '/auth/refresh', drop: true }],
    told: null,
    requests: ['GET /invitations', 'GET /notifications/unread', 'POST /auth/refresh'],
  },
];

for (const c of FAULT_CASES) {
  test(`the road under a flaky network: ${c.name}`, async () => {
    await inPage(`road fault ${c.name}`, async ({ page, url }) => {
      const consoleWatch = new ConsoleWatch();
      consoleWatch.watch(page);
      const dialogs = acceptDialogs(page);
      const appSent = watchRequests(page);
      await page.clock.install();
      await throughIntro(page, url('/'));
      await skipOnboarding(page);
      const counts = await COUNTS;
      let fromStep = 0;
      let before: LoggedRequest[] = [];
      let tokens: (string | null)[] = [];

      if (c.at === 'sign-in') {
        for (const fault of c.faults) await control('POST', '/faults', fault);
        fromStep = appSent.length;
        await fillSignIn(page, TYPED_EMAIL, PASSWORD);
        if (c.faults.some((f) => f.delayMs)) {
          // While the request runs the form stays, its button a spinner that cannot be pressed.
          const busy = page.getByRole('button', { name: fr('auth:login.submit'), exact: true, disabled: true });
          await busy.getByRole('progressbar').waitFor({ timeout: 1500 });
          await emailField(page).waitFor();
          await screenshot(page, `road-fault-${c.name}-waiting`);
        }
      } else {
        await fillSignIn(page, ALICE.email, PASSWORD);
        await inTabs(page);
        await countersShow(page, counts);
        before = await settledLog(4);
        const session = await storedSession(page);
        tokens = [session.accessToken, session.refreshToken];
        await clearRequestLog();
        for (const fault of c.faults) await control('POST', '/faults', fault);
        fromStep = appSent.length;
        await control('POST', '/tokens/expire', { email: ALICE.email });
        await page.clock.fastForward(30000);
      }

      if (c.told !== null) {
        await until('the alert', async () => dialogs.length > 0);
      } else if (c.at === 'sign-in') {
        await inTabs(page, 10000);
        await countersShow(page, counts);
      }
      // Let late answers land: a stray request or a second alert would show up now.
      const after = await settledLog(c.requests.length);
      await screenshot(page, `road-fault-${c.name}`);

      assert.deepEqual(dialogs, c.told === null ? [] : [{ type: 'alert', message: alertText(c.told) }]);
      assert.deepEqual(appSent.slice(fromStep).sort(), [...c.requests].sort(), 'no request that the road does not send');
      assertReceived(after, c.requests);
      assert.ok(after.some((r) => r.fault !== null), 'the fault took effect');
      if (c.at === 'sign-in') assert.ok(after.every((r) => r.fault !== null), 'every request met the fault');

      if (c.at === 'sign-in') {
        const login = after.find((r) => r.path === '/auth/login');
        assert.deepEqual(login?.body, { email: ALICE.email, password: PASSWORD }, 'the address goes in lower case');
        if (c.told === null) {
          const session = await storedSession(page);
          tokens = [session.accessToken, session.refreshToken];
          assert.ok(session.accessToken, 'signed in despite the delay');
        } else {
          // A failed sign-in leaves the form as typed, and the session empty.
          await signInForm(page);
          await submitButton(page).waitFor();
          assert.equal(await emailField(page).inputValue(), TYPED_EMAIL);
          assert.deepEqual(await storedSession(page), { accessToken: null, refreshToken: null, onboardingDone: 'true' });
        }
      } else {
        // The user stays where they were; the counters keep their last values.
        await inTabs(page);
        await countersShow(page, counts);
        assert.deepEqual(await storedSession(page), { accessToken: null, refreshToken: null, onboardingDone: 'true' });
        assert.ok(after.filter((r) => r.path !== '/auth/refresh').every((r) => r.status === 401), 'nothing is sent again');
        // The next start finds no session: the sign-in screen, without a request.
        await clearRequestLog();
        const beforeRestart = appSent.length;
        await page.reload();
        await signInForm(page);
        await page.waitForTimeout(500);
        assert.deepEqual(appSent.slice(beforeRestart), [], 'a start without a session asks nothing');
      }

      const all = before.concat(after, await requestLog());
      assertQuietConsole(consoleWatch.lines, all, secretsOf(all, tokens));
    });
  });
}
