import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { a11yViolations } from "../support/axe";
import { logIn, showLoginForm, useRunningApp } from "../support/browser";

const app = useRunningApp();

const MEMBER = { email: "kamala@example.org", password: "lotus and moon", newPassword: "river and hill" };

async function openFromMenu(page: Page, entry: string, pageId: string): Promise<void> {
  await page.locator(".screen:not([hidden])").getByRole("button", { name: "Menu" }).click();
  await page.getByRole("list", { name: "Menu entries" }).getByRole("button", { name: entry }).click();
  await page.locator(`#${pageId}`).waitFor({ state: "visible" });
}

/** Types into a place field and picks the suggestion with that name. */
async function pickPlace(page: Page, placeholder: string, typed: string, name: string): Promise<void> {
  await page.getByPlaceholder(placeholder, { exact: true }).pressSequentially(typed);
  await page.getByRole("button", { name, exact: true }).click();
}

/**
 * The titles on the audio screen, opened from the side menu, once every listed item has its row.
 * Read as the rows' text, not as drawn text: the browser draws a group of rows only once it comes
 * near the screen, and until then its rendered text is empty.
 */
async function audioTitles(page: Page): Promise<string[]> {
  const listed = page.waitForResponse((response) => response.url().includes("/latest.php?"));
  await openFromMenu(page, "Audio", "audioPage");
  const reply = (await (await listed).json()) as { category?: unknown[] };
  const titles = page.locator("#audioPage .content-row .row-title");
  await expect.poll(() => titles.count()).toBe(reply.category?.length);
  // As written: the browser lays out a group of rows only once it first draws it, and until then
  // their innerText is empty.
  return titles.allTextContents();
}

async function closePopUp(page: Page, message: string): Promise<void> {
  const dialog = page.getByRole("dialog");
  await expect.poll(() => dialog.textContent()).toContain(message);
  await dialog.getByRole("button", { name: "OK" }).click();
}

describe("a new member in Chromium", () => {
  it("registers, logs in, narrows the audio list to five days, changes the password and logs in with the new one", async () => {
    const { page, context } = await app().openApp();
    await showLoginForm(page);
    await page.getByRole("button", { name: "Create account" }).click();
    const signup = page.locator("#signupPage");
    await signup.waitFor({ state: "visible" });

    await page.getByPlaceholder("Enter name", { exact: true }).fill("Kamala Devi");
    await page.getByPlaceholder("Enter mobile number", { exact: true }).fill("9876500000");
    await page.getByRole("radio", { name: "Female" }).check();
    await page.getByPlaceholder("Select Date of birth", { exact: true }).click();
    const calendar = page.getByRole("dialog", { name: "Choose a date" });
    await calendar.getByLabel("Date", { exact: true }).fill("07-03-1990");
    await calendar.getByRole("button", { name: "OK" }).click();
    expect(await page.getByPlaceholder("Select Date of birth", { exact: true }).inputValue()).toBe(
      "07-03-1990",
    );
    await page.getByPlaceholder("Enter email ID", { exact: true }).fill("Kamala@Example.org");
    await page.getByPlaceholder("Re-enter email ID", { exact: true }).fill(MEMBER.email);
    await page.getByPlaceholder("Enter password", { exact: true }).fill(MEMBER.password);
    await page.getByPlaceholder("Re-enter password", { exact: true }).fill(MEMBER.password);
    await page.getByRole("radio", { name: "No", exact: true }).check();
    await pickPlace(page, "Enter Country", "Ind", "India");
    await pickPlace(page, "Enter State", "Tamil", "Tamil Nadu");
    await pickPlace(page, "Enter city", "Madu", "Madurai");
    expect(await page.getByPlaceholder("Enter email ID", { exact: true }).inputValue()).toBe(MEMBER.email);
    await page.getByRole("button", { name: "Create Account" }).click();

    const success = page.locator("#successPage");
    await success.waitFor({ state: "visible" });
    expect(await success.locator(".success-message").textContent()).toContain(
      "Your account has been created",
    );
    await success.getByRole("button", { name: "Back" }).click();

    await logIn(page, MEMBER.email, MEMBER.password);
    // The default setting lists the last 60 days; "Last 5 Days" drops the talk of five days ago.
    const fiveDaysOld = "Vaikunta Ekadasi upanyasam";
    const fourDaysOld = "Bhagavad Gita, Chapter 3: Karma Yoga";
    const before = await audioTitles(page);
    expect(before).toContain(fiveDaysOld);
    await openFromMenu(page, "Settings", "settingsPage");
    await page.getByRole("radio", { name: "Last 5 Days" }).check();
    await page.locator("#settingsPage").getByRole("button", { name: "Save" }).click();
    await closePopUp(page, "Settings saved successfully");
    const after = await audioTitles(page);
    expect(after).toContain(fourDaysOld);
    expect(after).not.toContain(fiveDaysOld);
    expect(after.length).toBeLessThan(before.length);

    await openFromMenu(page, "My Profile", "myProfilePage");
    const profile = page.locator("#myProfilePage");
    await expect.poll(() => profile.locator(".profile-rows").innerText()).toContain("Kamala Devi");
    expect(await profile.locator(".profile-rows").innerText()).toMatch(/City\s*:\s*MADURAI/);

    await profile.getByRole("button", { name: "Change Password" }).click();
    await page.getByPlaceholder("Current Password", { exact: true }).fill(`${MEMBER.password}!`);
    await page.getByPlaceholder("New Password", { exact: true }).fill(MEMBER.newPassword);
    await page.getByPlaceholder("Confirm Password", { exact: true }).fill(MEMBER.newPassword);
    await profile.getByRole("button", { name: "Submit" }).click();
    await closePopUp(page, "The current password is not correct");
    await page.getByPlaceholder("Current Password", { exact: true }).fill(MEMBER.password);
    await profile.getByRole("button", { name: "Submit" }).click();
    await closePopUp(page, "Password changed successfully");
    expect(await page.getByPlaceholder("New Password", { exact: true }).isVisible()).toBe(false);

    await openFromMenu(page, "Logout", "loginPage");
    await page.getByPlaceholder("Email ID", { exact: true }).fill(MEMBER.email);
    await page.getByPlaceholder("Password", { exact: true }).fill(MEMBER.password);
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await closePopUp(page, "Invalid email ID or password");
    await logIn(page, MEMBER.email, MEMBER.newPassword);
    await context.close();
  });

  it("gives the member forms nothing an accessibility engine flags", async () => {
    const { page, context } = await app().openApp();
    await showLoginForm(page);
    await page.getByRole("button", { name: "Create account" }).click();
    await page.locator("#signupPage").waitFor({ state: "visible" });
    await page.getByRole("radio", { name: "Yes", exact: true }).check();
    const found: Record<string, string[]> = {
      signup: await a11yViolations(page, { within: ".screen:not([hidden])" }),
    };
    await page.locator("#signupPage").getByRole("button", { name: "Back" }).click();

    await logIn(page);
    for (const [entry, pageId] of [
      ["My Profile", "myProfilePage"],
      ["Settings", "settingsPage"],
      ["Feedback", "feedbackPage"],
    ] as const) {
      await openFromMenu(page, entry, pageId);
      if (pageId === "myProfilePage") await page.getByRole("button", { name: "Change Password" }).click();
      if (pageId === "settingsPage") await page.getByRole("radio", { name: "Range Between" }).check();
      if (pageId === "feedbackPage") await page.getByRole("button", { name: "3 stars" }).click();
      found[entry] = await a11yViolations(page, { within: ".screen:not([hidden])" });
    }
    await openFromMenu(page, "My Profile", "myProfilePage");
    await page.getByRole("button", { name: "Edit Profile" }).click();
    await page.locator("#editProfilePage").waitFor({ state: "visible" });
    found["Edit Profile"] = await a11yViolations(page, { within: ".screen:not([hidden])" });
    expect(found).toEqual({ signup: [], "My Profile": [], Settings: [], Feedback: [], "Edit Profile": [] });
    await context.close();
  });
});
