// The interface kit drawn by the browser: its gallery is built from the browser tests' own router
// root (e2e/gallery/app) and served by a small static server of this file, without the fake.
// The checks read what Chromium computed, so they catch styles that the unit tests cannot see.
import assert from 'node:assert/strict';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import app from '../src/i18n/locales/fr/app.json';
import common from '../src/i18n/locales/fr/common.json';
import auth from '../src/i18n/locales/fr/auth.json';
import { GALLERY_ROOT, galleryBuild } from './build';
import { CONTENT_TYPES } from './previewServer';
import { ARTIFACTS, atRest, inPage, withBrowser } from './support';

/**
 * The expected colours are literals of this spec: the checks compare them with what the browser
 * computed, so a change of colour in the kit fails here until this table follows it.
 */
const COLOR = {
  primary: '#2563EB',
  primaryDark: '#1D4ED8',
  surface: '#FFFFFF',
  surfaceSecondary: '#F1F3F6',
  text: '#0F172A',
  textSecondary: '#475569',
  textMuted: '#64748B',
  border: '#E2E8F0',
  danger: '#DC2626',
  dangerLight: '#FEE2E2',
  success: '#16A34A',
};

/**
 * Pairs of background and letter colour. The order is part of the rule, since avatarPair picks by
 * index, and its "% 7" must stay equal to the number of pairs.
 */
const AVATAR_PALETTE = [
  ['#DBEAFE', '#1D4ED8'],
  ['#E0E7FF', '#4338CA'],
  ['#CFFAFE', '#0E7490'],
  ['#DCFCE7', '#15803D'],
  ['#FEF3C7', '#B45309'],
  ['#FCE7F3', '#BE185D'],
  ['#EDE9FE', '#6D28D9'],
] as const;

/** "#2563EB" as Chromium reports it: "rgb(37, 99, 235)". */
function rgb(hex: string): string {
  // The offsets 1, 3 and 5 skip the "#" and take two digits each, so only the six-digit form
  // works: a short "#FFF" or an alpha part would be misread or dropped. Upper and lower case
  // digits read alike.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** The avatar tint, worked out here on its own so that the page is checked against the rule. */
function avatarPair(name: string | undefined): readonly [string, string] {
  // A missing name, or one of spaces alone, counts as "?", whose code 63 is a multiple of 7 and so
  // gives the first pair. Lower case makes "Anna" and "ANNA" share a tint.
  const text = (name?.trim() || '?').toLowerCase();
  let h = 0;
  // Polynomial hash over UTF-16 units, kept below 2^32 at each step; the product stays under 2^53,
  // so plain numbers hold it exactly. "ab" gives 97, then 97 * 31 + 98 = 3105, and 3105 % 7 = 4
  // picks the '#FEF3C7' pair.
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) % 2 ** 32;
  return AVATAR_PALETTE[h % 7];
}

// ---- the gallery build and its server --------------------------------------------------------

let server: Server | null = null;
/**
 * Empty until the before hook has the server listening, so it may be read inside a test but not
 * while the file is being loaded.
 */
let origin = '';
/**
 * Kept for the after hook, which removes the build; it stays null when the build itself throws.
 */
let gallery: ReturnType<typeof galleryBuild> | null = null;

/**
 * Starts the server on a directory, leaves it in "server" for the after hook and resolves with its
 * origin. The root must come in normalised, because requested paths are compared with it as text.
 */
function serveStatic(root: string): Promise<string> {
  server = createServer((request, response) => {
    // createServer does not wait for a promise, so the handler deals with its own failures: a path
    // such as "/%" makes decodeURIComponent throw before any header is sent, and the catch answers
    // 500.
    void (async () => {
      // The base address only lets URL parse a bare path, and taking the pathname drops the query:
      // "/tasks?x=1" looks for "tasks" under the root.
      const wanted = normalize(join(root, decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)));
      // The separator belongs to the test: without it a root "/tmp/kit" would also accept
      // "/tmp/kit-old/a.js". A path that leaves the root gets index.html.
      let file = wanted.startsWith(root + sep) ? wanted : join(root, 'index.html');
      // The directory itself, asked for as "/", and client routes such as "/tasks" are no files:
      // they get index.html, and the router in the page draws the route. A missing asset gets the
      // same page with status 200, not a 404.
      if (!(await stat(file).then((s) => s.isFile(), () => false))) file = join(root, 'index.html');
      // Looked up after the fallback, so a route without an extension is sent with the type of
      // index.html rather than as raw bytes.
      response.writeHead(200, { 'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(await readFile(file));
    })().catch(() => {
      response.writeHead(500);
      response.end();
    });
  });
  // Resolves only once the server listens: port 0 asks the system for a free port, and the number
  // is known from address() no earlier than that.
  return new Promise((resolve) => {
    server!.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server!.address() as AddressInfo).port}`));
  });
}

// The build comes first because the server needs its directory; openGallery relies on the origin
// set at the end.
before(async () => {
  // A gallery built beforehand can be given in E2E_GALLERY_DIR to skip the build while working on the kit.
  gallery = galleryBuild();
  // Normalised in the same way as the paths built for each request, or the prefix test in
  // serveStatic could turn away files that are there.
  origin = await serveStatic(normalize(gallery.dir));
});

after(async () => {
  // Waits for the server to close before the build is removed, so that no answer is still reading
  // from the directory. When the build failed there is no server, and the promise resolves at
  // once.
  await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
  gallery?.remove();
});

withBrowser();

// ---- reading the page ------------------------------------------------------------------------

type Facts = {
  /**
   * Sizes and distances are numbers in CSS pixels, taken from the box as drawn, transforms
   * included; the strings are computed styles, with their units.
   */
  width: number;
  height: number;
  top: number;
  left: number;
  /**
   * Distance from the box's right edge to the window's right edge, unlike the "right" of a DOM
   * rectangle: 0 means flush with the window. The same goes for "bottom".
   */
  right: number;
  bottom: number;
  minHeight: string;
  /**
   * The top left corner alone; "radii" has the four corners, clockwise from there.
   */
  radius: string;
  radii: string[];
  /**
   * As Chromium writes it: "rgb(…)" for an opaque colour, "rgba(0, 0, 0, 0)" when nothing is
   * painted.
   */
  background: string;
  borderColor: string;
  /** As the style declares it: Chromium draws and reports borders in whole pixels. */
  declaredBorderWidth: string;
  /**
   * Top, right, bottom, left, so padding[1] is the right side.
   */
  padding: string[];
  color: string;
  fontSize: string;
  fontFamily: string;
  fontWeight: string;
  letterSpacing: string;
  lineHeight: string;
  opacity: string;
  maxWidth: string;
  /**
   * "none" or a matrix; a plain scale of 0.98 reads "matrix(0.98, 0, 0, 0.98, 0, 0)".
   */
  transform: string;
};

/**
 * Reads everything in one call inside the page, so that the values belong to one moment even while
 * something animates. The locator must match a single element: Playwright throws on several, hence
 * the first() and nth() of the callers.
 */
function facts(locator: Locator): Promise<Facts> {
  return locator.evaluate((el: HTMLElement) => {
    const cs = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    // The inline style is looked at first, since it wins over an ordinary sheet rule; the sheets
    // are searched only when it says nothing.
    let declaredBorderWidth = el.style.getPropertyValue('border-top-width');
    if (!declaredBorderWidth) {
      // Goes through the top-level rules in document order, and the last matching one that sets a
      // width is kept. Specificity is not weighed, and rules nested in a media query are not
      // entered. A matching rule without a border width leaves the value found before.
      for (const sheet of Array.from(document.styleSheets)) {
        for (const rule of Array.from(sheet.cssRules)) {
          if (rule instanceof CSSStyleRule && el.matches(rule.selectorText)) {
            declaredBorderWidth = rule.style.getPropertyValue('border-top-width') || declaredBorderWidth;
          }
        }
      }
    }
    // For a window 390 wide, a box ending at 374 gives a "right" of 16.
    return {
      width: box.width,
      height: box.height,
      top: box.top,
      left: box.left,
      right: window.innerWidth - box.right,
      bottom: window.innerHeight - box.bottom,
      minHeight: cs.minHeight,
      radius: cs.borderTopLeftRadius,
      radii: [cs.borderTopLeftRadius, cs.borderTopRightRadius, cs.borderBottomRightRadius, cs.borderBottomLeftRadius],
      background: cs.backgroundColor,
      borderColor: cs.borderTopColor,
      declaredBorderWidth,
      padding: [cs.paddingTop, cs.paddingRight, cs.paddingBottom, cs.paddingLeft],
      color: cs.color,
      fontSize: cs.fontSize,
      fontFamily: cs.fontFamily,
      fontWeight: cs.fontWeight,
      letterSpacing: cs.letterSpacing,
      lineHeight: cs.lineHeight,
      opacity: cs.opacity,
      maxWidth: cs.maxWidth,
      transform: cs.transform,
    };
  });
}

/**
 * Loads the page anew, so a test does not inherit focus, an open sheet or a toast from the one
 * before. The invite button serves as the sign that the gallery has drawn.
 */
async function openGallery(page: Page) {
  await page.goto(`${origin}/`);
  const trigger = page.getByRole('button', { name: common.action.invite, exact: true });
  // Replaces the bare time-out with the likely cause: a build made from another router root serves
  // pages well enough, but has no such button.
  await trigger.waitFor({ timeout: 20000 }).catch(() => {
    throw new Error(`the kit gallery did not show: is the router root "${GALLERY_ROOT}" taken from TERVIK_ROUTER_ROOT?`);
  });
}

/** A kit Button by its title; icon buttons and spinning buttons carry no visible title. */
function button(page: Page, title: string): Locator {
  // Asks for the label and the visible text together, which leaves out an icon button with the
  // same label. Several buttons may share a title, so the result can match more than one. The
  // title goes into a quoted selector and must hold no double quote.
  return page.locator(`[role="button"][aria-label="${title}"]`).filter({ hasText: title });
}

/**
 * The reverse of button(): the label is there but not as text. A spinning button fits this too, so
 * it suits labels that no spinning button bears.
 */
function iconButton(page: Page, label: string): Locator {
  return page.locator(`[role="button"][aria-label="${label}"]`).filter({ hasNotText: label });
}

/** Opacity and transform of a control while a pointer holds it down. */
async function pressedLook(target: Locator): Promise<[string, string]> {
  // Drives the mouse by hand, because a click would release before the pressed style could be
  // read.
  const page = target.page();
  // Mouse coordinates are relative to the window, so the control has to be scrolled into view
  // before its box is taken.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const handle = await target.elementHandle();
  // Returns at the first opacity other than 1, so the control must be fully opaque at rest. A
  // time-out is swallowed on purpose: the caller's comparison then fails with the values actually
  // read.
  await page.waitForFunction((el) => getComputedStyle(el as HTMLElement).opacity !== '1', handle).catch(() => {});
  const { opacity, transform } = await facts(target);
  // The release over the same control completes a click, so its action may run: choose a control
  // whose action does not disturb the checks that follow.
  await page.mouse.up();
  return [opacity, transform];
}

/**
 * Keeps the lines that begin with "error", "warning" or "pageerror". Warnings fail a test as
 * errors do.
 */
function pageErrors(lines: string[]): string[] {
  return lines.filter((line) => /^(error|warning)/.test(line) || line.startsWith('pageerror'));
}

function shot(name: string): string {
  return join(ARTIFACTS, `${name}.png`);
}

/** A screenshot of the whole gallery: it scrolls inside the window, so the window grows to its content. */
async function wholePageShot(page: Page, name: string) {
  // The largest hidden height among the scrolling blocks. The 0 in the list covers a page without
  // any, where Math.max of nothing would be -Infinity.
  const overflow = await page.evaluate(() =>
    Math.max(
      0,
      ...Array.from(document.querySelectorAll('div'))
        .filter((el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY))
        .map((el) => el.scrollHeight - el.clientHeight),
    ),
  );
  const viewport = page.viewportSize()!;
  // A window 800 high over a block hiding 1200 grows to 2000, which brings the whole content into
  // view.
  await page.setViewportSize({ width: viewport.width, height: viewport.height + overflow });
  await page.screenshot({ path: shot(name), fullPage: true, animations: 'disabled' });
  // The first size is put back, since later checks in the same test measure against the window.
  await page.setViewportSize(viewport);
}

// ---- the checks ------------------------------------------------------------------------------

test('the whole gallery draws in the app faces, without errors', async () => {
  await inPage('kit gallery', async ({ page, console }) => {
    await openGallery(page);
    // All six faces are declared; the five that some weight maps to are the ones drawn, so loaded.
    const faces = await page.evaluate(() => Object.fromEntries(Array.from(document.fonts).map((face) => [face.family, face.status])));
    const drawn = ['Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold', 'Inter_700Bold', 'SpaceGrotesk_700Bold'];
    // Pairs each family with its status, so that a failure names the face; one that was never
    // declared shows as undefined.
    assert.deepEqual(drawn.map((family) => [family, faces[family]]), drawn.map((family) => [family, 'loaded']));
    assert.ok('SpaceGrotesk_600SemiBold' in faces, 'SpaceGrotesk_600SemiBold is not declared');

    // Weights up to 700 stay in Inter; 800 switches to Space Grotesk, the weight carried by the face.
    const samples = page.getByText(common.projectStatus.DELIVERED, { exact: true });
    // The gallery writes this word once per weight, from the lightest to the heaviest, so the
    // position stands for the weight.
    const families = await Promise.all([0, 1, 2, 3, 4].map(async (i) => (await facts(samples.nth(i))).fontFamily));
    assert.deepEqual(families, ['Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold', 'Inter_700Bold', 'SpaceGrotesk_700Bold']);

    // Taken before the console is checked, so that errors raised while the window grows count as
    // well.
    await wholePageShot(page, 'kit-gallery');
    assert.deepEqual(pageErrors(console), []);
  }, { reset: false });
});

test('buttons: heights by size, radius 12 and the colours of each variant', async () => {
  await inPage('kit buttons', async ({ page }) => {
    await openGallery(page);
    // "save" and "confirm" title several buttons, of which the first is the plain one; "add" must
    // stay the title of one button, or the read throws.
    const sizes = {
      sm: await facts(button(page, common.action.add)),
      md: await facts(button(page, common.action.save).first()),
      lg: await facts(button(page, common.action.confirm).first()),
    };
    // The drawn height and the minimum are both compared: a content that pushes the button taller
    // would leave the minimum right and the height wrong.
    assert.deepEqual(
      Object.fromEntries(Object.entries(sizes).map(([size, f]) => [size, [f.height, f.minHeight, f.radius, f.padding[1]]])),
      { sm: [36, '36px', '12px', '12px'], md: [48, '48px', '12px', '16px'], lg: [54, '54px', '12px', '20px'] },
    );
    // Read on the text inside, as the font size of the button's own box says nothing about its
    // title.
    const titleSizes = await Promise.all(
      [common.action.add, common.action.save, common.action.confirm].map(
        async (title) => (await facts(button(page, title).first().getByText(title, { exact: true }))).fontSize,
      ),
    );
    assert.deepEqual(titleSizes, ['13px', '15px', '17px']);

    // Title, background of the box, colour of the title.
    const variants: [string, string, string][] = [
      [common.action.save, rgb(COLOR.primary), rgb(COLOR.surface)],
      [common.action.cancel, rgb(COLOR.surfaceSecondary), rgb(COLOR.text)],
      [common.action.seeLess, rgb(COLOR.surface), rgb(COLOR.primary)],
      [common.action.seeMore, 'rgba(0, 0, 0, 0)', rgb(COLOR.primary)],
      [common.action.delete, rgb(COLOR.danger), rgb(COLOR.surface)],
      [common.action.remove, rgb(COLOR.dangerLight), rgb(COLOR.danger)],
    ];
    for (const [title, background, color] of variants) {
      const target = button(page, title).first();
      const title_ = await facts(target.getByText(title, { exact: true }));
      const box = await facts(target);
      // The title stands on both sides so that a failure tells which variant it is.
      assert.deepEqual([title, box.background, title_.color, title_.fontFamily], [title, background, color, 'Inter_600SemiBold']);
    }
    const outline = await facts(button(page, common.action.seeLess));
    assert.equal(outline.declaredBorderWidth, '1.5px');
    assert.equal(outline.borderColor, rgb(COLOR.primary));

    // Inert buttons are drawn at half opacity; the spinning one also says it is busy.
    const spinning = page.locator(`[role="button"][aria-label="${common.action.save}"][aria-busy="true"]`);
    assert.equal((await facts(spinning)).opacity, '0.5');
    assert.equal(await spinning.getAttribute('aria-disabled'), 'true');
    // The spinner replaces the title, which is why button() cannot find this one and it is looked
    // up by aria-busy instead.
    assert.equal(await spinning.getByText(common.action.save).count(), 0);
    // As button() passes over the spinning one, the second match is the inert button that still
    // shows its title.
    assert.equal((await facts(button(page, common.action.save).nth(1))).opacity, '0.5');

    assert.deepEqual(await pressedLook(button(page, common.action.cancel)), ['0.85', 'matrix(0.98, 0, 0, 0.98, 0, 0)']);

    // The second "confirm" button fills the width: both sides are distances to the window's edges,
    // so 16 and 16 means the page margin alone is left.
    const wide = await facts(button(page, common.action.confirm).nth(1));
    assert.equal(wide.left, 16);
    assert.equal(wide.right, 16);
  }, { reset: false });
});

test('inputs: a 50 high field of radius 12 whose 1.5 border follows focus and error', async () => {
  await inPage('kit inputs', async ({ page }) => {
    await openGallery(page);
    const input = (label: string) => page.locator(`input[aria-label="${label}"]`);
    // The input itself carries the text style; height, border and background belong to the element
    // directly around it.
    const field = (label: string) => input(label).locator('..');

    const rest = await facts(field(common.nav.categories));
    assert.deepEqual(
      [rest.minHeight, rest.height, rest.radius, rest.declaredBorderWidth, rest.borderColor, rest.background],
      ['50px', 50, '12px', '1.5px', rgb(COLOR.border), rgb(COLOR.surface)],
    );
    const text = await facts(input(common.nav.categories));
    assert.deepEqual([text.fontSize, text.color, text.fontFamily], ['15px', rgb(COLOR.text), 'Inter_400Regular']);

    const label = await facts(page.getByText(common.nav.categories, { exact: true }).first());
    assert.deepEqual([label.fontSize, label.fontFamily], ['13px', 'Inter_600SemiBold']);
    const hint = await facts(page.getByText(common.feedback.errorRetry, { exact: true }).first());
    assert.deepEqual([hint.fontSize, hint.color], ['11px', rgb(COLOR.textMuted)]);

    // This field is given an error by the gallery, with nothing focused yet; its note is read
    // next.
    assert.equal((await facts(field(common.nav.members))).borderColor, rgb(COLOR.danger));
    const errorNote = await facts(page.getByText(common.feedback.saveError, { exact: true }).first());
    assert.deepEqual([errorNote.fontSize, errorNote.color], ['11px', rgb(COLOR.danger)]);

    await input(common.action.search).focus();
    assert.equal((await facts(field(common.action.search))).borderColor, rgb(COLOR.primary));
    await field(common.action.search).screenshot({ path: shot('kit-input-focus') });
    // The focus shows as the field's border alone, with no focus ring of the browser inside it.
    // An "auto" outline is the browser's ring, drawn whatever its declared width.
    const outline = await input(common.action.search).evaluate((el) => [getComputedStyle(el).outlineStyle, getComputedStyle(el).outlineWidth]);
    assert.ok(outline[0] === 'none' || (outline[0] !== 'auto' && parseFloat(outline[1]) === 0), `the focused input draws an outline: ${outline.join(' ')}`);
    // The error colour wins over the focus colour.
    await input(common.nav.members).focus();
    assert.equal((await facts(field(common.nav.members))).borderColor, rgb(COLOR.danger));
    // Moving the focus to the other field also has to bring this one back to its resting colour.
    assert.equal((await facts(field(common.action.search))).borderColor, rgb(COLOR.border));

    const password = input(common.action.confirm);
    assert.equal(await password.getAttribute('type'), 'password');
    // The toggle's label changes with the state, so finding it under the other name for the second
    // click checks the label too.
    await page.getByRole('button', { name: auth.field.showPassword, exact: true }).click();
    assert.notEqual(await password.getAttribute('type'), 'password');
    await page.getByRole('button', { name: auth.field.hidePassword, exact: true }).click();
    assert.equal(await password.getAttribute('type'), 'password');
  }, { reset: false });
});

test('badges, icon buttons and avatars', async () => {
  await inPage('kit badges', async ({ page }) => {
    await openGallery(page);
    const badges: [string, string, string][] = [
      [common.status.DONE, '#DCFCE7', '#065f46'],
      [common.priority.URGENT, '#FEE2E2', '#991b1b'],
      [common.status.TODO, '#DBEAFE', '#1e40af'],
      [common.priority.MEDIUM, '#DBEAFE', COLOR.primaryDark],
    ];
    for (const [text, background, color] of badges) {
      const label = page.getByText(text, { exact: true });
      // The letters and the pill are two elements: font and colour sit on the text, background,
      // radius and padding on its parent.
      const [letters, pill] = [await facts(label), await facts(label.locator('..'))];
      assert.deepEqual(
        [text, letters.fontSize, letters.fontFamily, letters.color, pill.background, pill.radius, pill.padding],
        [text, '11px', 'Inter_600SemiBold', rgb(color), rgb(background), '9999px', ['2px', '8px', '2px', '8px']],
      );
    }

    // Any radius of at least half the width draws a circle, so for 40 wide both 20px and 9999px
    // pass.
    const round = async (label: string, at = 0) => {
      const f = await facts(iconButton(page, label).nth(at));
      return [f.width, f.height, parseFloat(f.radius) >= f.width / 2, f.background];
    };
    assert.deepEqual(await round(common.action.search), [40, 40, true, rgb(COLOR.surfaceSecondary)]);
    assert.deepEqual(await round(common.action.add), [40, 40, true, rgb(COLOR.primary)]);
    assert.deepEqual(await round(common.action.close), [40, 40, true, 'rgba(0, 0, 0, 0)']);
    assert.deepEqual(await round(common.action.back), [40, 40, true, rgb(COLOR.surface)]);
    assert.equal((await facts(iconButton(page, common.action.delete))).opacity, '0.4');
    assert.deepEqual(await pressedLook(iconButton(page, common.action.search)), ['0.7', 'matrix(0.94, 0, 0, 0.94, 0, 0)']);

    // The gallery's avatars, in order: three names, no name, a solid one, a larger one.
    const avatars = page.locator('[aria-hidden="true"]').filter({ has: page.locator('div[dir]') });
    // Name, diameter, solid or tinted. The rows must keep the order of the page, since each is
    // matched by position.
    const cases: [string | undefined, number, boolean][] = [
      [common.role.OWNER, 40, false],
      [common.role.MANAGER, 40, false],
      [common.role.VIEWER, 40, false],
      [undefined, 40, false],
      [common.role.ADMIN, 40, true],
      [common.role.MEMBER, 46, false],
    ];
    for (const [i, [name, size, solid]] of cases.entries()) {
      const circle = avatars.nth(i);
      const [box, letters] = [await facts(circle), await facts(circle.locator('div[dir]'))];
      // A solid avatar ignores the name and takes fixed colours; the others go through avatarPair,
      // where the nameless one becomes "?".
      const [background, color] = solid ? ['#2563EB', '#FFFFFF'] : avatarPair(name);
      // Radius and letters follow the diameter: 40 gives 20px and 15.2 rounded to 15px, 46 gives
      // 23px and 17.48 rounded to 17px.
      assert.deepEqual(
        [name, box.width, box.height, box.radius, box.background, letters.color, letters.fontSize, letters.fontFamily],
        [name, size, size, `${size / 2}px`, rgb(background), rgb(color), `${Math.round(size * 0.38)}px`, 'Inter_700Bold'],
      );
    }
  }, { reset: false });
});

test('headers, section titles, cards, empty states and the loading screen', async () => {
  await inPage('kit panels', async ({ page }) => {
    await openGallery(page);
    // Some of these words are also button titles. Intersecting with "not inside a button" leaves
    // the plain texts.
    const outsideButtons = page.locator(':not([role="button"] *)');
    const text = (value: string) => page.getByText(value, { exact: true }).and(outsideButtons);

    // Screen headers: the first without a back button, the second with one.
    const [plain, withBack] = [
      page.getByRole('heading', { name: common.nav.search, exact: true }).first(),
      page.getByRole('heading', { name: common.nav.members, exact: true }).first(),
    ];
    // Climbs from the heading to the header's outer block, and two levels up to its title row
    // further down. Another wrapper in the kit's header would shift both paths.
    const plainBlock = await facts(plain.locator('xpath=../../..'));
    assert.deepEqual([plainBlock.padding, plainBlock.background], [['16px', '16px', '12px', '16px'], rgb('#F6F7F9')]);
    assert.equal((await facts(withBack.locator('xpath=../../..'))).padding[0], '8px');
    assert.equal((await facts(plain.locator('xpath=../..'))).minHeight, '44px');
    const titles = [await facts(plain), await facts(withBack)];
    assert.deepEqual(
      titles.map((f) => [f.fontSize, f.fontFamily, f.letterSpacing]),
      [
        ['26px', 'SpaceGrotesk_700Bold', '-0.4px'],
        ['20px', 'SpaceGrotesk_700Bold', '-0.3px'],
      ],
    );
    // The translation files are read raw here, without i18next, so the count is filled in by hand.
    const subtitle = await facts(text(common.count.task_other.replace('{{count}}', '3')));
    assert.deepEqual([subtitle.fontSize, subtitle.color], ['13px', rgb(COLOR.textMuted)]);

    const section = await facts(page.getByRole('heading', { name: common.nav.activity, exact: true }));
    assert.deepEqual(
      [section.fontSize, section.fontFamily, section.color, section.letterSpacing],
      ['11px', 'Inter_700Bold', rgb(COLOR.textMuted), '0.8px'],
    );
    // A kit Button has the same title but carries an aria-label; the section's link has none,
    // which tells them apart.
    const link = await facts(page.locator('[role="button"]:not([aria-label])').getByText(common.action.seeMore, { exact: true }));
    assert.deepEqual([link.fontSize, link.fontFamily, link.color], ['13px', 'Inter_600SemiBold', rgb(COLOR.primary)]);

    const card = await facts(text(common.count.workspace_other.replace('{{count}}', '2')).locator('..'));
    assert.deepEqual(
      [card.radius, card.padding, card.background, card.borderColor],
      ['16px', ['16px', '16px', '16px', '16px'], rgb(COLOR.surface), rgb(COLOR.border)],
    );

    const emptyTitle = text(common.feedback.loadError);
    // On this axis [1] is the nearest earlier sibling, so this is the icon tile just above the
    // title.
    const tile = await facts(emptyTitle.locator('xpath=preceding-sibling::div[1]'));
    assert.deepEqual([tile.width, tile.height, tile.radius, tile.background], [72, 72, '20px', rgb('#EFF6FF')]);
    const title = await facts(emptyTitle);
    assert.deepEqual([title.fontSize, title.fontFamily, title.color], ['17px', 'Inter_700Bold', rgb(COLOR.text)]);
    // The same sentence also serves as an input's hint higher up the page, hence the last one.
    const description = await facts(text(common.feedback.errorRetry).last());
    assert.deepEqual(
      [description.fontSize, description.lineHeight, description.color, description.maxWidth],
      ['13px', '20px', rgb(COLOR.textMuted), '300px'],
    );
    assert.equal((await facts(button(page, common.action.reset))).height, 36);
    assert.deepEqual((await facts(emptyTitle.locator('..'))).padding, ['64px', '24px', '0px', '24px']);
    // The compact empty state has smaller paddings than the full one above. It shares its words
    // with other pieces, so it is picked by position.
    assert.deepEqual((await facts(text(common.state.pending).nth(1).locator('..'))).padding, ['20px', '24px', '16px', '24px']);

    // The loading screen comes last among the pieces with this text, and its background is that of
    // the parent.
    const message = text(common.state.pending).last();
    const [words, screen] = [await facts(message), await facts(message.locator('..'))];
    assert.deepEqual([words.fontSize, words.color, screen.background], ['15px', rgb(COLOR.textSecondary), rgb('#F6F7F9')]);
  }, { reset: false });
});

test('skeletons pulse in the secondary surface colour', async () => {
  await inPage('kit skeletons', async ({ page }) => {
    await openGallery(page);
    const list = page.getByLabel('loading', { exact: true });
    // Only divs without children are the drawn blocks; the rest are wrappers that lay them out.
    const blocks = await list.evaluate((root) =>
      Array.from(root.querySelectorAll('div'))
        .filter((el) => el.childElementCount === 0)
        .map((el) => {
          const cs = getComputedStyle(el);
          const box = el.getBoundingClientRect();
          // Widths are compared as a share of the parent, so the check does not depend on the
          // window: 210 in 300 gives 70.
          const free = el.parentElement!.getBoundingClientRect().width;
          return { background: cs.backgroundColor, radius: cs.borderTopLeftRadius, height: box.height, share: Math.round((box.width / free) * 100) };
        }),
    );
    // An empty list would slip through the loop that follows without a single comparison.
    assert.ok(blocks.length > 0);
    for (const block of blocks) assert.equal(block.background, rgb(COLOR.surfaceSecondary));
    // Per card: the 44 icon block, then a first line of 70 %, 58 %... and a second of 40 %.
    assert.deepEqual(
      blocks.map((b) => [b.height, b.radius, b.height === 44 ? null : b.share]),
      [
        [44, '12px', null],
        [14, '6px', 70],
        [11, '6px', 40],
        [44, '12px', null],
        [14, '6px', 58],
        [11, '6px', 40],
      ],
    );

    const opacities: number[] = [];
    // The first block without a div inside; its own opacity is read, so the pulse must be set on
    // the block and not on a wrapper.
    const first = list.locator('div').filter({ hasNot: page.locator('div') }).first();
    // Thirty reads with 50 ms between them cover at least a second and a half of the animation.
    for (let i = 0; i < 30; i++) {
      opacities.push(Number((await facts(first)).opacity));
      await page.waitForTimeout(50);
    }
    assert.ok(opacities.every((o) => o >= 0.5 && o <= 1), `opacity out of range: ${opacities.join(' ')}`);
    // The range alone would accept a still block at 0.7; the samples must also come near both
    // ends.
    assert.ok(Math.min(...opacities) < 0.65 && Math.max(...opacities) > 0.85, `no pulse: ${opacities.join(' ')}`);
  }, { reset: false });
});

test('the sheet rises with its title in Space Grotesk and closes from its backdrop', async () => {
  await inPage('kit sheet', async ({ page, console }) => {
    await openGallery(page);
    await page.getByRole('button', { name: common.action.invite, exact: true }).click();
    // The button that opened the sheet bears the same name, so the title is asked for by its
    // heading role.
    const title = page.getByRole('heading', { name: common.action.invite, exact: true });
    await title.waitFor();
    // The nearest ancestor with an inline transform is the moving panel; the heading has no label
    // of its own that leads to it.
    const panel = title.locator('xpath=ancestor::div[contains(@style, "translateY") or contains(@style, "transform")][1]');
    // The panel is compared below as flush with the window's bottom, which holds only when its
    // rise is over.
    await atRest(panel);
    // The close button has the same label but holds an icon; the backdrop is the one with nothing
    // inside.
    const backdrop = page.locator(`[aria-label="${common.action.close}"]`).filter({ hasNot: page.locator('*') }).first();
    await atRest(backdrop);
    await page.screenshot({ path: shot('kit-sheet'), animations: 'disabled' });

    const heading = await facts(title);
    assert.deepEqual(
      [heading.fontSize, heading.fontFamily, heading.fontWeight, heading.letterSpacing, heading.color],
      ['20px', 'SpaceGrotesk_700Bold', '400', '-0.3px', rgb(COLOR.text)],
    );
    // The computed family repeats the name asked for even when the browser falls back to another
    // font, so the face itself is asked about.
    assert.ok(await page.evaluate(() => document.fonts.check('20px SpaceGrotesk_700Bold')));
    const subtitle = await facts(page.getByText(common.count.member_other.replace('{{count}}', '5'), { exact: true }));
    assert.deepEqual([subtitle.fontSize, subtitle.lineHeight, subtitle.color], ['13px', '19px', rgb(COLOR.textSecondary)]);

    const sheet = await facts(panel);
    // Only the upper corners are round, as the panel touches the window on its other three sides.
    assert.deepEqual(
      [sheet.radii, sheet.background, sheet.padding, sheet.bottom, sheet.left, sheet.right],
      [['24px', '24px', '0px', '0px'], rgb(COLOR.surface), ['8px', '24px', '24px', '24px'], 0, 0, 0],
    );
    // Searched inside the panel, because the backdrop outside it bears the same label.
    const close = await facts(panel.locator(`[role="button"][aria-label="${common.action.close}"]`));
    assert.deepEqual([close.width, close.height, close.background], [34, 34, rgb(COLOR.surfaceSecondary)]);
    const handle = await facts(panel.locator('div').first());
    assert.deepEqual([handle.width, handle.height, handle.background], [40, 4, rgb(COLOR.border)]);
    const shade = await facts(backdrop);
    assert.deepEqual([shade.background, shade.top, shade.left, shade.right, shade.bottom], ['rgba(15, 23, 42, 0.45)', 0, 0, 0, 0]);

    // A point near the top of the window, above the panel. Clicking the backdrop's locator would
    // aim at its centre, which the panel may cover.
    await page.mouse.click(195, 40);
    // The sheet has to leave the page altogether: one that merely became invisible would time out
    // here.
    await title.waitFor({ state: 'detached', timeout: 2000 });
    assert.deepEqual(pageErrors(console), []);
  }, { reset: false });
});

test('a toast floats near the top, centred, on a white box', async () => {
  await inPage('kit toast', async ({ page }) => {
    await openGallery(page);
    await button(page, common.feedback.deleteSuccess).click();
    const toast = page.locator('[aria-live="polite"]').filter({ hasText: common.feedback.deleteSuccess });
    // From here to the icon the reads race the toast's own clock of 2820 ms in all, so slow steps
    // do not belong between them.
    await atRest(toast);
    await page.screenshot({ path: shot('kit-toast'), animations: 'disabled' });
    await toast.screenshot({ path: shot('kit-toast-box') });

    const box = await facts(toast);
    assert.deepEqual(
      [box.top, box.background, box.radius, box.padding, box.borderColor, box.maxWidth],
      [8, rgb(COLOR.surface), '16px', ['12px', '16px', '12px', '16px'], rgb(COLOR.border), '480px'],
    );
    // At least the page margin on the left, and the same space on both sides to within a pixel of
    // rounding.
    assert.ok(box.left >= 16 && Math.abs(box.left - box.right) <= 1, `not centred: ${box.left} / ${box.right}`);
    const message = await facts(toast.getByText(common.feedback.deleteSuccess, { exact: true }));
    assert.deepEqual([message.fontSize, message.fontFamily, message.color], ['13px', 'Inter_600SemiBold', rgb(COLOR.text)]);
    // The icon comes before the message in the box, so the first text element is the icon.
    const icon = await facts(toast.locator('div[dir], span').first());
    assert.deepEqual([icon.fontSize, icon.color], ['20px', rgb(COLOR.success)]);

    // Its whole timeline is 220 + 2400 + 200 ms; then the provider drops it.
    await toast.waitFor({ state: 'detached', timeout: 4000 });
  }, { reset: false });
});

test('task cards: the overdue bar, the blocked pill above the chips, the tints and the status button; the task form', async () => {
  await inPage('task gallery', async ({ page, console }) => {
    // No such file is in the build: the server falls back to index.html and the router opens the
    // route.
    await page.goto(`${origin}/tasks`);
    // Matches the beginning of the label, so whatever the card adds after its title does not
    // matter.
    const card = (title: string) => page.locator(`[role="button"][aria-label^="${title}"]`);
    await card('Envoyer le rapport').waitFor({ timeout: 20000 });

    // The overdue card carries a 3 wide danger bar along its whole left edge, inside its hairline border.
    const overdue = card('Envoyer le rapport');
    const bar = await facts(overdue.locator('xpath=./div[1]'));
    const overdueBox = await facts(overdue);
    assert.deepEqual([bar.width, bar.background], [3, rgb(COLOR.danger)]);
    // The bar sits inside the card's border: with 1 pixel on each side it starts 1 further in, and
    // a card 120 high leaves it 118.
    assert.ok(bar.left - overdueBox.left <= 1 && overdueBox.height - bar.height <= 2, `bar ${bar.left} ${bar.height} in ${overdueBox.left} ${overdueBox.height}`);

    // The blocked pill stands on its own line, above the first chip.
    const first = card('Préparer la démo client');
    const pill = first.getByText(app.task.card.blocked_one.replace('{{count}}', '1'), { exact: true }).locator('..');
    const chip = first.getByText(common.priority.URGENT, { exact: true }).locator('..');
    const [pillBox, chipBox] = [(await pill.boundingBox())!, (await chip.boundingBox())!];
    // The pill's lower edge must not pass the chip's upper edge, which also rules out the two
    // sharing a row.
    assert.ok(pillBox.y + pillBox.height <= chipBox.y, `pill ${JSON.stringify(pillBox)} not above chip ${JSON.stringify(chipBox)}`);
    assert.equal((await facts(pill)).background, rgb('#FEF3C7'));

    // The category chip is tinted with its colour at alpha 1F (31 of 255).
    const tint = (await facts(first.getByText('Design', { exact: true }).locator('..'))).background;
    // Another base colour gives no match, so alpha becomes NaN and the next comparison fails with
    // the tint in its message.
    const alpha = Number(/rgba\(236, 72, 153, ([\d.]+)\)/.exec(tint)?.[1]);
    // 31 / 255 is about 0.1216, while the browser may report a rounded 0.12; the margin of 0.005
    // lets that through.
    assert.ok(Math.abs(alpha - 31 / 255) < 0.005, `category tint ${tint}`);

    // The status button shrinks while pressed and advances the status on a tap.
    const status = overdue.getByRole('button', { name: common.status.TODO, exact: true });
    const box = (await status.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Unlike in pressedLook, a time-out here fails the test at once: without a transform there is
    // no shrink to compare.
    await page.waitForFunction((el) => getComputedStyle(el as HTMLElement).transform !== 'none', await status.elementHandle(), { timeout: 2000 });
    assert.equal((await facts(status)).transform, 'matrix(0.85, 0, 0, 0.85, 0, 0)');
    // Releasing on the same spot completes the tap. The button is named after its status, so the
    // next line finds it under the new one.
    await page.mouse.up();
    await overdue.getByRole('button', { name: common.status.IN_PROGRESS, exact: true }).waitFor({ timeout: 2000 });

    // The form shows its error under an estimate that reads as no number.
    const error = await facts(page.getByText(app.createTask.estimateInvalid, { exact: true }));
    assert.deepEqual([error.color, error.fontSize], [rgb(COLOR.danger), '11px']);

    await wholePageShot(page, 'task-gallery-fr');
    await page.getByRole('button', { name: common.language.name.en, exact: true }).click();
    // Only the French files are imported, so the English sentence is written out with its count.
    // The task titles are data and stay French, which is why the same card is still found.
    await card('Envoyer le rapport').getByText('Blocked by 3 tasks', { exact: true }).waitFor({ timeout: 2000 });
    await wholePageShot(page, 'task-gallery-en');
    // Checked last, so that it covers the tap and the change of language too.
    assert.deepEqual(pageErrors(console), []);
  }, { reset: false });
});
