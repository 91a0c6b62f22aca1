// The offline library: downloads and My Downloads, favourites and My Favourites, both searches.
import "./download";
import "./favourite";
import "./memberLists";
import "./search";
