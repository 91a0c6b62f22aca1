// The download store's own small overlay at the foot of the window: the progress of each running
// download, and the failures and storage warnings that the member dismisses. It belongs to the store,
// not to a screen, and never covers more than its own lines.
import "./downloadOverlay.css";
import { button } from "../../ui/dom";

let overlay: HTMLElement | null = null;

function overlayElement(): HTMLElement {
  if (overlay?.isConnected) return overlay;
  overlay = document.createElement("div");
  overlay.className = "download-overlay";
  overlay.setAttribute("role", "region");
  overlay.setAttribute("aria-label", "Downloads");
  overlay.setAttribute("aria-live", "polite");
  document.body.append(overlay);
  return overlay;
}

function removeLine(line: HTMLElement): void {
  line.remove();
  if (overlay && overlay.childElementCount === 0) {
    overlay.remove();
    overlay = null;
  }
}

function lineWith(text: string, className: string): HTMLElement {
  const line = document.createElement("div");
  line.className = `download-line ${className}`;
  const label = document.createElement("span");
  label.className = "download-text";
  label.textContent = text;
  line.append(label);
  overlayElement().append(line);
  return line;
}

/** A line the member closes: a failure or a warning. */
export function showNotice(text: string): void {
  const line = lineWith(text, "download-line--notice");
  const close = button("download-dismiss", () => removeLine(line), "×");
  close.setAttribute("aria-label", "Dismiss");
  line.append(close);
}

export interface ProgressLine {
  update(received: number, total: number): void;
  /** Removes the line: the download is stored. */
  finish(): void;
  /** Replaces the line with a failure notice. */
  fail(text: string): void;
}

function percent(received: number, total: number): string {
  return total > 0
    ? `${Math.min(100, Math.floor((received / total) * 100))}%`
    : `${Math.round(received / 1024)} KB`;
}

export function showProgress(title: string): ProgressLine {
  const name = title.trim() === "" ? "file" : title;
  const line = lineWith(`Downloading ${name}`, "download-line--progress");
  const bar = document.createElement("progress");
  bar.className = "download-bar";
  bar.max = 1;
  bar.setAttribute("aria-label", `Downloading ${name}`);
  const amount = document.createElement("span");
  amount.className = "download-amount";
  line.append(bar, amount);
  return {
    update(received, total) {
      if (total > 0) bar.value = Math.min(1, received / total);
      else bar.removeAttribute("value");
      amount.textContent = percent(received, total);
    },
    finish() {
      removeLine(line);
    },
    fail(text) {
      removeLine(line);
      showNotice(`${name}: ${text}`);
    },
  };
}
