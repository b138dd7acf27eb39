/*
 * Drives FirstRequest with a request that settles only when the test says so. This separates the
 * moments that matter: the start, the stored copy, the answer, and the take or drop. The owner can
 * be switched between them to play a change of member.
 */
import { describe, expect, it, vi } from 'vitest';
import { FirstRequest } from '@/framework/util/first_request';

/** A request whose answer the test gives. */
function controlled() {
  // Filled when the request is sent, so it is handed out as a function and may be called only
  // after start.
  let answer!: { resolve: (v: string) => void; reject: (e: unknown) => void };
  // The copy comes before the promise is even returned, so no screen has taken the request yet and
  // the copy has to wait inside it.
  const sent = vi.fn((onCached: (copy: string) => void) => {
    onCached('stored');
    return new Promise<string>((resolve, reject) => (answer = { resolve, reject }));
  });
  const report = vi.fn((e: unknown) => Promise.resolve(`reported ${String(e)}`));
  let owner = 'a';
  const request = new FirstRequest<string, string>({ send: sent, report, owner: () => owner });
  return { request, sent, report, answer: () => answer, setOwner: (o: string) => (owner = o) };
}

describe('FirstRequest', () => {
  it('hands the stored copy and the answer to the screen that takes it, once', async () => {
    const { request, sent, answer } = controlled();
    request.start();
    const copies: string[] = [];
    const taken = request.take((copy) => copies.push(copy));
    // Checked before the answer is given: take passes the waiting copy on synchronously.
    expect(copies).toEqual(['stored']);
    answer().resolve('page');
    expect(await taken).toBe('page');
    // The first take gives the request away, so a second finds none and sends nothing.
    expect(request.take()).toBeNull();
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['taken', true],
    ['dropped', false],
  ])('reports a failure only when it is taken: %s', async (_case, take) => {
    const { request, report, answer } = controlled();
    request.start();
    const failure = new Error('offline');
    answer().reject(failure);
    // The failure has reached the request by now; nothing has told it yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(report).not.toHaveBeenCalled();
    if (take) expect(await request.take()).toBe('reported Error: offline');
    else request.drop();
    // A dropped failure is logged and does not reach report.
    expect(report.mock.calls.map(([e]) => e)).toEqual(take ? [failure] : []);
    expect(request.take()).toBeNull();
  });

  it('is not handed to another member, and a new start replaces one nobody took', () => {
    const { request, sent, setOwner } = controlled();
    request.start();
    request.start();
    // Each start drops the request before it and sends anew.
    expect(sent).toHaveBeenCalledTimes(2);
    setOwner('b');
    // A take by another owner drops the request for good, so switching back to its owner below
    // finds nothing either.
    expect(request.take()).toBeNull();
    setOwner('a');
    expect(request.take()).toBeNull();
  });

  it('sends nothing ahead when the screen would ask nothing', () => {
    const send = vi.fn(() => Promise.resolve('page'));
    const request = new FirstRequest<string>({ send, report: () => Promise.resolve(''), when: () => false });
    request.start();
    // With when answering false, start returns before sending, and take tells the controller to
    // send its own.
    expect([send.mock.calls.length, request.take()]).toEqual([0, null]);
  });
});
