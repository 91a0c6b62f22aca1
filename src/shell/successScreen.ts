// The shared success screen: its message depends on what succeeded (a password request, a sign-up,
// a survey, a membership application).
import { el } from "../ui/dom";
import { icon } from "../ui/icons";
import { isLoggedIn } from "./member";
import { navigateToPage } from "./navigation";
import { PreferenceStore } from "./preferences";
import type { ScreenParts } from "./screens";

/** The kinds whose message another screen stored, and the key it stored it under. */
const STORED_MESSAGES: ReadonlyMap<string, string> = new Map([
  ["signup", "signupMessage"],
  ["survey", "surveyMessage"],
  ["trustMembership", "trustMessage"],
]);

let lines: { message: HTMLElement; info: HTMLElement } | null = null;

export function buildSuccessScreen(parts: ScreenParts): void {
  const message = el("p", "success-message");
  const info = el("p", "success-info");
  info.hidden = true;
  parts.content.classList.add("success-content");
  parts.content.append(icon("success", "success-icon"), message, info);
  lines = { message, info };
}

export function successPage(): void {
  if (!lines) return;
  const kind = PreferenceStore.get("successPage");
  const storedUnder = kind === undefined ? undefined : STORED_MESSAGES.get(kind);
  const forgotPassword = kind === "forgotpassword";
  lines.message.textContent = forgotPassword
    ? "Please check your email for resetting your password."
    : storedUnder
      ? (PreferenceStore.get(storedUnder) ?? "")
      : "";
  lines.info.textContent = forgotPassword ? "Please look in Inbox/Spam/Junk folder for the email" : "";
  lines.info.hidden = !forgotPassword;
}

/** The header's back arrow: the dashboard for a logged-in member, else the login view. */
export function successPageBackEvent(): void {
  navigateToPage(isLoggedIn() ? "dashboard" : "index");
}
