// @vitest-environment happy-dom-server
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { Profiler } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NetworkPicture } from '@/framework/widget/common/sw_image';
import { ImageCache } from '@/platform/image/image_cache';
import { standInPerTest } from '@/test/stand_in';
import { MemoryCache } from '@/test/memory_cache';

afterEach(cleanup);
beforeAll(async () => {
  const db = new (await sqlite3InitModule()).oo1.DB(':memory:');
  const cache = new MemoryCache();
  vi.stubGlobal('caches', { open: async () => cache });
  ImageCache.useDatabase(async () => db);
});

const standIn = standInPerTest();

describe('NetworkPicture', () => {
  it.each([
    ['shown lately: drawn once, from its address at once', true, 1],
    ['new: the empty place first, then the picture', false, 2],
  ])('a picture %s', async (_name, shownBefore, commits) => {
    const url = `${standIn().url}/images/demo_1.png?case=${String(shownBefore)}`;
    // The page runs from the server's own address, as the app does: the server lets it read pictures.
    (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${standIn().url}/`);
    const address = shownBefore ? await ImageCache.resolve(url) : null;
    if (shownBefore) expect(address).toMatch(/^blob:/);
    let drawn = 0;
    render(
      <Profiler id="picture" onRender={() => drawn++}>
        <NetworkPicture url={url} width={100} height={80} fit="cover" />
      </Profiler>,
    );
    expect(screen.queryByTestId('sw-image-picture')?.getAttribute('src') ?? null).toBe(address);
    // The view's own request is still on its way: this one joins it, so it settles after the view
    // has heard the answer, and what the view does with it is drawn with the act below.
    const answer = await ImageCache.resolve(url);
    await act(async () => undefined);
    expect(screen.getByTestId('sw-image-picture').getAttribute('src')).toBe(answer);
    expect(drawn).toBe(commits);
  });
});
