import { describe, expect, it } from 'vitest';
import { answer } from '../../scripts/content-standin';
import { articleFiles } from '../../src/app/screens';
import { present } from '../lists';

const files = new Set(articleFiles());

describe('the development stand-in for the content server', () => {
  it('answers every article of the catalogue with a small page naming it', () => {
    expect(files.size).toBe(122);
    for (const file of files) {
      const reply = present(answer('/apps/ashcairn/' + file, files), `answer for ${file}`);
      expect(reply.status).toBe(200);
      expect(reply.body).toContain(`<h1 style="font-size:20px">${file}</h1>`);
    }
  });

  it.each([
    ['/apps/ashcairn/mission_reclamationday_test.html?utm=1', 200],
    ['/apps/ashcairn/mission_intothemistery_test.html', 404],
    ['/apps/ashcairn/MISSION_RECLAMATIONDAY_TEST.HTML', 404],
    ['/apps/ashcairn/', 404],
    ['/apps/ashcairn/../ashcairn/camp_test.html', 404],
    ['/apps/ashcairn/sub/camp_test.html', 404],
    ['/apps/ashcairn/<img src=x>', 404],
  ])('%s: %i', (path, status) => {
    expect(present(answer(path, files), `answer for ${path}`).status).toBe(status);
  });

  it('leaves every other path to the development server', () => {
    expect(answer('/', files)).toBeUndefined();
    expect(answer('/assets/i18n/en.json', files)).toBeUndefined();
    expect(answer('/apps/other/camp_test.html', files)).toBeUndefined();
  });
});
