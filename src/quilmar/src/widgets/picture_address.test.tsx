// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Html } from '@/quilmar/html';

/** Puts back what `watchAddresses` replaced. */
let unwatch = () => undefined as void;

afterEach(() => {
  cleanup();
  // Runs after a failed test too, so the patched prototypes never reach the next one.
  unwatch();
});

/**
 * Each time a picture is given its address, by attribute or by property: the picture, the
 * address, and its referrer policy then.
 */
function watchAddresses() {
  const given: { img: Element; src: string | null; policy: string | null }[] = [];
  // The policy is read at the moment the address arrives: one set only afterwards is recorded as
  // null.
  const record = (img: Element, src: string) =>
    given.push({ img, src, policy: img.getAttribute('referrerpolicy') });
  // Taken before the spy goes in; looked up inside it, the call would come back to the spy without
  // end.
  const setAttribute = Element.prototype.setAttribute;
  const property = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
  // The property may set the attribute itself: one address given counts once.
  let inProperty = false;
  vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (this: Element, name, value) {
    if (!inProperty && this instanceof HTMLImageElement && name === 'src') record(this, value);
    setAttribute.call(this, name, value);
  });
  // The spread keeps the getter and the property's flags; only the setter changes.
  Object.defineProperty(HTMLImageElement.prototype, 'src', {
    ...property,
    set(this: HTMLImageElement, value: string) {
      record(this, value);
      inProperty = true;
      try {
        property.set!.call(this, value);
      } finally {
        // Cleared even when the setter throws, or later addresses given by attribute would go
        // uncounted.
        inProperty = false;
      }
    },
  });
  unwatch = () => {
    vi.restoreAllMocks();
    // Restoring the mocks undoes the `setAttribute` spy only; this property was defined by hand
    // and is put back by hand.
    Object.defineProperty(HTMLImageElement.prototype, 'src', property);
    unwatch = () => undefined;
  };
  // The live list: addresses given after this return still land in it.
  return given;
}

/**
 * Lets promise callbacks already waiting run inside `act`, so the state they set is drawn before
 * the checks.
 */
const flushRecords = () => act(() => Promise.resolve());

describe("a body's pictures", () => {
  it.each([
    ['an emoji', '<p>好[微笑]</p>', '/assets/images/', null],
    [
      'a network picture',
      '<p><img src="https://x.cn/p.png" alt="图"></p>',
      'https://x.cn/p.png',
      'no-referrer',
    ],
    [
      'an asset picture',
      '<p><img src="asset:assets/images/emoji_b/2.png" width="40" alt="资源图"></p>',
      '/assets/images/emoji_b/2.png',
      'no-referrer',
    ],
  ] as const)(
    '%s is given its address once, after its referrer policy, and keeps it when it has loaded',
    async (_, body, address, policy) => {
      // Has to come before the render, which is when the address is given.
      const given = watchAddresses();
      const { getByTestId } = render(<Html data={body} />);
      await flushRecords();
      const img = getByTestId('html').querySelector('img')!;
      expect(img.getAttribute('src')).toContain(address);
      // One entry exactly, so a second setting fails here; the emoji's policy is null because its
      // element carries none.
      expect(given).toEqual([{ img, src: img.getAttribute('src'), policy }]);
      // The load draws the picture anew in its box: its address stays as it was given.
      fireEvent.load(img);
      await flushRecords();
      expect(given).toHaveLength(1);
    },
  );

  // The other side of giving an address once: a changed address must still replace the one already
  // set.
  it('takes the new address when a body is drawn in place of another', async () => {
    const { getByTestId, rerender } = render(<Html data='<p><img src="https://x.cn/a.png" alt="图"></p>' />);
    rerender(<Html data='<p><img src="https://x.cn/b.png" alt="图"></p>' />);
    await flushRecords();
    expect(getByTestId('html').querySelector('img')!.getAttribute('src')).toBe('https://x.cn/b.png');
  });
});
