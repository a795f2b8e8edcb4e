import type { ShareSheet } from '../platform/share.types';

export class FakeShareSheet implements ShareSheet {
  texts: string[] = [];
  files: { uri: string; mimeType?: string }[] = [];
  shareText = async (text: string) => {
    this.texts.push(text);
  };
  shareFile = async (uri: string, mimeType?: string) => {
    this.files.push({ uri, mimeType });
  };
}
