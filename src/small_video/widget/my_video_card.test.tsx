// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Store } from '@/framework/data/store';
import { VideoListModel } from '@/small_video/api/small_video_entity';
import { MyVideoCard } from '@/small_video/widget/my_video_card';

afterEach(cleanup);

describe('MyVideoCard', () => {
  it('marks the video read at the tap, in every card that shows it', async () => {
    // The card's tap goes through LoginClick, so the login state is set before rendering.
    new Store('isLogin').value = true;
    const video = new VideoListModel('https://v.invalid/1.mp4', { content: '我的视频' });
    render(
      <>
        <MyVideoCard video={video} />
        <MyVideoCard video={video} />
      </>,
    );
    // The read style is detected by its class name, which must keep the word "read" in it.
    const texts = (): boolean[] =>
      screen.getAllByTestId('my-video-card.text').map((t) => t.className.includes('read'));
    expect(texts()).toEqual([false, false]);
    // Only the second card is tapped; both observe the same model, so the first restyles as well.
    await act(async () => fireEvent.click(screen.getAllByTestId('my-video-card')[1]));
    expect(video.isRead).toBe(true);
    expect(texts()).toEqual([true, true]);
  });
});
