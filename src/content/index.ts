// The content catalogue and playback: its screens, and what the shell calls into, registered here.
import "./content.css";
import "./catalogue.css";
import { whenIdle } from "../platform/appRun";
import * as DownloadPlugin from "../platform/services/DownloadPlugin";
import { registerEntry, registerScreenContent } from "../shell/screens";
import { plugIn } from "../shell/slots";
import { audioPage, buildAudioScreen } from "./audioScreen";
import { buildBulletinScreen, bulletInPage } from "./bulletinScreen";
import { buildCategoryScreen, categoryPage } from "./categories";
import { allCategoryList, buildCategoryListScreen } from "./categoryListScreen";
import { loadLatestCategoryContent } from "./contentLoader";
import { buildDetailScreen, categoryDetailPage } from "./detailScreen";
import { pauseForIncomingCall, stopPlayingAudio } from "./playerBar";
import {
  buildTextListScreen,
  buildTranslationDetail,
  documentPage,
  translationDetailPage,
  translationPage,
} from "./textLists";
import { buildVideoScreen, videoPage } from "./videoScreen";

registerScreenContent("audio", buildAudioScreen);
registerEntry("audioPage", audioPage);
registerScreenContent("video", buildVideoScreen);
registerEntry("videoPage", videoPage);
registerScreenContent("bulletin", buildBulletinScreen);
registerEntry("bulletInPage", bulletInPage);
registerScreenContent("category", buildCategoryScreen);
registerEntry("categoryPage", categoryPage);
registerScreenContent("categoryList", buildCategoryListScreen);
registerEntry("allCategoryList", allCategoryList);
registerScreenContent("categoryDetail", buildDetailScreen);
registerEntry("categoryDetailPage", categoryDetailPage);
registerScreenContent("documents", buildTextListScreen);
registerEntry("documentPage", documentPage);
registerScreenContent("translation", buildTextListScreen);
registerEntry("translationPage", translationPage);
registerScreenContent("translationDetail", buildTranslationDetail);
registerEntry("translationDetailPage", translationDetailPage);

plugIn("stopPlayingAudio", stopPlayingAudio);
plugIn("pauseForIncomingCall", pauseForIncomingCall);
// A tapped notification reloads the latest list of the screen it lands on.
plugIn("loadLatestCategoryContent", loadLatestCategoryContent);

// Every content list asks the download store where each of its items is, all at once, when its
// reply is in. So that the first list's rows need not also wait for the store's web back end to
// load and read what it holds, the store gets ready at the first idle moment after these screens load.
const STORE_READY_LATEST_MS = 2000;
whenIdle(() => DownloadPlugin.prepareStore(), STORE_READY_LATEST_MS);
