/**
 * The app's singletons that keep state for the whole run (the route stack,
 * the controllers, the stores, the holders of a shared request …), each with
 * the way back to the state a fresh run starts from. A singleton joins as it
 * is made; a test starts from a fresh run by one call. The app itself never
 * resets them.
 */
interface Member {
  readonly name: string;
  readonly reset: () => void;
}

const members: Member[] = [];

export const Singletons = {
  /** Joins a singleton: `reset` takes its state back to where a fresh run starts. */
  join(name: string, reset: () => void): void {
    members.push({ name, reset });
  },

  /**
   * Resets every singleton that has joined, in the order they joined. The
   * controller registry and the route stack join with the platform, before
   * the stores and holders above it: the screens and controllers they close
   * may still write there, and those resets come after.
   */
  resetAll(): void {
    for (const member of members) member.reset();
  },

  /** The names of the singletons that have joined, in the order they joined. */
  names(): string[] {
    return members.map((member) => member.name);
  },
};
