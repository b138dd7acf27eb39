// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { bodyAssetUrl } from '@/framework/util/body_assets';
import { Html, SelectableHtml } from '@/quilmar/html';

// Each emoji piece asks for its picture's address as it is drawn: the count of asks is the count of draws.
vi.mock('@/framework/util/body_assets', async (original) => {
  const real = await original<typeof import('@/framework/util/body_assets')>();
  return { ...real, bodyAssetUrl: vi.fn(real.bodyAssetUrl) };
});

afterEach(() => {
  cleanup();
  vi.mocked(bodyAssetUrl).mockClear();
});

const BLOCKS = 300;
const body = Array.from({ length: BLOCKS }, (_, i) => `<p>段${i}[微笑]</p>`).join('');

describe('a long body, drawn a batch at a time', () => {
  it.each([
    ['Html', 'html', ''],
    ['SelectableHtml', 'selectable-html', '\n'],
  ] as const)(
    '%s draws every piece once, in order, and keeps the nodes of earlier batches',
    async (view, testId, between) => {
      const { getByTestId } = render(
        view === 'Html' ? <Html data={body} /> : <SelectableHtml data={body} onClickLink={undefined} />,
      );
      const shown = getByTestId(testId);
      expect(shown.querySelector('[data-pending]')).not.toBeNull();
      const first = shown.querySelector('img')!;
      await waitFor(() => expect(shown.querySelector('[data-pending]')).toBeNull(), { timeout: 10_000 });
      expect(shown.textContent).toBe(Array.from({ length: BLOCKS }, (_, i) => `段${i}`).join(between));
      const emoji = shown.querySelectorAll('img[data-token="[微笑]"]');
      expect(emoji).toHaveLength(BLOCKS);
      expect(emoji[0]).toBe(first);
      expect(first.isConnected).toBe(true);
      expect(bodyAssetUrl).toHaveBeenCalledTimes(BLOCKS);
    },
  );
});

describe('the loads of a body’s pictures', () => {
  const PNG_1PX =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

  it('an emoji’s load never reaches React; a picture’s does and shows the picture', async () => {
    const seen = vi.fn((e: { target: EventTarget }) => e.target);
    const { getByTestId } = render(
      <div onLoadCapture={seen} onLoad={seen}>
        <Html data={`<p>笑[微笑]<img src="data:image/png;base64,${PNG_1PX}" alt="点"></p>`} />
      </div>,
    );
    const view = getByTestId('html');
    const emoji = view.querySelector('img[data-token="[微笑]"]')!;
    const picture = view.querySelector('img[alt="点"]')!;
    // The picture shows its alternative text until React hears of its first frame.
    await waitFor(() => expect(view.textContent).toBe('笑'));
    expect(seen.mock.results.map((r) => r.value)).toEqual([picture, picture]);
    act(() => void emoji.dispatchEvent(new Event('load')));
    expect(seen).toHaveBeenCalledTimes(2);
  });
});
