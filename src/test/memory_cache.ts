/** Cache Storage as the browser keeps it, in memory: Node has none. */
export class MemoryCache {
  private readonly stored = new Map<string, Response>();
  async match(key: string | { url: string }) {
    return this.stored.get(typeof key === 'string' ? key : key.url)?.clone();
  }
  async put(url: string, response: Response) {
    this.stored.set(url, response);
  }
  async delete(key: string | { url: string }) {
    return this.stored.delete(typeof key === 'string' ? key : key.url);
  }
  async keys() {
    return [...this.stored.keys()].map((url) => ({ url }));
  }
}
