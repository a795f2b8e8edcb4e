/** The platform's share sheet. */
export interface ShareSheet {
  shareText(text: string): Promise<void>;
  /** Offers a saved file to the apps that can show or take it. */
  shareFile(uri: string, mimeType?: string): Promise<void>;
}
