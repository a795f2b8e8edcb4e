/** Takes the video id out of an address of the public video service; null when it has none. */
export function youtubeVideoId(address: string): string | null {
  const text = address.trim();
  const patterns = [
    /^(?:https?:\/\/)?(?:www\.|m\.)?youtube\.com\/watch\?(?:.*&)?v=([A-Za-z0-9_-]{11})/,
    /^(?:https?:\/\/)?(?:www\.|m\.)?youtube\.com\/(?:embed|shorts|live|v)\/([A-Za-z0-9_-]{11})/,
    /^(?:https?:\/\/)?youtu\.be\/([A-Za-z0-9_-]{11})/,
    /^(?:https?:\/\/)?(?:www\.)?youtube-nocookie\.com\/embed\/([A-Za-z0-9_-]{11})/,
  ];
  for (const pattern of patterns) {
    const match = pattern.exec(text);
    if (match) return match[1];
  }
  return null;
}
