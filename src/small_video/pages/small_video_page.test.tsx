// @vitest-environment happy-dom-server
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SpUtil } from '@/framework/data/sp_util';
import { SMALL_VIDEO_DET_GUIDE_KEY } from '@/dialog/small_video_det_guide';
import { VideoListModel } from '@/small_video/api/small_video_entity';
import { SmallVideoPage } from '@/small_video/pages/small_video_page';
import { SmallVideoPlayerPage } from '@/small_video/pages/small_video_player_page';
import { standInPerTest } from '@/test/stand_in';

const standIn = standInPerTest();

const media = Object.getPrototypeOf(HTMLVideoElement.prototype) as HTMLMediaElement;
const LIST = '/api/v3/small_video.list';
const clip = (id: string) => new VideoListModel(`http://127.0.0.1/clips/${id}.webm`, { id, username: 'Neo' });

/** The pager's slots: one per video in its list. */
const slots = () => screen.getAllByTestId('small-video-page.slot');

beforeEach(async () => {
  // The guide over the first video was seen in an earlier run.
  await SpUtil.instance().setString(SMALL_VIDEO_DET_GUIDE_KEY, '1');
  // happy-dom's media elements play nothing.
  vi.spyOn(media, 'play').mockResolvedValue(undefined);
  vi.spyOn(media, 'pause').mockImplementation(() => undefined);
  vi.spyOn(media, 'load').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the short-video pager inside Strict Mode', () => {
  it('keeps the clip of a page whose effects were cleaned up and run again, and lets it go at the end', async () => {
    const video = clip('p1');
    const view = render(
      <StrictMode>
        <SmallVideoPlayerPage video={video} index={0} active />
      </StrictMode>,
    );
    const element = screen.getByTestId<HTMLVideoElement>('player.video');
    expect(element.getAttribute('src')).toBe(video.play_url);
    await vi.waitFor(() => expect(media.play).toHaveBeenCalled());
    view.unmount();
    expect(element.hasAttribute('src')).toBe(false);
  });

  it('takes in the page its opening asked for, and asks the next one further down', async () => {
    render(
      <StrictMode>
        <SmallVideoPage videos={[clip('local1'), clip('local2')]} singleMode={false} page={0} type={0} />
      </StrictMode>,
    );
    // Two videos from the end, the pager asks for the category's page 1 at once.
    await vi.waitFor(() => expect(slots().length).toBeGreaterThan(2));
    const n = slots().length;
    expect(
      standIn()
        .requests(LIST)
        .map((r) => r.query.page),
    ).toContain('1');
    // Each page built around the one shown has its clip.
    const clips = screen.getAllByTestId<HTMLVideoElement>('player.video').map((v) => v.getAttribute('src'));
    expect(clips).toHaveLength(2);
    expect(clips).not.toContain(null);

    // The member swipes on to the video two from the end: the next page is asked.
    const pager = screen.getByTestId('small-video-page.pager');
    Object.defineProperty(pager, 'clientHeight', { configurable: true, value: 800 });
    pager.scrollTop = (n - 2) * 800;
    act(() => void fireEvent(pager, new Event('scrollend')));
    await vi.waitFor(() =>
      expect(
        standIn()
          .requests(LIST)
          .map((r) => r.query.page),
      ).toContain('2'),
    );
  });

  it('asks the next page when the member swipes on to the fourth video from the end', async () => {
    const videos = Array.from({ length: 11 }, (_, i) => clip(`local${i}`));
    render(
      <StrictMode>
        <SmallVideoPage videos={videos} singleMode={false} page={1} type={0} />
      </StrictMode>,
    );
    const pager = screen.getByTestId('small-video-page.pager');
    Object.defineProperty(pager, 'clientHeight', { configurable: true, value: 800 });
    const swipeTo = (index: number) => {
      pager.scrollTop = index * 800;
      act(() => void fireEvent(pager, new Event('scrollend')));
    };
    swipeTo(5);
    swipeTo(6);
    swipeTo(7);
    // The recommended tab's page 2 holds its last six entries.
    await vi.waitFor(() => expect(slots()).toHaveLength(17));
    expect(
      standIn()
        .requests(LIST)
        .map((r) => r.query.page),
    ).toEqual(['2']);
  });

  it('builds the page after the one a released swipe heads for before the pager comes to rest', async () => {
    render(
      <StrictMode>
        <SmallVideoPage videos={[0, 1, 2, 3].map((i) => clip(`v${i}`))} singleMode page={0} type={0} />
      </StrictMode>,
    );
    const pager = screen.getByTestId('small-video-page.pager');
    Object.defineProperty(pager, 'clientHeight', { configurable: true, value: 800 });
    const clipOf = (i: number) => slots()[i].querySelector('video')?.getAttribute('src') ?? null;
    await vi.waitFor(() => expect(clipOf(1)).toBe(clip('v1').play_url));
    expect(clipOf(2)).toBeNull();

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The finger lets go past the middle; the page moves on towards page 1 and has not come to rest.
    fireEvent.touchStart(pager, { touches: [{}] });
    fireEvent.touchEnd(pager, { touches: [] });
    for (const top of [420, 520]) {
      pager.scrollTop = top;
      act(() => void fireEvent.scroll(pager));
    }
    // The page below page 1 is built for the next swipe, and its neighbour loads ahead, while
    // the page still moves: the quiet spell that would settle it never passes (its timer is held).
    for (let turn = 0; turn < 200 && clipOf(2) === null; turn++)
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(clipOf(2)).toBe(clip('v2').play_url);
    expect(slots()[1].querySelector('video')?.preload).toBe('auto');
    expect(slots()[0].hasAttribute('data-current')).toBe(true);
  });
});
