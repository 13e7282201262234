import type { HttpClient } from './http';

export interface CatalogueLoader {
  /** Resolves with the parsed file of a language tag; rejects when it cannot be read or parsed, or on abort. */
  load(tag: string, signal?: AbortSignal): Promise<unknown>;
}

export const CATALOGUE_PREFIX = './assets/i18n/';
export const CATALOGUE_SUFFIX = '.json';

export class JsonFileLoader implements CatalogueLoader {
  constructor(
    private readonly http: HttpClient,
    private readonly prefix: string,
    private readonly suffix: string,
  ) {}

  path(tag: string): string {
    // The tag comes from the device: encoded, it can only ever name a file in the catalogue folder.
    return this.prefix + encodeURIComponent(tag) + this.suffix;
  }

  load(tag: string, signal?: AbortSignal): Promise<unknown> {
    return this.http.getJson(this.path(tag), signal);
  }
}

export function HttpLoaderFactory(http: HttpClient): CatalogueLoader {
  return new JsonFileLoader(http, CATALOGUE_PREFIX, CATALOGUE_SUFFIX);
}
