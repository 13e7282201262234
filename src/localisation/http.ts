/** Reads a file shipped with the app, by its path relative to the app's root, as JSON. */
export interface HttpClient {
  getJson(path: string): Promise<unknown>;
}

export class FetchHttpClient implements HttpClient {
  constructor(private readonly base: string = document.baseURI) {}

  async getJson(path: string): Promise<unknown> {
    const url = new URL(path, this.base);
    // Shipped files only: a path that resolves elsewhere is refused, never fetched.
    if (url.origin !== new URL(this.base).origin) throw new Error(`not a shipped file: ${path}`);
    const response = await fetch(url, { credentials: 'same-origin' });
    if (!response.ok) throw new Error(`${response.status} for ${path}`);
    return response.json();
  }
}
