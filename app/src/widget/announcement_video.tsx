import React from 'react';

import { YoutubePlayerDemo } from './youtube_player_demo';

/** The embedded player of an announcement's video. */
export function AnnouncementVideo({ videoId }: { videoId: string }) {
  return <YoutubePlayerDemo videoId={videoId} testID="announcement.video" />;
}
