// What the offline worker may keep: a whole, successful answer of the right type, and for a file of
// the build the very bytes the build made (its subresource integrity). A host that answers
// a missing file with the start page, or cuts one off, answers 200 all the same: neither is kept.

/** The media type of an answer, lower case without its parameters. */
function mediaType(response: Response): string {
  return (response.headers.get('content-type') ?? '').replace(/;.*/s, '').trim().toLowerCase();
}

/**
 * True when the answer may be kept as the file at `url`: a 200, and no page in place of a file
 * that is not one. The build's files are held to their integrity besides; their types are the
 * host's to name (an older host may call a picture `application/octet-stream`).
 */
export function fitsItsFile(url: string, response: Response): boolean {
  if (response.status !== 200 || response.type === 'opaque') return false;
  return mediaType(response) !== 'text/html' || /(\.html?|\/)$/.test(new URL(url).pathname.toLowerCase());
}

const INTEGRITY = /^(?<kind>sha256|sha384|sha512)-(?<digest>[A-Za-z0-9+/]+={0,2})$/;
const ALGORITHMS: Readonly<Partial<Record<string, string>>> = { sha256: 'SHA-256', sha384: 'SHA-384', sha512: 'SHA-512' };

function base64(bytes: ArrayBuffer): string {
  let text = '';
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  return btoa(text);
}

/**
 * True when the body is the one an integrity value (`sha384-…`, several separated by spaces) names;
 * false for another body or a value of no known form.
 */
export async function matchesIntegrity(body: ArrayBuffer, integrity: string): Promise<boolean> {
  const wanted = integrity
    .trim()
    .split(/\s+/)
    .map((item) => INTEGRITY.exec(item)?.groups);
  if (!wanted.length || wanted.some((match) => !match)) return false;
  for (const match of wanted) {
    const algorithm = match && ALGORITHMS[match.kind ?? ''];
    if (!algorithm) return false;
    if (base64(await crypto.subtle.digest(algorithm, body)) === match.digest) return true;
  }
  return false;
}

/** The address a kept file is looked up by, without the precache's revision parameter. */
export function withoutRevision(url: string): string {
  const address = new URL(url);
  address.searchParams.delete('__WB_REVISION__');
  return address.href;
}
