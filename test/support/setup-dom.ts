// Every DOM test starts from a fresh installation: no stored preferences, an empty page. (Tests that
// load the client afresh, through loadShell or vi.resetModules, also start with an empty memory.)
import { afterEach, beforeEach } from "vitest";

beforeEach(() => {
  localStorage.clear();
  document.body.replaceChildren();
});

afterEach(() => {
  document.body.replaceChildren();
});
