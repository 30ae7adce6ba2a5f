import type { Point } from './starFieldLogic';

/** Called with the finger's position, or with null when the finger has gone. */
export type StarTouchListener = (touch: Point | null) => void;

// One channel for the whole app: only the stars of the focused screen are subscribed.
const listeners = new Set<StarTouchListener>();

function notify(touch: Point | null): void {
  // A snapshot, so a star that joins or leaves while being told does not upset the round.
  for (const listener of Array.from(listeners)) listener(touch);
}

export function setStarTouch(x: number, y: number): void {
  notify({ x, y });
}

export function clearStarTouch(): void {
  notify(null);
}

export function subscribeStarTouch(listener: StarTouchListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
