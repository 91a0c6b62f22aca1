/*
 * Tests the survey, the messages, the panchangam and the trust membership application in Chromium,
 * each as the logged-in demo member in a context of its own. Screens are reached through the side
 * menu, the dashboard or an address fragment, and several are scanned for accessibility findings
 * on the way. Some replies are intercepted in the browser to lose a request, stand in for an
 * outside site or deliver hostile markup. The membership test also changes the server's state
 * through the admin command between two visits to the same screen.
 */
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { logIn, useRunningApp } from "../support/browser";

const app = useRunningApp();
/**
 * The axe-core package offers its own script as a string, which can be run inside the page. It is
 * loaded through createRequire because an ES module has no require of its own.
 */
const axeSource: string = createRequire(import.meta.url)("axe-core").source;

/** What the accessibility engine flags on the shown screen. */
async function screenViolations(page: Page, pageId: string): Promise<string[]> {
  // The script is put in again for each scan, since a reload would have removed the axe global
  // from the window.
  await page.evaluate(axeSource);
  return page.evaluate(async (selector) => {
    const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
    const result = await axe.run(selector);
    // Each finding becomes the rule's id and the markup of the first element it hit, so a failed
    // comparison with the empty list says what to look at. Further elements under the same rule
    // are not listed.
    return result.violations.map((violation) => `${violation.id}: ${violation.nodes[0]?.html}`);
  }, `#${pageId}`);
}

async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole("button", { name: "Menu" }).first().click();
  await page.getByRole("list", { name: "Menu entries" }).getByRole("button", { name: entry }).click();
}

/** Opens a screen by the address fragment that names it, as a link from outside would. */
async function openByFragment(page: Page, url: string, pageName: string): Promise<void> {
  await page.goto(`${url}/#${pageName}`);
  // When the address differs from the current one by its fragment alone, goto does not load the
  // document again. The reload makes the app start afresh with the fragment in place.
  await page.reload();
}

/**
 * Uses the local calendar day, and adds 1 because getMonth counts from 0: 5 January 2026 gives
 * 05-01-2026.
 */
function displayDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

describe("member services in Chromium", () => {
  it("answers a survey to the thank-you screen, sending a lost answer again on Complete", async () => {
    const { page, context } = await app().openApp();
    await logIn(page);
    await fromMenu(page, "Survey");
    await page.getByRole("button", { name: "How do you use Orvani?" }).click();
    const survey = page.locator("#surveyPage");
    await survey.getByRole("radio", { name: "Weekly" }).check();
    await survey.getByRole("button", { name: "Next" }).click();
    expect(await survey.locator(".survey-counter").textContent()).toBe("2/7");
    // Next is pressed with no option chosen, so the second question has to refuse to move on and
    // say why.
    await survey.getByRole("button", { name: "Next" }).click();
    expect(await page.getByRole("dialog").textContent()).toContain("Please select any one radio button");
    await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
    expect(await screenViolations(page, "surveyPage")).toEqual([]);
    await survey.getByRole("radio", { name: "Both equally" }).check();
    await survey.getByRole("textbox").fill("Both series, every week");
    await survey.getByRole("button", { name: "Next" }).click();
    await survey.getByRole("checkbox", { name: "Audio" }).check();
    await survey.getByRole("checkbox", { name: "Panchangam" }).check();
    await survey.getByRole("button", { name: "Next" }).click();
    await survey.getByRole("checkbox", { name: "Brahmotsavam" }).check();
    await survey.getByRole("textbox").fill("Thai Poosam");
    await survey.getByRole("button", { name: "Next" }).click();
    await survey.getByRole("textbox").fill("Thiruppavai");
    await survey.getByRole("button", { name: "Next" }).click();
    await survey.getByRole("textbox").fill("More videos,\nplease");
    await survey.getByRole("button", { name: "Next" }).click();
    // The last question is of a kind without an answer: only the bar and the button remain.
    expect(await survey.locator(".survey-percentage").textContent()).toBe("86%");

    // The first answer's request is lost once.
    let lost = 0;
    // The first request that carries an answer is aborted and counted; after that, and for
    // requests without an answer field, everything goes through to the server.
    await page.route("**/answer_questions.php", async (route) => {
      if (lost === 0 && route.request().postData()?.includes("ans_var_id=")) {
        lost += 1;
        await route.abort();
      } else await route.continue();
    });
    // Listening starts after the last Next, so the list holds what Complete sends. A request is
    // recorded when it is issued, so the aborted one is in it too.
    const sent: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/answer_questions.php")) sent.push(request.postData() ?? "");
    });
    await survey.getByRole("button", { name: "Complete" }).click();
    await expect
      .poll(() => page.getByRole("dialog").textContent())
      .toContain("Please contact your supporting team");
    // Six answers for seven questions, as the last has none to give. The loss of the first did not
    // stop the other five from being sent.
    expect(sent).toHaveLength(6);
    expect(await survey.locator(".survey-percentage").textContent()).toBe("100%");
    await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();

    await survey.getByRole("button", { name: "Complete" }).click();
    const success = page.locator("#successPage");
    await success.waitFor({ state: "visible" });
    expect(await success.textContent()).toContain("Thank you for taking part in the survey");
    // The second Complete adds a single request, 6 + 1 = 7, with the same body as the first. The
    // five answers that arrived are not sent twice.
    expect(sent).toHaveLength(7);
    expect(sent[6]).toBe(sent[0]);
    await context.close();
  });

  it("reads a message and its detail, whose link opens outside the app; hostile markup is cleaned", async () => {
    const { page, context } = await app().openApp();
    await logIn(page);
    await fromMenu(page, "Messages");
    const row = page.locator("#messagesPage li").filter({ hasText: "Volunteers for the annadhanam" });
    expect(await row.locator(".message-preview").textContent()).toMatch(/ Read More\.\.\.$/);
    // In the list the message body is plain preview text; its link exists on the detail screen
    // alone.
    expect(await page.locator("#messagesPage a").count()).toBe(0);
    await row.click();
    const detail = page.locator("#messageDetailPage");
    await detail.getByRole("heading", { name: "Volunteers for the annadhanam" }).waitFor();
    // The route is set on the context because the link opens a new page, which a route on this
    // page would not cover. The made-up reply keeps the test off the network.
    await context.route("https://www.example.org/**", (route) => route.fulfill({ body: "outside" }));
    // The wait for the new page must exist before the click that opens it.
    const opened = context.waitForEvent("page");
    await detail.getByRole("link", { name: "volunteer page" }).click();
    expect((await opened).url()).toBe("https://www.example.org/volunteer");
    expect(await detail.isVisible()).toBe(true);
    expect(await screenViolations(page, "messageDetailPage")).toEqual([]);

    await page.route("**/messages.php", (route) =>
      route.fulfill({
        contentType: "application/json",
        body: JSON.stringify({
          success: true,
          messages: [
            {
              sno: 99,
              subject: "Markup",
              createddate: "23-12-2026",
              messages:
                'Hello <b onclick="window.hit=1">all</b><img src="x" onerror="window.hit=2">' +
                '<script>window.hit=3</script><a href="javascript:window.hit=4">run</a> ' +
                '<a href="mailto:office@example.org" target="_top">mail</a><iframe src="about:blank"></iframe>',
            },
          ],
        }),
      }),
    );
    await fromMenu(page, "Messages");
    await page.locator("#messagesPage li").filter({ hasText: "Markup" }).click();
    const text = page.locator("#messageDetailPage .message-detail-text");
    await text.waitFor();
    // Traced through the sample: the onclick goes but the bold text stays, the image, script and
    // iframe vanish whole, the script address is taken off its link while the word "run" remains,
    // and the mail link keeps its address but loses its target.
    expect(await text.innerHTML()).toBe(
      'Hello <b>all</b><a>run</a> <a href="mailto:office@example.org">mail</a>',
    );
    await text.getByText("run").click();
    await text.getByText("all").click();
    // Each piece of hostile markup would set hit to its own number, 1 to 4, so a failure tells
    // which one ran. The image and script would act on display, the other two on the clicks just
    // made.
    expect(await page.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
    await context.close();
  });

  it("steps the panchangam a day forward and switches it to English", async () => {
    const { page, context } = await app().openApp();
    await logIn(page);
    await page
      .getByRole("navigation", { name: "Dashboard" })
      .getByRole("button", { name: "Panchangam" })
      .click();
    const screen = page.locator("#panchangamPage");
    const today = new Date();
    // The Date constructor carries a day past the month's end into the next month, so 31 January
    // becomes 1 February. Working with calendar parts also avoids the error that adding 24 hours
    // makes when the clocks change.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    await screen.locator(".panchangam-row").first().waitFor();
    expect(await screen.locator(".panchangam-date-label").textContent()).toBe(displayDate(today));
    expect(await screen.getByRole("tab", { selected: true }).textContent()).toBe("தமிழ்");

    await screen.getByRole("button", { name: "Next day" }).click();
    await expect
      .poll(() => screen.locator(".panchangam-date-label").textContent())
      .toBe(displayDate(tomorrow));
    await screen.getByRole("tab", { name: "English" }).click();
    await expect.poll(() => screen.locator(".screen-title").textContent()).toBe("Panchangam");
    // The :visible filter passes over blocks that are in the document but not shown, and nth
    // counts from 0, so this is the second row. The poll then waits for it to carry the new day in
    // English.
    const dateRow = screen.locator(".panchangam-block:visible .panchangam-row").nth(1);
    await expect.poll(() => dateRow.textContent()).toBe(`Date:${displayDate(tomorrow)}`);
    expect(await screen.locator(".panchangam-block:visible .panchangam-row").count()).toBe(14);
    expect(await screenViolations(page, "panchangamPage")).toEqual([]);
    await context.close();
  });

  it("opens the membership application at #trustMembership and sends it", async () => {
    const { page, context } = await app().openApp();
    await logIn(page);
    await openByFragment(page, app().url, "trustMembership");
    const screen = page.locator("#trustMembershipPage");
    await screen.locator("form").waitFor({ state: "visible" });
    expect(await screen.locator(".screen-title").textContent()).toBe("Saranova Trust Membership");
    expect(await screen.getByLabel("Email").inputValue()).toBe("demo@orvani.example");
    expect(await screenViolations(page, "trustMembershipPage")).toEqual([]);
    await screen.getByRole("button", { name: "Submit" }).click();
    expect(await page.getByRole("dialog").textContent()).toContain(
      "Please enter address - door no. & street name",
    );
    await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
    await screen.getByLabel("Address - Door No & Street Name").fill("12 North Chitra Street");
    // A login that moved the account from another profile leaves city and state as they were: empty here.
    await screen.getByLabel("City / Town").fill("Srirangam");
    await screen.getByLabel("State").fill("Tamil Nadu");
    await screen.getByLabel("Pincode").fill("620006");
    await screen.getByRole("button", { name: "Submit" }).click();
    const success = page.locator("#successPage");
    await success.waitFor({ state: "visible" });
    expect(await success.textContent()).toContain("Thank you for applying for the membership of the trust.");

    await openByFragment(page, app().url, "trustMembership");
    await screen.locator("form").waitFor({ state: "visible" });
    // The app has been started again since the form was sent, so this address is saved data and
    // not text left in the open form.
    expect(await screen.getByLabel("Address - Door No & Street Name").inputValue()).toBe(
      "12 North Chitra Street",
    );

    // Once approved, the details show one row per field, label and value side by side.
    await app().admin("approve-membership", "demo@orvani.example");
    // Opened afresh so that the app starts after the approval and shows the details in place of
    // the form.
    await openByFragment(page, app().url, "trustMembership");
    const details = screen.locator(".membership-details");
    await details.waitFor({ state: "visible" });
    const boxOf = async (text: string) => {
      // The box is null for an element that is not visible, and the error then names the missing
      // text. The exact match keeps "Name" from also fitting a longer text that contains it.
      const box = await details.getByText(text, { exact: true }).boundingBox();
      if (!box) throw new Error(`${text} is not shown`);
      return box;
    };
    const [name, email, nameValue] = await Promise.all([boxOf("Name"), boxOf("Email"), boxOf("Demo Member")]);
    // With the Name label at y 100 and 20 high, Email must start at 120 or lower down the page,
    // while the value's top must lie above 120 and its left edge beyond the label's right edge.
    // Stacked labels and values would fail the second check.
    expect(email.y).toBeGreaterThanOrEqual(name.y + name.height);
    expect(nameValue.y).toBeLessThan(name.y + name.height);
    expect(nameValue.x).toBeGreaterThan(name.x + name.width);
    await context.close();
  });
});
