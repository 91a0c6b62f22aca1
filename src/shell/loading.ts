// The loading indicator: one shared flag, no count. While shown, a dimmed layer takes every tap.

let layer: HTMLElement | null = null;

function loadingLayer(): HTMLElement {
  if (layer?.isConnected) return layer;
  layer = document.createElement("div");
  layer.className = "loading-layer";
  layer.hidden = true;
  const spinner = document.createElement("div");
  spinner.className = "loading-spinner";
  layer.append(spinner);
  document.body.append(layer);
  return layer;
}

export function showLoading(): void {
  const el = loadingLayer();
  el.hidden = false;
  el.setAttribute("role", "status");
  el.setAttribute("aria-label", "Loading");
}

export function hideLoading(): void {
  // Nothing to hide before the first showLoading: the layer is built then.
  if (!layer?.isConnected) return;
  layer.hidden = true;
  layer.removeAttribute("role");
  layer.removeAttribute("aria-label");
}

export function isLoadingShown(): boolean {
  return layer?.isConnected === true && !layer.hidden;
}
