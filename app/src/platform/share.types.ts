/** The platform's share sheet. */
export interface ShareSheet {
  /** 'copied' when there was no share sheet and the text went to the clipboard instead. */
  shareText(text: string): Promise<'shared' | 'copied'>;
  /** Offers a saved file to the apps that can show or take it. */
  shareFile(uri: string, mimeType?: string): Promise<void>;
}
