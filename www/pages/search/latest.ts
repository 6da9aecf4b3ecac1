/**
 * Turns of a request that is sent again and again (at each keystroke, at each search): only the answer
 * to the latest turn is used, so an answer that arrives late for an older text is dropped.
 */
export interface Turns {
  /** Starts a turn; the check answers whether it is still the latest when its answer arrives. */
  next: () => () => boolean;
  /** Ends every turn started so far: none of their answers will be used. */
  drop: () => void;
}

export function turns(): Turns {
  let current = 0;
  return {
    next() {
      current += 1;
      const mine = current;
      return () => mine === current;
    },
    drop() {
      current += 1;
    },
  };
}
