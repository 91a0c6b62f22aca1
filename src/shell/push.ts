// Push notifications: the device stays subscribed to the trust's broadcast topic and the server
// knows its token and member; a tapped notification opens the screen its Type names.
import { runLater } from "../platform/appRun";
import * as PushPlugin from "../platform/services/PushPlugin";
import { request } from "./apiClient";
import { isLoggedIn } from "./member";
import { afterRest, navigateToPage, shownPageId, shownScreen } from "./navigation";
import { PreferenceStore } from "./preferences";
import { screenByName } from "./screens";
import { runSlot } from "./slots";
import { isNull } from "./validators";

const TOPIC = "SaranovaPushNotification";
const AUDIO_ROUTE_DELAY_MS = 5000;
const AUDIO_SERIES = new Set(["Orvani", "Others"]);

/**
 * Tells the server the token, with the logged-in member (or nobody); the reply's content is not
 * used. It goes out at every screen show, so its failure never replaces a pop-up the screen opened.
 */
export function sendRegistrationID(token: string): void {
  const storeSent = () => PreferenceStore.set("registrationId", token);
  request(
    "POST",
    "/token.php",
    [
      ["user_id", isLoggedIn() ? (PreferenceStore.get("userId") ?? "") : ""],
      ["token", token],
    ],
    { loading: false, failure: "background", onSuccess: storeSent, onRefused: storeSent },
  );
}

/**
 * The push registration of every screen show but the index screen's. The stored token goes out at
 * once; for a logged-in member the fresh token follows when it arrives, and the topic is renewed.
 */
export function registerDeviceID(): void {
  if (isLoggedIn()) {
    // A changed token reaches the server at the next screen show.
    PushPlugin.onTokenRefresh(() => {});
    PushPlugin.getToken().then(
      (token) => {
        if (isNull(token)) return;
        PreferenceStore.set("registrationId", token);
        sendRegistrationID(token);
      },
      () => {},
    );
    const join = () => PushPlugin.subscribeToTopic(TOPIC);
    PushPlugin.unsubscribeFromTopic(TOPIC).then(join, join);
  }
  const stored = PreferenceStore.get("registrationId");
  if (stored !== undefined && !isNull(stored)) sendRegistrationID(stored);
}

/** Picks the audio series choices of the shown screen with that value; none changes for another value. */
function selectAudioSeries(series: string | undefined): void {
  if (series === undefined || !AUDIO_SERIES.has(series)) return;
  const choices = shownScreen()?.root.querySelectorAll<HTMLInputElement>(
    `input[type="radio"][value="${series}"]`,
  );
  for (const choice of choices ?? []) choice.checked = true;
}

/** Goes to a list screen; when it is already shown (no entry runs) its latest list is reloaded. */
function openLatestList(pageName: string, kind: string): void {
  if (shownPageId() === screenByName(pageName)?.pageId) runSlot("loadLatestCategoryContent", kind);
  else navigateToPage(pageName);
}

/** Types compare exactly: "document" is the one in lower case. */
type Route = (value: string | undefined) => void;
const ROUTES: ReadonlyMap<string, Route> = new Map<string, Route>([
  ["Survey", () => navigateToPage("survey")],
  [
    "Audio",
    (series) => {
      navigateToPage("audio");
      runLater(() => {
        selectAudioSeries(series);
        runSlot("loadLatestCategoryContent", "Audio");
      }, AUDIO_ROUTE_DELAY_MS);
    },
  ],
  ["Video", () => openLatestList("video", "Video")],
  ["News", () => openLatestList("bulletin", "News")],
  ["document", () => navigateToPage("documents")],
  ["Translation", () => navigateToPage("translation")],
  ["Messages", () => navigateToPage("messages")],
]);

/** The handler of notifications: a tapped one opens the screen of its Type, for a logged-in member. */
export function routeTappedNotification({ wasTapped, data }: PushPlugin.PushNotification): void {
  if (!wasTapped || !isLoggedIn() || typeof data.param1 !== "string") return;
  const [type = "", value] = data.param1.split("|");
  ROUTES.get(type)?.(value);
}

/**
 * The native side's call for a notification it opened itself. The reload is the second part's: a
 * call before it is in waits for it, in turn with the screen changes.
 */
export function loadPushNotificationData(type: string, series: string): void {
  afterRest(() => {
    selectAudioSeries(series);
    PreferenceStore.set("menuId", type);
    runSlot("loadLatestCategoryContent", "Audio");
  });
}
