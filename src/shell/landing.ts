// `isLanding`: true from the load of the client's code, that is once per process start, until the
// index screen's first show after a cold start clears it (the login module does).
let landing = true;

export function isLanding(): boolean {
  return landing;
}

export function clearLanding(): void {
  landing = false;
}
