// The bench's probe inside the page: what a member waits for, timed by the page's own clock
// (performance.now(), from the start of the navigation), so that no round trip of the test driver
// counts. It goes into every page before the page's own scripts, and knows the app only by what a
// member sees: the screens by their ids, the login form, the splash picture, the rows of a list and
// their controls by their roles and names.
//
// A state counts as drawn once the browser has drawn a frame at whose start it held: the probe
// looks at the start of each frame (requestAnimationFrame), and a message posted then arrives once
// that frame is drawn.

export type FirstView = "bare" | "login" | "splash";

export interface ListTimes {
  /** From the reply's arrival until the rows on the screen are drawn, each with its controls. */
  firstScreenful: number;
  /** Until every row of the reply has its controls. */
  complete: number;
  /** The longest task from the reply's arrival until every row was complete. */
  longestTask: number;
}

export interface Probe {
  /** The longest task that ended after that time, up to now. */
  longestTaskSince(time: number): number;
  /** The time just after the first frame drawn in which `shown()` held at its start. */
  drawnWhen(what: string, shown: () => boolean): Promise<number>;
  /** When the page's first view was drawn; null where the page was not told which to wait for. */
  firstView: Promise<number> | null;
  /**
   * Waits for the next tap's end (the finger lifted: pointerup) and for the screen with that id to
   * be drawn after it; `screenChange` then answers the milliseconds between the two.
   */
  expectScreen(pageId: string): void;
  screenChange: Promise<number> | null;
  /**
   * Watches the list of the screen with that id until it holds that many complete rows (a row is
   * complete once it has its controls, of which every audio row has "Share"); `list` then answers
   * the times from the arrival of the latest list's reply.
   */
  watchList(pageId: string, rows: number): void;
  list: Promise<ListTimes> | null;
}

/** For the functions the bench runs in the page: `(window as unknown as ProbedWindow).benchProbe`. */
export type ProbedWindow = { benchProbe: Probe };

function installProbe(firstView: FirstView | null): void {
  // A state not drawn by then never will be: the bench fails instead of waiting for good.
  const NOT_DRAWN_MS = 60000;
  const SHARE = '[aria-label="Share"]';

  const longTasks: PerformanceEntry[] = [];
  const longTaskObserver = new PerformanceObserver((entries) => {
    longTasks.push(...entries.getEntries());
  });
  longTaskObserver.observe({ type: "longtask" });

  function longestTaskSince(time: number): number {
    // Tasks that have ended are reported, though perhaps not yet delivered.
    longTasks.push(...longTaskObserver.takeRecords());
    const since = longTasks.filter((task) => task.startTime + task.duration > time);
    return Math.max(0, ...since.map((task) => task.duration));
  }

  function drawnWhen(what: string, shown: () => boolean): Promise<number> {
    const started = performance.now();
    return new Promise((resolve, reject) => {
      function atFrameStart() {
        if (shown()) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(null);
        } else if (performance.now() - started > NOT_DRAWN_MS)
          reject(new Error(`${what} not drawn within ${NOT_DRAWN_MS / 1000} s`));
        else requestAnimationFrame(atFrameStart);
      }
      requestAnimationFrame(atFrameStart);
    });
  }

  function isShown(element: Element | null | undefined): boolean {
    return element?.checkVisibility({ visibilityProperty: true }) === true;
  }

  // A picture drawn by an SVG <image> (one that stretches to its box) fires no load event that the
  // page can catch: it counts as in once its decode, asked for as soon as it has an address, is done.
  const decodedImages = new WeakMap<Element, boolean>();
  function isDecoded(picture: Element): boolean {
    if (!picture.getAttribute("href")) return false;
    if (!decodedImages.has(picture)) {
      decodedImages.set(picture, false);
      (picture as SVGImageElement & { decode(): Promise<void> }).decode().then(
        () => decodedImages.set(picture, true),
        () => {},
      );
    }
    return decodedImages.get(picture) === true;
  }

  const firstViews: Record<FirstView, () => boolean> = {
    bare: () => isShown(document.getElementById("bare")),
    login: () => isShown(document.querySelector("#loginPage input[type=password]")),
    splash: () =>
      [...document.querySelectorAll<HTMLImageElement>("#loginPage img")].some(
        (picture) => picture.complete && picture.naturalWidth > 0 && isShown(picture),
      ) ||
      [...document.querySelectorAll("#loginPage image")].some(
        (picture) => isDecoded(picture) && isShown(picture.closest("svg")),
      ),
  };

  /** Where the list stops showing: the bottom of its nearest scrolling ancestor, within the window. */
  function visibleBottom(list: Element): number {
    for (let box = list.parentElement; box; box = box.parentElement) {
      const overflow = getComputedStyle(box).overflowY;
      if (overflow === "auto" || overflow === "scroll")
        return Math.min(innerHeight, box.getBoundingClientRect().bottom);
    }
    return innerHeight;
  }

  /**
   * Whether the rows that the list shows on the screen are all complete and fill it (or are all the
   * rows). Rows are taken from the top until one reaches the bottom of the screen, so a long list
   * costs no more than a short one.
   */
  function firstScreenfulShown(list: Element | null, rows: number): boolean {
    if (!list || !isShown(list)) return false;
    const bottom = visibleBottom(list);
    const walker = document.createTreeWalker(list, NodeFilter.SHOW_ELEMENT, {
      acceptNode: (node) =>
        (node as Element).getAttribute("role") === "listitem"
          ? NodeFilter.FILTER_ACCEPT
          : NodeFilter.FILTER_SKIP,
    });
    let seen = 0;
    for (let row = walker.nextNode() as Element | null; row; row = walker.nextNode() as Element | null) {
      seen++;
      if (!row.querySelector(SHARE)) return false;
      if (row.getBoundingClientRect().bottom >= bottom) return true;
    }
    return seen === rows;
  }

  /** The end of the latest list's reply, by the page's clock. */
  function replyEnd(): number {
    const replies = performance
      .getEntriesByType("resource")
      .filter((entry) => new URL(entry.name).pathname.endsWith("/latest.php"));
    const last = replies.at(-1) as PerformanceResourceTiming | undefined;
    if (!last) throw new Error("no reply of a latest list");
    return last.responseEnd;
  }

  const probe: Probe = {
    longestTaskSince,
    drawnWhen,
    firstView: firstView ? drawnWhen(`the first view (${firstView})`, firstViews[firstView]) : null,
    screenChange: null,
    list: null,
    expectScreen(pageId) {
      probe.screenChange = new Promise((resolve, reject) => {
        addEventListener(
          "pointerup",
          (tap) => {
            drawnWhen(`#${pageId} after the tap`, () => isShown(document.getElementById(pageId))).then(
              (drawn) => resolve(drawn - tap.timeStamp),
              reject,
            );
          },
          { capture: true, once: true },
        );
      });
    },
    watchList(pageId, rows) {
      const listSelector = `#${pageId} [role="list"]`;
      // The complete rows, counted as their controls come and go: counting them again at every
      // frame would cost a long list's page more than the list itself.
      const counted = new WeakSet<Element>();
      let complete = 0;
      const tally = (node: Node, added: boolean) => {
        if (!(node instanceof Element)) return;
        for (const share of node.matches(SHARE) ? [node] : node.querySelectorAll(SHARE)) {
          if (added && !counted.has(share) && share.closest(listSelector)) {
            counted.add(share);
            complete++;
          } else if (!added && counted.delete(share)) complete--;
        }
      };
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) tally(node, true);
          for (const node of record.removedNodes) tally(node, false);
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
      probe.list = (async () => {
        const firstScreenful = await drawnWhen("the first screenful", () =>
          firstScreenfulShown(document.querySelector(listSelector), rows),
        );
        const completed = await drawnWhen("every row complete", () => complete >= rows);
        observer.disconnect();
        const arrived = replyEnd();
        return {
          firstScreenful: firstScreenful - arrived,
          complete: completed - arrived,
          longestTask: longestTaskSince(arrived),
        };
      })();
    },
  };
  (window as unknown as ProbedWindow).benchProbe = probe;
}

/**
 * The probe as a script for `addInitScript`. tsx keeps the names of functions through a helper
 * (`__name`) that the page lacks; the page gets one that leaves them as they are.
 */
export function probeScript(firstView: FirstView | null): { content: string } {
  return {
    content: `var __name = (target) => target;\n(${installProbe.toString()})(${JSON.stringify(firstView)});`,
  };
}
