// The offline library: My Downloads and My Favourites, and both searches of the header, registered
// here. The download, delete and favourite controls come with the rows that show them.
import { registerEntry, registerScreenContent } from "../shell/screens";
import { plugIn } from "../shell/slots";
import { buildMemberListScreen, openMemberList } from "./memberLists";
import { onSearchIcon, wireSearchBox } from "./search";

registerScreenContent("myDownloads", (parts) => buildMemberListScreen("downloads", parts));
registerEntry("myDownloadPage", () => openMemberList("downloads"));
registerScreenContent("myFavourites", (parts) => buildMemberListScreen("favourites", parts));
registerEntry("myFavouritePage", () => openMemberList("favourites"));

plugIn("search", onSearchIcon);
plugIn("beforeShow", wireSearchBox);
