// @vitest-environment happy-dom
import { Profiler } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Picture, SwImage } from '@/framework/widget/common/sw_image';

// Several tests look up the same test id, and `getByTestId` throws when a picture left from an
// earlier test matches as well.
afterEach(cleanup);

/**
 * Every address an img is given while `run` runs, whichever way it is given:
 * as an attribute or through the property (React's way of setting it again
 * as the img joins the page).
 */
async function addressWrites(run: () => void): Promise<string[]> {
  const writes: string[] = [];
  const proto = HTMLImageElement.prototype;
  // Kept both to forward writes to the real setter and to put the property back afterwards.
  const property = Object.getOwnPropertyDescriptor(proto, 'src')!;
  // Taken before the spy is installed; calling `setAttribute` by name inside the mock would
  // recurse into the mock.
  const setAttribute = Element.prototype.setAttribute;
  // True while the real `src` setter runs. If that setter stores its value through `setAttribute`,
  // the nested call is not counted as a second write.
  let inside = false;
  const byAttribute = vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (
    this: Element,
    name: string,
    value: string,
  ) {
    if (!inside && this instanceof HTMLImageElement && name === 'src') writes.push(value);
    setAttribute.call(this, name, value);
  });
  Object.defineProperty(proto, 'src', {
    ...property,
    set(this: HTMLImageElement, value: string) {
      writes.push(value);
      inside = true;
      try {
        property.set!.call(this, value);
      } finally {
        inside = false;
      }
    },
  });
  try {
    run();
    // Waits one timer turn with the hooks still in place, so writes queued as microtasks are
    // recorded too.
    await new Promise((resolve) => setTimeout(resolve, 0));
  } finally {
    // Both hooks sit on shared prototypes, so they are removed even when `run` throws; otherwise
    // later tests would go on writing into this list.
    byAttribute.mockRestore();
    Object.defineProperty(proto, 'src', property);
  }
  return writes;
}

describe('Picture', () => {
  it('gives its img the address once as it mounts, once more when it changes, and hears the load', async () => {
    const onLoad = vi.fn();
    let view!: ReturnType<typeof render>;
    const mounted = await addressWrites(() => {
      view = render(<Picture src="blob:one" width={100} height={80} onLoad={onLoad} />);
    });
    expect(mounted).toEqual(['blob:one']);
    const img = screen.getByTestId('sw-image-picture') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('blob:one');

    // The width changes and the height is dropped, so the picture does render again, yet its
    // unchanged address must not be written.
    const same = await addressWrites(() =>
      view.rerender(<Picture src="blob:one" width={120} onLoad={onLoad} />),
    );
    expect(same).toEqual([]);
    const changed = await addressWrites(() =>
      view.rerender(<Picture src="blob:two" width={120} onLoad={onLoad} />),
    );
    expect(changed).toEqual(['blob:two']);
    // A new address reuses the mounted element instead of replacing it.
    expect(screen.getByTestId('sw-image-picture')).toBe(img);

    act(() => void fireEvent.load(img));
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['cover', 0, 'cover', 'cover'],
    ['contain', 0, 'contain', 'contain'],
    // A picture wider than its box: scaled to the box's width it would not fill it, so it is cropped.
    ['fitHeight', 1, 'cover', 'cover'],
    ['fitWidth', 1, 'cover', 'contain'],
  ] as const)(
    'with fit %s, its load draws it %i more times: object-fit %s, then %s',
    (fit, redraws, before, after) => {
      let commits = 0;
      render(
        <Profiler id="picture" onRender={() => commits++}>
          <Picture src="blob:wide" width={100} height={80} fit={fit} />
        </Profiler>,
      );
      const img = screen.getByTestId('sw-image-picture') as HTMLImageElement;
      expect(img.style.objectFit).toBe(before);
      // The natural size is defined by hand as 400 × 100, a proportion of 0.25 against the box's
      // 80 ÷ 100 = 0.8. The picture is thus not taller than its box, which gives "contain" for
      // fitWidth and "cover" for fitHeight.
      Object.defineProperty(img, 'naturalWidth', { value: 400 });
      Object.defineProperty(img, 'naturalHeight', { value: 100 });
      // Commits up to here belong to mounting; the difference taken after the load counts only
      // what the load caused. With fitHeight that is one, although the fit stays "cover", because
      // the stored size is new state.
      const drawn = commits;
      act(() => void fireEvent.load(img));
      expect(commits - drawn).toBe(redraws);
      expect(img.style.objectFit).toBe(after);
    },
  );
});

describe('SwImage', () => {
  // An asset is drawn directly as a `Picture`, without the disk cache, so it is there right after
  // `render`.
  const ASSET = 'assets/images/def_avatar.png';

  it('with a corner radius and nothing around it, is one clipping box that carries its class, test id and kind', () => {
    render(<SwImage source={ASSET} width={100} height={80} radius={3} className="thumb" data-testid="pic" />);
    const box = screen.getByTestId('pic');
    expect([box.className, box.dataset.sourceKind, box.style.borderRadius, box.style.overflow]).toEqual([
      'thumb',
      'asset',
      '3px',
      'hidden',
    ]);
    expect([box.style.width, box.style.height]).toEqual(['100px', '80px']);
    // The picture is the direct and only child, so no further wrapper lies between it and the
    // clipping box.
    expect([...box.children]).toEqual([screen.getByTestId('sw-image-picture')]);
  });

  it.each([
    ['a tap', { onTap: vi.fn() }],
    ['a margin', { margin: { left: 4, top: 0, right: 0, bottom: 0 } }],
    ['no radius', { radius: undefined }],
  ])('with %s, keeps a box of no size of its own around what it draws', (_name, props) => {
    // `props` is spread last so that the "no radius" row can replace the radius of 3 with
    // undefined.
    render(<SwImage source={ASSET} width={100} height={80} radius={3} data-testid="pic" {...props} />);
    const outer = screen.getByTestId('pic');
    expect([outer.style.display, outer.dataset.sourceKind]).toEqual(['contents', 'asset']);
    if ('onTap' in props) {
      // The click lands on the picture itself and has to bubble up to the tap handler wrapped
      // around it.
      act(() => void fireEvent.click(screen.getByTestId('sw-image-picture')));
      expect(props.onTap).toHaveBeenCalledTimes(1);
    }
  });
});
