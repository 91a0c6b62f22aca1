// Every DOM test starts from a fresh installation: no stored preferences, an empty page.
import { afterEach, beforeEach } from "vitest";
import { clearPreferencesForTest } from "../../src/shell/preferences";

beforeEach(() => {
  clearPreferencesForTest();
  document.body.replaceChildren();
});

afterEach(() => {
  document.body.replaceChildren();
});
