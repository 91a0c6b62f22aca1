/**
 * Times five ways of building a thousand list rows, then three ways of putting built rows into a
 * list that is already in the page. One set of pattern nodes is made first; A clones its three
 * parts into a new row, while the other builders clone a whole prepared row. Every variant runs
 * four times, and the rounded milliseconds are left on window as out and out2 for whoever loaded
 * the page to read. The second half builds its rows with B and needs an element with the id "l" in
 * the page.
 */
const items = Array.from({ length: 1000 }, (_, i) => ({ title: `Discourse ${i}: on patience`, categoryName: "Discourses", publishDate: "01-12-2026", size: "1.18 MB", filepath: `http://x/m/${i}.wav`, isFavourite: "0" }));
/**
 * Weak keys let a discarded row and its item copy be collected together, so earlier rounds need
 * not pile up in memory.
 */
const carried = new WeakMap<Element, unknown>();
const el = (t: string, c: string) => { const e = document.createElement(t); e.className = c; return e; };
const controls = ["livePlay", "download", "share"];
const pic = el("img", "row-picture") as HTMLImageElement; pic.alt = "";
const text = el("div", "row-text"); const title = el("button", "row-title");
/**
 * The spaces become text nodes between the elements. The builders step through children and
 * nextElementSibling, which skip text, so they meet category, date and size in that order.
 */
const details = el("p", "row-details"); details.append(el("span", "row-category"), " ", el("em", "row-date"), " ", el("span", "row-size"));
text.append(title, details);
const bar = el("div", "row-controls");
for (const c of controls) { const b = el("button", `row-control row-control--${c}`) as HTMLButtonElement; b.type = "button"; b.dataset.control = c; b.setAttribute("aria-label", c); bar.append(b); }
const pattern = [pic, text, bar];
/**
 * Makes four copies of the item for a row, one for the row itself and one for each of its three
 * buttons. B and C do the same, so the copying weighs equally on all three.
 */
const A = (it: any) => {
  const row = el("li", "content-row content-row--audio"); row.dataset.kind = "Audio"; carried.set(row, { ...it });
  const content = pattern.map((p) => p.cloneNode(true) as HTMLElement);
  const [image, t, b] = content as any;
  row.addEventListener("contentvisibilityautostatechange", () => {});
  const [ti, de] = t.children as any; ti.textContent = it.title;
  const [ca, da, si] = de.children as any; ca.textContent = it.categoryName; da.textContent = it.publishDate; si.textContent = it.size;
  for (const btn of b.children as any) { carried.set(btn, { ...it }); if (btn.dataset.control === "favourite") btn.setAttribute("aria-pressed", "false"); }
  row.append(...content); return row;
};
const li = el("li", "content-row content-row--audio"); li.dataset.kind = "Audio";
li.append(...pattern.map((p) => p.cloneNode(true) as HTMLElement));
// Appending a string adds a Text node, and a deep clone keeps it. B relies on that node: without
// it firstChild would be null and writing its data would throw.
for (const s of li.querySelectorAll(".row-title, .row-category, .row-date, .row-size")) s.append("");
/**
 * Finds its targets by walking siblings in the fixed order picture, text, controls, and overwrites
 * the existing Text nodes. A change to the pattern's order must be repeated here and in C.
 */
const B = (it: any) => {
  const row = li.cloneNode(true) as HTMLElement; carried.set(row, { ...it });
  row.addEventListener("contentvisibilityautostatechange", () => {});
  const image = row.firstElementChild!; const t = image.nextElementSibling!; const b = t.nextElementSibling!;
  const ti = t.firstElementChild!; (ti.firstChild as Text).data = it.title;
  const ca = ti.nextElementSibling!.firstElementChild!; (ca.firstChild as Text).data = it.categoryName;
  const da = ca.nextElementSibling!; (da.firstChild as Text).data = it.publishDate;
  const si = da.nextElementSibling!; (si.firstChild as Text).data = it.size;
  for (let btn = b.firstElementChild; btn; btn = btn.nextElementSibling) carried.set(btn, { ...it });
  return row;
};
/**
 * Differs from B in two ways: textContent replaces the child nodes instead of reusing them, and no
 * event listener is added.
 */
const C = (it: any) => {
  const row = li.cloneNode(true) as HTMLElement; carried.set(row, { ...it });
  const image = row.firstElementChild!; const t = image.nextElementSibling!; const b = t.nextElementSibling!;
  const ti = t.firstElementChild!; ti.textContent = it.title;
  const ca = ti.nextElementSibling!.firstElementChild!; ca.textContent = it.categoryName;
  const da = ca.nextElementSibling!; da.textContent = it.publishDate;
  const si = da.nextElementSibling!; si.textContent = it.size;
  for (let btn = b.firstElementChild; btn; btn = btn.nextElementSibling) carried.set(btn, { ...it });
  return row;
};
/**
 * The floor for the cloning builders: a bare clone without text or data. E adds one item copy and
 * one map entry, so E minus D is the price of that step.
 */
const D = (_it: any) => li.cloneNode(true);
const E = (it: any) => { const row = li.cloneNode(true) as HTMLElement; carried.set(row, { ...it }); return row; };
const out: Record<string, number[]> = {};
// All five take a turn in each round, so warm-up shows in the first number of each series rather
// than being spread over it.
for (let rep = 0; rep < 4; rep++) for (const [n, f] of Object.entries({ A, B, C, D, E })) {
  // The fragment never joins the document, so these times hold building alone, without layout.
  const s = performance.now(); const frag = document.createDocumentFragment();
  for (const it of items) frag.append(f(it));
  (out[n] ??= []).push(Math.round(performance.now() - s));
}
(window as any).out = out;
// insertion variants, into a connected list
const out2: Record<string, number[]> = {};
const ul = document.getElementById("l")!;
for (let rep = 0; rep < 4; rep++) {
  for (const [n, ins] of Object.entries({
    // Moves all rows in with one insertion into the list, where "direct" makes a thousand.
    // "spread" passes the rows as a thousand arguments to a single append.
    frag: (rows: Element[]) => { const f = document.createDocumentFragment(); for (const r of rows) f.append(r); ul.append(f); },
    direct: (rows: Element[]) => { for (const r of rows) ul.append(r); },
    spread: (rows: Element[]) => { ul.append(...rows); },
  })) {
    // Emptied before the clock starts, so removing the previous round's rows is not charged to
    // this one.
    ul.replaceChildren();
    const s = performance.now();
    const rows: Element[] = [];
    for (const it of items) rows.push(B(it));
    const mid = performance.now();
    ins(rows);
    // Adds a pair each round, build time then insertion time, so a series of eight numbers
    // alternates between the two. Layout of the inserted rows happens later and is not in either.
    (out2[n] ??= []).push(Math.round(mid - s), Math.round(performance.now() - mid));
  }
}
(window as any).out2 = out2;
