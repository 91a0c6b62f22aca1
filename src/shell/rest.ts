// The second part of the client (src/screenModules.ts): every screen but the index screen, the
// dashboard and the coming-soon screen, and the side menu. It loads once, through loadRest, asked for
// by the first frame's idle moment (src/main.ts) or by the first screen change that needs it
// (src/shell/navigation.ts). The start-up names its loader, so that the shell never imports the
// features that import the shell.
import { loadOnce } from "../platform/moduleLoad";

let load: (() => Promise<void>) | undefined;

/** Names how the second part loads; the start-up calls it once, before the first screen. */
export function setRestLoader(loader: () => Promise<unknown>): void {
  load = loadOnce(loader);
}

export function loadRest(): Promise<void> {
  return load ? load() : Promise.reject(new Error("The second part of the client has no loader"));
}
