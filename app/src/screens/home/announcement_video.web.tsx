import React from 'react';
import { View } from 'react-native';

// The web build embeds the video service's own player page directly; the native player's web
// variant needs a package the app does not ship.
export function AnnouncementVideo({ videoId }: { videoId: string }) {
  return (
    <View testID="announcement.video" style={{ width: '100%', aspectRatio: 16 / 9 }}>
      {React.createElement('iframe', {
        src: `https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}?rel=0&modestbranding=1`,
        title: 'Announcement video',
        allow: 'encrypted-media; picture-in-picture',
        allowFullScreen: true,
        style: { width: '100%', height: '100%', border: 0 },
      })}
    </View>
  );
}
