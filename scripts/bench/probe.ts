/** What the page must show to count as ready. */
export type Target =
  | { kind: 'root-text' }
  | { kind: 'selector'; selector: string }
  | { kind: 'path'; path: string };

export type ProbeOptions = {
  target: Target;
  /** Wait for the start-up intro ("brand-intro") to have shown and gone. */
  intro: boolean;
  /** Texts of the loading screen that sits under the intro until the app is ready. */
  loadingTexts: string[];
};

/** Milliseconds since the navigation started, as the page's own clock reads them. */
export type Marks = {
  loadingShown?: number;
  loadingGone?: number;
  introShown?: number;
  introGone?: number;
  targetShown?: number;
  /** The target shows and the loading screen is gone: the app is ready, maybe under the intro. */
  appReady?: number;
  /** The target shows and nothing covers it. */
  ready?: number;
};

// Plain JavaScript on purpose: a function serialised from this file would carry the compiler's
// helpers into the page.
const SOURCE = String.raw`function (cfg) {
  var marks = {};
  var state = { marks: marks, done: false };
  window.__bench = state;
  function mark(name) {
    if (marks[name] === undefined) marks[name] = Math.round(performance.now() * 10) / 10;
  }
  function shown(el) {
    if (!el) return false;
    var box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  }
  function targetShown() {
    var t = cfg.target;
    if (t.kind === 'root-text') {
      var root = document.getElementById('root');
      return !!root && (root.textContent || '').trim() !== '';
    }
    if (t.kind === 'selector') return shown(document.querySelector(t.selector));
    return location.pathname === t.path;
  }
  var observer = null;
  function check() {
    if (state.done) return;
    var text = document.body ? document.body.textContent || '' : '';
    var loading = false;
    for (var i = 0; i < cfg.loadingTexts.length; i++) if (text.indexOf(cfg.loadingTexts[i]) !== -1) loading = true;
    if (loading) mark('loadingShown');
    else if (marks.loadingShown !== undefined) mark('loadingGone');
    var intro = !!document.querySelector('[data-testid="brand-intro"]');
    if (intro) mark('introShown');
    else if (marks.introShown !== undefined) mark('introGone');
    var target = targetShown();
    if (target) mark('targetShown');
    if (target && !loading) mark('appReady');
    var uncovered = !cfg.intro || (marks.introShown !== undefined && !intro);
    if (target && uncovered) {
      mark('ready');
      state.done = true;
      if (observer) observer.disconnect();
    }
  }
  // Mutations give the moment of each change; the frame loop catches what no mutation reports
  // (a history change, a layout that makes a field visible).
  observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  function frame() {
    check();
    if (!state.done) requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
}`;

export function probeScript(options: ProbeOptions): string {
  return `(${SOURCE})(${JSON.stringify(options)});`;
}
