/**
 * Asks the member with a dialog that closes before what they typed is sent,
 * and opens it again holding what they typed whenever the server did not
 * take it, so that nothing typed is lost. It ends when the member cancels
 * (`ask` gives null), when the server took the value (`send` gives true), or
 * when the screen that asked is gone (`stillThere` false: closed, or another
 * member logged in meanwhile).
 */
export async function askUntilTaken<T>(
  first: T,
  ask: (typed: T) => Promise<T | null>,
  send: (value: T) => Promise<boolean>,
  stillThere: () => boolean,
): Promise<void> {
  let typed = first;
  for (;;) {
    const value = await ask(typed);
    if (value === null) return;
    if (await send(value)) return;
    if (!stillThere()) return;
    typed = value;
  }
}
