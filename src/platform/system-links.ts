/** Hands an address to the system: mail links to the mail composer, web addresses to a browser. */
export interface SystemLinks {
  open(url: string): void;
}

export class WebSystemLinks implements SystemLinks {
  open(url: string): void {
    if (url.startsWith('mailto:')) window.location.href = url;
    else window.open(url, '_blank', 'noopener');
  }
}
