import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import terms from "../../src/assets/termsAndCondition.html?raw";
import { showInternetConnectionPopUP } from "../../src/shell/downloadsOffer";
import { hideLoading, isLoadingShown, showLoading } from "../../src/shell/loading";
import {
  hidePopUp,
  isPopUpOpen,
  setPopUpAttributes,
  showPermissionPopup,
  showPopUP,
  showTermsAndConditionsPopup,
} from "../../src/shell/popup";

const mocks = vi.hoisted(() => ({
  navigateToPage: vi.fn(),
  sendNative: vi.fn(),
  verticalScrollRefresh: vi.fn(),
  setScreenScrollEnabled: vi.fn(),
  createScrollView: vi.fn(),
}));

vi.mock("../../src/shell/navigation", () => ({ navigateToPage: mocks.navigateToPage }));
vi.mock("../../src/platform/bridge", () => ({ sendNative: mocks.sendNative }));
vi.mock("../../src/shell/verticalScroll", () => ({
  verticalScrollRefresh: mocks.verticalScrollRefresh,
  setScreenScrollEnabled: mocks.setScreenScrollEnabled,
}));
vi.mock("../../src/shell/scrollView", () => ({ createScrollView: mocks.createScrollView }));

const dialogs = () => document.querySelectorAll<HTMLElement>('[role="dialog"]');
const overlays = () => document.querySelectorAll<HTMLElement>(".popup-overlay");

function button(name: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].filter(
    (b) => (b.getAttribute("aria-label") ?? b.textContent) === name,
  );
  expect(found).toHaveLength(1);
  return found[0] as HTMLButtonElement;
}

function fakeScrollView() {
  return { refresh: vi.fn(), destroy: vi.fn(), enable: vi.fn(), disable: vi.fn() };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  mocks.createScrollView.mockImplementation(fakeScrollView);
});

afterEach(() => {
  hidePopUp();
  vi.useRealTimers();
});

describe("message pop-up", () => {
  it("keeps one pop-up at a time: a second replaces the first, one OK leaves none", () => {
    showPopUP("First");
    showPopUP("Second");

    expect(dialogs()).toHaveLength(1);
    expect(overlays()).toHaveLength(1);
    const dialog = dialogs()[0] as HTMLElement;
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    expect(dialog.textContent).toContain("Second");
    expect(dialog.textContent).not.toContain("First");
    expect(document.activeElement).toBe(button("OK"));

    button("OK").click();
    expect(dialogs()).toHaveLength(0);
    expect(overlays()).toHaveLength(0);
    expect(isPopUpOpen()).toBe(false);
  });

  it("shows a multi-line server message in full, with OK below it", () => {
    const message = "Your account is bound to another device.\nPlease log in again\n\nfrom this phone.";
    showPopUP(message);

    const text = document.querySelector(".popup-message") as HTMLElement;
    expect(text.textContent).toBe(message);
    expect(text.compareDocumentPosition(button("OK")) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it("shows markup in a server message as text", () => {
    const message = '<img src=x onerror="alert(1)"><b>Bold</b> & <script>x()</script>';
    showPopUP(message);

    const dialog = dialogs()[0] as HTMLElement;
    expect(dialog.querySelector("img, b, script")).toBeNull();
    expect(dialog.querySelector(".popup-message")?.textContent).toBe(message);
  });

  it("ignores taps on the overlay and highlights a button only while it is pressed", () => {
    showPopUP("Saved");
    (overlays()[0] as HTMLElement).click();
    expect(isPopUpOpen()).toBe(true);

    const ok = button("OK");
    ok.dispatchEvent(new Event("pointerdown"));
    expect(ok.classList.contains("is-pressed")).toBe(true);
    ok.dispatchEvent(new Event("pointerup"));
    expect(ok.classList.contains("is-pressed")).toBe(false);
  });

  it("refreshes the screen's scrolling view 500 ms after opening, even when closed by then", () => {
    showPopUP("Saved");
    button("OK").click();
    vi.advanceTimersByTime(499);
    expect(mocks.verticalScrollRefresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(mocks.verticalScrollRefresh).toHaveBeenCalledTimes(1);
  });
});

describe("centring", () => {
  afterEach(() => vi.restoreAllMocks());

  it("centres the window after its content is in place and again after a resize", () => {
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(200);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(100);
    Object.defineProperty(window, "innerWidth", { value: 400, configurable: true });
    Object.defineProperty(window, "innerHeight", { value: 800, configurable: true });

    showPopUP("Saved");
    const dialog = dialogs()[0] as HTMLElement;
    expect([dialog.style.left, dialog.style.top]).toEqual(["100px", "350px"]);

    // The keyboard opens: the window gets shorter.
    Object.defineProperty(window, "innerHeight", { value: 500, configurable: true });
    setPopUpAttributes();
    expect([dialog.style.left, dialog.style.top]).toEqual(["100px", "200px"]);
  });
});

describe("connection notice", () => {
  it('closes and goes to My Downloads from its "My Downloads" link', () => {
    let openWhenNavigating: boolean | undefined;
    mocks.navigateToPage.mockImplementation(() => {
      openWhenNavigating = isPopUpOpen();
    });
    showInternetConnectionPopUP(
      "No internet connection. To listen to already downloaded audio/video, please go to",
    );

    const link = button('"My Downloads"');
    expect(link.classList.contains("popup-link")).toBe(true);
    expect(link.compareDocumentPosition(button("OK")) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    link.click();
    expect(isPopUpOpen()).toBe(false);
    expect(mocks.navigateToPage).toHaveBeenCalledExactlyOnceWith("myDownloads");
    expect(openWhenNavigating).toBe(false);
  });
});

describe("permission prompt", () => {
  const message = "Allow Storage permission to share <b>SaranovaOrvani</b> media files";

  it("shows the brand name in bold and nothing else as markup", () => {
    showPermissionPopup(`${message} <i>now</i>`, "storage");
    const text = document.querySelector(".popup-message") as HTMLElement;
    expect(text.textContent).toBe("Allow Storage permission to share SaranovaOrvani media files <i>now</i>");
    expect([...text.querySelectorAll("*")].map((el) => `${el.tagName}:${el.textContent}`)).toEqual([
      "B:SaranovaOrvani",
    ]);
  });

  it.each([
    ["Try", "storage", [["PermissionPlugin", "requestPermission", ["storage"]]]],
    ["Try", "camera", []],
    ["Cancel", "storage", []],
  ])("%s with type %s closes the prompt and sends %j", (choice, type, calls) => {
    showPermissionPopup(message, type);
    button(choice).click();
    expect(isPopUpOpen()).toBe(false);
    expect(mocks.sendNative.mock.calls).toEqual(calls);
  });
});

describe("terms and conditions", () => {
  async function openTerms(): Promise<HTMLElement> {
    showTermsAndConditionsPopup();
    await vi.dynamicImportSettled();
    expect(dialogs()).toHaveLength(1);
    return dialogs()[0] as HTMLElement;
  }

  it("shows the title and the document with its fifteen bold headings, and closes with Close", async () => {
    showPopUP("Replaced by the terms");
    const dialog = await openTerms();

    expect(dialog.classList.contains("popup-window--terms")).toBe(true);
    expect(dialog.querySelector(".popup-title")?.textContent).toBe("Terms and Conditions");
    expect(dialog.getAttribute("aria-labelledby")).toBe(dialog.querySelector(".popup-title")?.id);

    const box = dialog.querySelector(".popup-terms-box") as HTMLElement;
    const headings = box.querySelectorAll("h3");
    expect(headings).toHaveLength(15);
    expect(headings[0]?.textContent).toBe("Sites Covered by This Policy");
    expect(headings[14]?.textContent).toBe("Opting Out");
    expect(box.textContent).toContain("respects the privacy of every member");

    button("Close").click();
    expect(isPopUpOpen()).toBe(false);
  });

  it("ships a document of three opening paragraphs and fifteen sections of heading and paragraphs", () => {
    // Checked on the file itself: DOMPurify under happy-dom unwraps the first element it returns.
    const body = new DOMParser().parseFromString(terms, "text/html").body;
    const shape = [...body.children].map((el) => el.tagName).join(" ");
    expect(shape).toMatch(/^P P P( H3( P)+){15}$/);
    expect(body.querySelectorAll("*:not(p):not(h3)")).toHaveLength(0);
  });

  it("gives the terms box its own scrolling view, which holds the screen's view while dragged", async () => {
    const dialog = await openTerms();
    vi.advanceTimersByTime(500);

    expect(mocks.createScrollView).toHaveBeenCalledTimes(1);
    const [region, options] = mocks.createScrollView.mock.calls[0] as [
      HTMLElement,
      Record<string, () => void>,
    ];
    expect(region).toBe(dialog.querySelector(".popup-terms-box"));
    expect(options.scrollbar).toBe(true);

    options.onDragStart?.();
    expect(mocks.setScreenScrollEnabled).toHaveBeenLastCalledWith(false);
    options.onDragEnd?.();
    vi.advanceTimersByTime(499);
    expect(mocks.setScreenScrollEnabled).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(mocks.setScreenScrollEnabled).toHaveBeenLastCalledWith(true);

    // Closed in mid-drag: the view goes and the screen scrolls again at once.
    options.onDragStart?.();
    button("Close").click();
    expect(mocks.createScrollView.mock.results[0]?.value.destroy).toHaveBeenCalled();
    expect(mocks.setScreenScrollEnabled).toHaveBeenLastCalledWith(true);
  });

  it("leaves the loading indicator of a request still running as it is", async () => {
    showLoading();
    await openTerms();
    expect(isLoadingShown()).toBe(true);
    hideLoading();
    hidePopUp();
    await openTerms();
    expect(isLoadingShown()).toBe(false);
  });

  it("hides the loading indicator and opens nothing when the document cannot be loaded", async () => {
    vi.resetModules();
    vi.doMock("../../src/assets/termsAndCondition.html?raw", () => {
      throw new Error("chunk failed to load");
    });
    const popup = await import("../../src/shell/popup");
    const loading = await import("../../src/shell/loading");

    loading.showLoading();
    popup.showTermsAndConditionsPopup();
    expect(loading.isLoadingShown()).toBe(true);
    await vi.dynamicImportSettled();
    await vi.waitFor(() => expect(loading.isLoadingShown()).toBe(false));
    expect(dialogs()).toHaveLength(0);
    vi.doUnmock("../../src/assets/termsAndCondition.html?raw");
  });
});
