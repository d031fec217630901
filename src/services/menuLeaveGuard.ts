/** Asks the user before the screen on show is left, and calls `leave` if the answer is to go. */
type Ask = (leave: () => void) => void;

let asking: Ask | undefined;

/**
 * What the menu asks before it leaves the screen on show: set by a screen while leaving it would interrupt
 * something (the quiz in the middle of a run); the menu goes at once while none is set.
 */
export const menuLeaveGuard = {
  /** Sets the question; the returned function takes it away again. */
  set(ask: Ask): () => void {
    asking = ask;
    return () => {
      if (asking === ask) asking = undefined;
    };
  },
  leave(go: () => void): void {
    if (asking) asking(go);
    else go();
  },
};
