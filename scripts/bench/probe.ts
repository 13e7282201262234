// Code that runs inside the measured page. Playwright sends these functions as source text, so
// each one is self-contained: no imports, no helpers from outside its own body.

/** An element that must show exactly this text: selector, then the text. */
export interface TextSpec {
  selector: string;
  text: string;
}

export interface HomeSpec {
  texts: TextSpec[];
  /** The page's own splash element, if it has one. */
  splash?: string;
  /** Elements the hit tests look through (ad stand-ins: on a phone they are native views). */
  skip: string;
}

/**
 * The rows a tap must bring in: at least `count` rows whose title shows one of the entries' titles
 * and, where the entry has one, whose type line shows its type.
 */
export interface RowsSpec {
  selector: string;
  titleSelector: string;
  typeSelector?: string;
  entries: [title: string, type: string | null][];
  count: number;
  skip: string;
  /** The drawer and its backdrop: where shown, they cover what lies beneath. */
  coverers: string;
}

export interface LongTask {
  start: number;
  duration: number;
}

export interface HomeResult {
  textsAt: number;
  clearAt: number;
}

export interface TapResult {
  tapAt: number | null;
  uncoveredAt: number | null;
  settledAt: number | null;
}

export interface Point {
  x: number;
  y: number;
}

/** What installProbe leaves on the window. */
export interface Probe {
  longTasks: LongTask[];
  /** The layout shift so far, as the page's own score counts it (shifts not caused by input). */
  layoutShift(): number;
  home: Promise<HomeResult>;
  /** Centre of the first element of the selector that is wholly shown and uncovered, or null. */
  target(selector: string, text: string | null, skip: string): Point | null;
  /** Waits (up to timeoutMs) for target() to give a point on two frames running. */
  waitTarget(selector: string, text: string | null, skip: string, timeoutMs: number): Promise<Point | null>;
  /** Starts watching for the next tap and the rows it brings; read the result from `tap`. */
  watchTap(rows: RowsSpec, timeoutMs: number): void;
  tap: Promise<TapResult> | null;
  /** Whether a page transition or the drawer is running. */
  animating(): boolean;
  /** Waits until no page or menu animation runs (and none has for two frames). */
  waitStill(timeoutMs: number): Promise<boolean>;
}

/**
 * Installed before any of the page's scripts: the long-task log, and a poll on every frame that
 * notes when the home texts are shown and when the splash has gone.
 */
export function installProbe(home: HomeSpec): void {
  const longTasks: LongTask[] = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the log stays empty.
  }
  let shifted = 0;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!entry.hadRecentInput) shifted += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  } catch {
    // No layout-shift timing in this browser: nothing counted.
  }

  // Animations inside shadow trees (the drawer's, for one) are listed by their shadow root alone,
  // so every root is noted as it is made.
  const shadowRoots: ShadowRoot[] = [];
  // The original as the prototype holds it, called below on each element in turn.
  const attachShadow = Object.getOwnPropertyDescriptor(Element.prototype, 'attachShadow')?.value as Element['attachShadow'];
  Element.prototype.attachShadow = function (this: Element, init: ShadowRootInit) {
    const root = attachShadow.call(this, init);
    shadowRoots.push(root);
    return root;
  };

  const norm = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

  // The parent in the flat tree: a slotted node's slot, a shadow root's host.
  const flatParent = (el: Element): Element | null => {
    if (el.assignedSlot) return el.assignedSlot;
    if (el.parentElement) return el.parentElement;
    const root = el.parentNode;
    return root instanceof ShadowRoot ? root.host : null;
  };

  const composedContains = (outer: Element, inner: Element) => {
    for (let el: Element | null = inner; el; el = flatParent(el)) if (el === outer) return true;
    return false;
  };

  // The part of the element that can be seen: its box cut by the viewport and by every clipping
  // ancestor (the scroll areas). Null when nothing of it is on screen or it is not drawn.
  const visibleRect = (el: Element) => {
    if (!el.isConnected || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return null;
    const box = el.getBoundingClientRect();
    let left = Math.max(box.left, 0);
    let top = Math.max(box.top, 0);
    let right = Math.min(box.right, innerWidth);
    let bottom = Math.min(box.bottom, innerHeight);
    for (let up = flatParent(el); up && right - left >= 1 && bottom - top >= 1; up = flatParent(up)) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = up.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    if (right - left < 1 || bottom - top < 1) return null;
    const whole = right - left >= box.width - 1 && bottom - top >= box.height - 1;
    return { x: (left + right) / 2, y: (top + bottom) / 2, whole };
  };

  const contains = (box: DOMRect, point: Point) => point.x >= box.left && point.x < box.right && point.y >= box.top && point.y < box.bottom;

  // The first element hit at the point, looking through the skipped ones, is the element or inside it.
  // A modal stand-in makes the page beneath it inert, and inert elements take no hits: when nothing
  // but the document itself lies under a skipped element, only a shown coverer hides the point.
  const uncoveredAt = (el: Element, point: Point, skip: string, coverers = '') => {
    let lookedThrough = false;
    for (const hit of document.elementsFromPoint(point.x, point.y)) {
      if (skip && hit.closest(skip)) {
        lookedThrough = true;
        continue;
      }
      if (lookedThrough && coverers && (hit === document.body || hit === document.documentElement)) break;
      return composedContains(el, hit);
    }
    if (!lookedThrough || !coverers) return false;
    return !Array.from(document.querySelectorAll(coverers)).some(
      (cover) => cover.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && contains(cover.getBoundingClientRect(), point),
    );
  };

  const shownPoint = (el: Element, skip: string) => {
    const point = visibleRect(el);
    return point && uncoveredAt(el, point, skip) ? point : null;
  };

  const textsShown = () =>
    home.texts.every((spec) => Array.from(document.querySelectorAll(spec.selector)).some((el) => norm(el.textContent) === spec.text && shownPoint(el, home.skip)));

  const splashGone = () => {
    if (!home.splash) return true;
    const splash = document.querySelector(home.splash);
    if (!splash) return true;
    return !splash.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };

  // Page transitions and the drawer run as Web Animations; a ripple or a spinner is no transition.
  const animations = () => {
    const all = document.getAnimations();
    for (const root of shadowRoots) if (root.host.isConnected) all.push(...root.getAnimations());
    return all;
  };

  const animating = () =>
    animations().some((animation) => {
      if (animation.playState !== 'running' && !animation.pending) return false;
      const effect = animation.effect;
      if (!effect || effect.getComputedTiming().endTime === Infinity) return false;
      const target = effect instanceof KeyframeEffect ? effect.target : null;
      if (!target) return false;
      let inPage = false;
      for (let el: Element | null = target; el; el = flatParent(el)) {
        if (el.localName === 'ion-ripple-effect') return false;
        if (el.classList.contains('ion-page') || el.localName === 'ion-menu') inPage = true;
      }
      return inPage;
    });

  const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

  const homeResult = new Promise<HomeResult>((resolve) => {
    let textsAt: number | null = null;
    const tick = () => {
      const now = performance.now();
      if (textsAt === null && textsShown()) textsAt = now;
      if (textsAt !== null && splashGone()) {
        resolve({ textsAt, clearAt: now });
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });

  // Something to tap: wholly on screen (a drawer still sliding in shows only part of its entry).
  const target = (selector: string, text: string | null, skip: string) => {
    for (const el of Array.from(document.querySelectorAll(selector))) {
      if (text !== null && norm(el.textContent) !== text) continue;
      const point = shownPoint(el, skip);
      if (point?.whole) return { x: point.x, y: point.y };
    }
    return null;
  };

  const probe: Probe = {
    longTasks,
    layoutShift: () => shifted,
    home: homeResult,
    target,
    animating,
    async waitTarget(selector, text, skip, timeoutMs) {
      const end = performance.now() + timeoutMs;
      let steady = 0;
      while (performance.now() < end) {
        await frame();
        const point = !animating() && target(selector, text, skip);
        steady = point ? steady + 1 : 0;
        if (point && steady >= 2) return point;
      }
      return null;
    },
    async waitStill(timeoutMs) {
      const end = performance.now() + timeoutMs;
      let steady = 0;
      while (performance.now() < end) {
        await frame();
        steady = animating() ? 0 : steady + 1;
        if (steady >= 2) return true;
      }
      return false;
    },
    tap: null,
    watchTap(rows, timeoutMs) {
      const result: TapResult = { tapAt: null, uncoveredAt: null, settledAt: null };
      const onDown = (event: Event) => {
        if (result.tapAt === null) result.tapAt = event.timeStamp;
      };
      addEventListener('pointerdown', onDown, { capture: true, once: true });
      const types = new Map(rows.entries);
      const rowsShown = () => {
        let rendered = 0;
        let inView = 0;
        for (const row of Array.from(document.querySelectorAll(rows.selector))) {
          const title = norm(row.querySelector(rows.titleSelector)?.textContent);
          if (!types.has(title)) continue;
          const type = types.get(title);
          if (type != null && norm(rows.typeSelector && row.querySelector(rows.typeSelector)?.textContent) !== type) continue;
          if (!row.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
          const box = row.getBoundingClientRect();
          if (box.width < 1 || box.height < 1) continue;
          rendered++;
          // Rows below the fold are laid out; the ones on screen must be uncovered.
          const point = visibleRect(row);
          if (!point) continue;
          if (!uncoveredAt(row, point, rows.skip, rows.coverers)) return false;
          inView++;
        }
        return rendered >= rows.count && inView > 0;
      };
      probe.tap = new Promise<TapResult>((resolve) => {
        const end = performance.now() + timeoutMs;
        const tick = () => {
          const now = performance.now();
          if (result.tapAt !== null) {
            const shown = rowsShown();
            if (shown && result.uncoveredAt === null) result.uncoveredAt = now;
            if (shown && !animating()) {
              result.settledAt = now;
              resolve(result);
              return;
            }
          }
          if (now > end) {
            removeEventListener('pointerdown', onDown, { capture: true });
            resolve(result);
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
  };
  (window as unknown as { __bench: Probe }).__bench = probe;
}
