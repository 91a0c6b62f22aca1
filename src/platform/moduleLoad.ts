// The client's parts that load by dynamic import: its second part and each built-in web service. A
// load runs once and is kept while it succeeds. One that fails, or has no answer within
// LOAD_TIMEOUT_MS, counts as failed, and the next need loads it again.
import { runLater } from "./appRun";

export const LOAD_TIMEOUT_MS = 10000;

// A browser keeps a failed module fetch for the page's life: importing the same address again fails
// at once, without asking the server. Chromium and Firefox name the address in the error.
const FAILED_MODULE = /dynamically imported module: (\S+)/;
let retries = 0;

/** The load once more: where the failed address is known, under a query of its own (the same file). */
function importAgain(load: () => Promise<unknown>): Promise<unknown> {
  return load().catch((error: unknown) => {
    const address = error instanceof Error ? FAILED_MODULE.exec(error.message)?.[1] : undefined;
    if (!address) throw error;
    const retry = new URL(address);
    retry.searchParams.set("retry", String(++retries));
    return import(/* @vite-ignore */ retry.href);
  });
}

function withinTime(load: Promise<unknown>): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = runLater(() => reject(new Error("the load had no answer in time")), LOAD_TIMEOUT_MS);
    load.then(
      () => {
        timer.cancel();
        resolve();
      },
      (error: unknown) => {
        timer.cancel();
        reject(error);
      },
    );
  });
}

/** The load as a function that every need calls: the same promise while it is under way or done. */
export function loadOnce(load: () => Promise<unknown>): () => Promise<void> {
  let loading: Promise<void> | null = null;
  let failed = false;
  return () => {
    loading ??= withinTime(failed ? importAgain(load) : load()).catch((error: unknown) => {
      loading = null;
      failed = true;
      throw error;
    });
    return loading;
  };
}
