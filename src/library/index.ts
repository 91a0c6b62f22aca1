// The offline library's screens (My Downloads, My Favourites) and both searches; the download,
// delete and favourite controls come with the rows that show them.
import "./memberLists";
import "./search";
