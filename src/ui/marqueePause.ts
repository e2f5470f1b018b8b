// The customer's Pause holds every band still, on every screen, until Play.
let paused = false;
const listeners = new Set<() => void>();

export function marqueePaused(): boolean {
  return paused;
}

export function setMarqueePaused(value: boolean): void {
  if (paused === value) return;
  paused = value;
  for (const listener of listeners) listener();
}

export function subscribeMarqueePause(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
