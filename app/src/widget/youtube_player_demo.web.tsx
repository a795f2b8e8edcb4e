import React from 'react';
import { View } from 'react-native';

// In the browser the video service's own embed page is the player: a plain iframe, 16:9, with
// the service's controls (they hide by themselves while the video plays, the progress bar stays).
export function YoutubePlayerDemo({ videoId, testID }: { videoId: string; testID?: string }) {
  return (
    <View testID={testID} style={{ width: '100%', aspectRatio: 16 / 9 }}>
      {React.createElement('iframe', {
        src: `https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}?controls=1&rel=0&modestbranding=1&playsinline=1`,
        title: 'Video player',
        allow: 'encrypted-media; picture-in-picture; fullscreen',
        allowFullScreen: true,
        style: { width: '100%', height: '100%', border: 0 },
      })}
    </View>
  );
}
