// The second part of the client (src/screenModules.ts): every screen but the index screen and the
// dashboard, and the side menu. It loads once, through loadRest, asked for by the first frame's idle
// moment (src/main.ts) or by the first screen change that needs it (src/shell/navigation.ts).
import { loadOnce } from "../platform/moduleLoad";

export const loadRest: () => Promise<void> = loadOnce(() => import("../screenModules"));
