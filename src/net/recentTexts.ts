/**
 * Texts by key, the most recently used kept while their total length stays within the limit;
 * a text longer than the limit is not kept at all.
 */
export class RecentTexts {
  private readonly texts = new Map<string, string>();
  private length = 0;

  constructor(private readonly limit: number) {}

  get(key: string): string | undefined {
    const text = this.texts.get(key);
    if (text !== undefined) {
      // Map order is use order: the first entry is the one used longest ago.
      this.texts.delete(key);
      this.texts.set(key, text);
    }
    return text;
  }

  set(key: string, text: string): void {
    this.delete(key);
    if (text.length > this.limit) return;
    this.texts.set(key, text);
    this.length += text.length;
    for (const [oldest, oldText] of this.texts) {
      if (this.length <= this.limit) break;
      this.texts.delete(oldest);
      this.length -= oldText.length;
    }
  }

  delete(key: string): void {
    const text = this.texts.get(key);
    if (text === undefined) return;
    this.texts.delete(key);
    this.length -= text.length;
  }
}
