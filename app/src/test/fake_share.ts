import type { ShareSheet } from '../platform/share.types';

export class FakeShareSheet implements ShareSheet {
  texts: string[] = [];
  /** What the sheet reports: a browser without one copies the text instead. */
  outcome: 'shared' | 'copied' = 'shared';
  files: { uri: string; mimeType?: string }[] = [];
  shareText = async (text: string) => {
    this.texts.push(text);
    return this.outcome;
  };
  shareFile = async (uri: string, mimeType?: string) => {
    this.files.push({ uri, mimeType });
  };
}
