// One process-wide set of listeners: the support panel asks, App shows the overlay.
type Listener = () => void;

const listeners = new Set<Listener>();

export function requestOrientationReplay(): void {
  [...listeners].forEach((listener) => listener());
}

/** Adds a listener; the returned action removes it again. */
export function onOrientationReplayRequested(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
