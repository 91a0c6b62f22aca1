// Every DOM test starts from a fresh installation: no stored preferences, an empty page. (Tests that
// load the client afresh, through loadShell or vi.resetModules, also start with an empty memory.)
import { afterEach, beforeEach } from "vitest";

// As a browser's own style sheet does, so that a hidden element measures as not shown.
const browserStyles = document.createElement("style");
browserStyles.textContent = "[hidden] { display: none; }";
document.head.append(browserStyles);

beforeEach(() => {
  localStorage.clear();
  document.body.replaceChildren();
});

afterEach(() => {
  document.body.replaceChildren();
});
