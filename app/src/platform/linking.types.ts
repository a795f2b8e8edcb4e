/** Incoming app links: the link that started the app, and links that arrive while it runs. */
export interface LinkSource {
  getInitialLink(): Promise<string | null>;
  /** Calls `onLink` for each later link; the returned function stops listening. */
  listen(onLink: (url: string) => void, onError: (error: unknown) => void): () => void;
  /** Opens an address in the browser or the app that handles it. */
  openUrl(url: string): Promise<void>;
}
