// DOM tests that start from the index screen: a started client whose bulletin request is refused (so
// the login view shows at once), a fake host that names the device, and the steps a member takes.
import { settle } from "./clock";
import type { FakeContentServer } from "./fakeContentServer";
import type { FakeHost } from "./fakeHost";
import { field } from "./forms";
import { buttonNamed, type LoadedShell, loadShell, settleReplies } from "./shell";

export const DEVICE_ID = "device-1";

/** A member record as "/login.php" answers it. */
export const MEMBER = {
  id: "41",
  sex: "Female",
  age: "02-03-1990",
  name: "Meena",
  cityid: "Chennai",
  emailid: "meena@orvani.example",
  stateid: "Tamil Nadu",
  mobileno: "9876543210",
  countryid: "India",
  acharya_select: "Yes",
  if_acharya: "Sri Ramanuja",
} as const;

/** Rules set before the client starts (host answers, server replies). */
export type SetUp = (fakes: { host: FakeHost; server: FakeContentServer }) => void;

export interface StartOptions {
  /** Stored before start: a second start of an installation. */
  stored?: Record<string, string>;
  setUp?: SetUp;
}

export async function startClient({ stored = {}, setUp }: StartOptions = {}): Promise<LoadedShell> {
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(`orvani.${key}`, value);
  const shell = await loadShell((fakes) => {
    fakes.host.answer("DeviceIdPlugin.deviceId", DEVICE_ID);
    fakes.host.answer("PushPlugin.onNotification", () => undefined);
    fakes.host.answer("PushPlugin.onTokenRefresh", () => undefined);
    fakes.server.reply("/latest_bulletin.php", { success: false, message: "No bulletin" });
    fakes.server.reply("/token.php", { success: true, message: "Token saved" });
    setUp?.(fakes);
  });
  shell.raise("deviceready");
  await settle();
  await shell.server.settle();
  return shell;
}

export async function showScreen(shell: LoadedShell, pageName: string): Promise<void> {
  shell.navigation.navigateToPage(pageName);
  await settle();
  await shell.server.settle();
}

/** Taps a visible button by its accessible name (or its text), then lets answers and replies arrive. */
export async function tap(shell: LoadedShell, name: string, scope: ParentNode = document): Promise<void> {
  buttonNamed(name, scope).click();
  await settleReplies(shell.server);
}

export async function typeLogin(shell: LoadedShell, emailId: string, password: string): Promise<void> {
  field("Email ID").value = emailId;
  field("Password").value = password;
  await tap(shell, "Login", document.getElementById("loginPage") ?? document);
}

/** Which of the index screen's views shows, and whether its header does. */
export function indexView(): { view: string | null; header: boolean } {
  const index = document.getElementById("loginPage");
  const shown = ["login-view", "splash-view", "dashboard-view"].filter(
    (name) => index?.querySelector<HTMLElement>(`.${name}`)?.hidden === false,
  );
  return {
    view: shown.join(",") || null,
    header: index?.querySelector<HTMLElement>(".screen-header")?.hidden === false,
  };
}

/** The stored value under a key, as the client's store keeps it. */
export function stored(key: string): string | null {
  return localStorage.getItem(`orvani.${key}`);
}
