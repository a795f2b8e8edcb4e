/*
 * Checks the marquee's stepping arithmetic on its own, then the mounted strip on a fake clock, and
 * finally how video ids are taken from addresses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text } from 'react-native';

import { CustomMarquee, MARQUEE_TICK_MS, nextMarqueeOffset } from './custom_marquee';
import { youtubeVideoId } from './youtube_video_id';

describe('CustomMarquee', () => {
  // The last offset is content minus view, here 300 - 100 = 200. A step past it is cut to 200, as
  // from 199.5, and the step after that returns to 0. Content narrower than the view stays at 0.
  test.each([
    [0, 300, 100, 1],
    [198, 300, 100, 199],
    [199, 300, 100, 200],
    [199.5, 300, 100, 200],
    [200, 300, 100, 0],
    [0, 80, 100, 0],
  ])('offset %d in %d content, %d view → %d', (offset, content, view, next) => {
    expect(nextMarqueeOffset(offset, content, view)).toBe(next);
  });

  test('steps every 30 ms, a tap pauses and the next resumes, unmounting stops the timer', () => {
    // Set before rendering, so that the strip's timer is created on the fake clock.
    jest.useFakeTimers();
    try {
      const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
      const { unmount } = render(
        <CustomMarquee testID="m">
          <Text>News</Text>
        </CustomMarquee>,
      );
      const strip = screen.getByTestId('m');
      // The test renderer does no layout, so both widths are reported by hand; 500 in 100 leaves
      // room to scroll.
      act(() => strip.props.onLayout({ nativeEvent: { layout: { width: 100, height: 50 } } }));
      act(() => screen.UNSAFE_getByType(ScrollView).props.onContentSizeChange(500, 50));
      act(() => jest.advanceTimersByTime(MARQUEE_TICK_MS * 3));
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 3, animated: false });

      fireEvent.press(strip);
      act(() => jest.advanceTimersByTime(MARQUEE_TICK_MS * 10));
      // Still the three calls from before the pause, although ten more ticks have passed.
      expect(scrollTo).toHaveBeenCalledTimes(3);
      fireEvent.press(strip);
      act(() => jest.advanceTimersByTime(MARQUEE_TICK_MS));
      // Resuming goes on from offset 3 instead of starting over.
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 4, animated: false });

      unmount();
      expect(jest.getTimerCount()).toBe(0);
      scrollTo.mockRestore();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('youtubeVideoId', () => {
  // The id may follow other query parameters or stand in the path; other hosts and an empty
  // address give null.
  test.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?t=3', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?feature=x&v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://vimeo.com/123', null],
    ['', null],
  ])('%j → %j', (address, id) => {
    expect(youtubeVideoId(address)).toBe(id);
  });
});
