import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { fitsItsFile, matchesIntegrity, withoutRevision } from '../../src/worker/sound-files';

const sri = (algorithm: string, body: string) => `${algorithm}-${createHash(algorithm).update(body).digest('base64')}`;
const bytes = (text: string) => new TextEncoder().encode(text).buffer;

describe('what the offline worker keeps', () => {
  const script = 'export const a = 1;\n';

  it('a body whose hash is the build’s, in any of the forms the build may write', async () => {
    expect(await matchesIntegrity(bytes(script), sri('sha384', script))).toBe(true);
    expect(await matchesIntegrity(bytes(script), sri('sha256', script))).toBe(true);
    expect(await matchesIntegrity(bytes(script), `${sri('sha512', 'other')} ${sri('sha384', script)}`)).toBe(true);
  });

  it.each([
    ['cut off halfway', script.slice(0, 9), sri('sha384', script)],
    ['the start page in its place', '<!doctype html><title>Ashcairn</title>', sri('sha384', script)],
    ['a value of no known form', script, `md5-${createHash('md5').update(script).digest('base64')}`],
    ['an empty value', script, ''],
  ])('never a body %s', async (_case, body, integrity) => {
    expect(await matchesIntegrity(bytes(body), integrity)).toBe(false);
  });

  it.each([
    ['a script', 'https://a.example/build/index-1.js', 200, 'text/javascript', true],
    ['a picture an older host calls octet-stream', 'https://a.example/assets/img/a.webp', 200, 'application/octet-stream', true],
    ['the start page as itself', 'https://a.example/index.html', 200, 'text/html; charset=utf-8', true],
    ['the start page in place of a script', 'https://a.example/build/index-1.js', 200, 'text/html; charset=utf-8', false],
    ['the start page in place of a catalogue', 'https://a.example/assets/i18n/en.json', 200, 'TEXT/HTML', false],
    ['a 404', 'https://a.example/build/index-1.js', 404, 'text/javascript', false],
    ['a partial answer', 'https://a.example/build/index-1.js', 206, 'text/javascript', false],
  ])('%s: kept %s', (_case, url, status, type, fits) => {
    expect(fitsItsFile(url, new Response('x', { status, headers: { 'content-type': type } }))).toBe(fits);
  });

  it('looks a kept file up without the revision the worker adds to its name', () => {
    expect(withoutRevision('https://a.example/index.html?__WB_REVISION__=abc')).toBe('https://a.example/index.html');
  });
});
