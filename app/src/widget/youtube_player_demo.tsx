/*
 * Shows a video in a native player sized in pixels from the measured width of its container, so a
 * layout change resizes it.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import YoutubePlayer from 'react-native-youtube-iframe';

/** The embedded player for one video, 16:9, with the player's own auto-hiding controls. */
export function YoutubePlayerDemo({ videoId, testID }: { videoId: string; testID?: string }) {
  // Zero until the first layout, which keeps the player unmounted; a width of 320 then gives a
  // height of 180.
  const [width, setWidth] = useState(0);
  return (
    <View
      testID={testID}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ width: '100%' }}
    >
      {width > 0 ? (
        <YoutubePlayer
          height={(width * 9) / 16}
          width={width}
          videoId={videoId}
          initialPlayerParams={{ controls: true, modestbranding: true, rel: false }}
        />
      ) : null}
    </View>
  );
}
