/** Hands an address to the system: mail links to the mail composer, web addresses to a browser. */
export interface SystemLinks {
  open(url: string): void;
}

/** The kind of address the system may be handed; anything else (javascript:, data:, file:…) is refused. */
export function linkKind(url: string): 'mail' | 'web' | undefined {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return undefined;
  }
  if (protocol === 'mailto:') return 'mail';
  if (protocol === 'https:' || protocol === 'http:') return 'web';
  return undefined;
}

export class WebSystemLinks implements SystemLinks {
  constructor(private readonly win?: Pick<Window, 'location' | 'open'>) {}

  open(url: string): void {
    const kind = linkKind(url);
    const win = this.win ?? window;
    if (kind === 'mail') win.location.href = url;
    else if (kind === 'web') win.open(url, '_blank', 'noopener');
  }
}
