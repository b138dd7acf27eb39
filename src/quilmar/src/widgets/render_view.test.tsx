// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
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
