/**
 * Work that can give the thread back now and then: a generator that yields
 * whenever its clock says the step has run its time, and returns the result
 * once done. Run to its end in one go, it does exactly what it does in steps.
 */
export type Steps<T> = Generator<void, T, void>;

/** Says when a step has run its time; a stepped walk asks it between the parts of its work. */
export interface StepClock {
  due(): boolean;
}

/** The clock of work done in one go: never due. */
export const NEVER_DUE: StepClock = { due: () => false };

/** A clock that is due `ms` after each `start`. */
class SliceClock implements StepClock {
  private until = 0;

  constructor(private readonly ms: number) {}

  start(): void {
    this.until = performance.now() + this.ms;
  }

  due(): boolean {
    return performance.now() >= this.until;
  }
}

/** The work done in one go. */
export function runToEnd<T>(steps: Steps<T>): T {
  let r = steps.next();
  while (!r.done) r = steps.next();
  return r.value;
}

/** Gives the thread back once; resolves with the time that passed meanwhile. */
export function* pause(): Steps<number> {
  const at = performance.now();
  yield;
  return performance.now() - at;
}

/**
 * Runs the work a step of about `ms` at a time, each step a task of its own
 * so that input and frames come between them; `done` gets the result, or
 * the error the work threw. The returned function stops it.
 */
export function runInSteps<T>(
  make: (clock: StepClock) => Steps<T>,
  ms: number,
  done: (result: { value: T } | { error: unknown }) => void,
): () => void {
  const clock = new SliceClock(ms);
  let steps: Steps<T> | undefined;
  let handle: ReturnType<typeof setTimeout> | undefined;
  const step = () => {
    handle = undefined;
    clock.start();
    let r: IteratorResult<void, T>;
    try {
      steps ??= make(clock);
      r = steps.next();
    } catch (error) {
      done({ error });
      return;
    }
    if (r.done) done({ value: r.value });
    else handle = setTimeout(step, 0);
  };
  handle = setTimeout(step, 0);
  return () => {
    if (handle !== undefined) clearTimeout(handle);
    handle = undefined;
    steps?.return(undefined as never);
  };
}
