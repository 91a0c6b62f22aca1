/** The file in which the client's build names the page's start files for a Link header; the demo server sends it. */
export const START_LINKS_FILE = "start-links.txt";
