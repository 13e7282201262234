import type { CatalogueLoader } from './loader';
import type { DeviceLanguage } from '../platform/device-language';

/** A parsed catalogue: texts and sections of texts, own members only. */
type Node = string | Catalogue;
type Catalogue = Map<string, Node>;

/**
 * Keeps what a catalogue file holds that can be a text or a section of texts; anything else
 * (numbers, lists, null, deeper objects) is dropped. Returns null for a file that is no catalogue.
 */
export function toCatalogue(parsed: unknown, depth = 0): Catalogue | null {
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const catalogue: Catalogue = new Map();
  for (const [name, value] of Object.entries(parsed)) {
    if (typeof value === 'string') catalogue.set(name, value);
    else if (depth === 0) {
      const section = toCatalogue(value, depth + 1);
      if (section) catalogue.set(name, section);
    }
  }
  return catalogue;
}

function find(catalogue: Catalogue | undefined, names: string[]): string | undefined {
  let node: Node | undefined = catalogue;
  for (const name of names) {
    if (!(node instanceof Map)) return undefined;
    node = node.get(name);
  }
  return typeof node === 'string' ? node : undefined;
}

/** The one text lookup of the app: language tags, their catalogues, and lookup by text key. */
export class TextCatalog {
  private supported: string[] = [];
  private defaultTag: string | undefined;
  private currentTag: string | undefined;
  private readonly catalogues = new Map<string, Catalogue>();
  private readonly pending = new Set<string>();
  private readonly started = new Set<string>();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly loader: CatalogueLoader,
    private readonly device: DeviceLanguage,
  ) {}

  get languages(): readonly string[] {
    return this.supported;
  }
  get defaultLanguage(): string | undefined {
    return this.defaultTag;
  }
  get currentLanguage(): string | undefined {
    return this.currentTag;
  }

  addLanguages(tags: readonly string[]): void {
    this.supported = [...tags];
  }

  setDefaultLanguage(tag: string): void {
    this.defaultTag = tag;
    this.load(tag);
    this.changed();
  }

  deviceLanguage(): string {
    return this.device.get() ?? '';
  }

  useLanguage(tag: string): void {
    this.currentTag = tag;
    this.load(tag);
    this.changed();
  }

  lookup(key: string): string {
    const names = key.split('.');
    const text =
      (this.currentTag !== undefined ? find(this.catalogues.get(this.currentTag), names) : undefined) ??
      (this.defaultTag !== undefined ? find(this.catalogues.get(this.defaultTag), names) : undefined);
    if (text !== undefined) return text;
    // Nothing flashes while catalogues are on their way; once they have settled the key shows
    // where a text is missing, so the gap can be seen and reported.
    return this.settled ? key : '';
  }

  /** True once the language steps have run and no catalogue is still loading. */
  get settled(): boolean {
    return this.defaultTag !== undefined && this.pending.size === 0;
  }

  /** Calls the listener whenever the shown texts may have changed; returns the unsubscribe. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private load(tag: string): void {
    if (this.started.has(tag)) return;
    this.started.add(tag);
    this.pending.add(tag);
    let request: Promise<unknown>;
    try {
      request = this.loader.load(tag);
    } catch (error) {
      request = Promise.reject(error);
    }
    request
      .then(
        (parsed) => {
          const catalogue = toCatalogue(parsed);
          if (catalogue) this.catalogues.set(tag, catalogue);
        },
        () => {
          // A missing or broken catalogue leaves the tag without one: lookups fall back to the default.
        },
      )
      .finally(() => {
        this.pending.delete(tag);
        this.changed();
      });
  }

  private changed(): void {
    // Texts are refreshed once all loads under way have ended, so a Portuguese screen never
    // shows English for the moment between the two files arriving.
    if (this.pending.size > 0) return;
    for (const listener of [...this.listeners]) listener();
  }
}
