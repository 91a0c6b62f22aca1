// Random ids that a browser profile keeps in its storage, as an installation keeps its own.

/** A new random id: 32 hexadecimal digits. */
export function randomId(): string {
  return crypto.randomUUID().replaceAll("-", "");
}

/** The id kept under the key, created and kept on first use; throws where the browser refuses storage. */
export function keptRandomId(key: string): string {
  const stored = localStorage.getItem(key);
  if (stored) return stored;
  const created = randomId();
  localStorage.setItem(key, created);
  return created;
}
