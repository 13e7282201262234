// Generated files: pt.json, pt_br.json and ptbr.json are written from pt-br.json by this script; never edit them by hand.
import { readFileSync, writeFileSync } from 'node:fs';

const dir = new URL('../public/assets/i18n/', import.meta.url);
const SOURCES = ['en.json', 'pt-br.json'];
const COPIES = ['pt.json', 'pt_br.json', 'ptbr.json'];

function fail(file, problem) {
  console.error(`copy-catalogues: ${file}: ${problem}`);
  process.exit(1);
}

function kind(value) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a section' : `a ${typeof value}`;
}

// A catalogue is an object of texts and sections; a section is an object of texts.
function load(file) {
  let data;
  try {
    data = JSON.parse(readFileSync(new URL(file, dir), 'utf8'));
  } catch (error) {
    fail(file, error.code === 'ENOENT' ? 'file not found' : `not valid JSON (${error.message})`);
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    fail(file, `top level is ${kind(data)}, expected an object`);
  }
  for (const [name, value] of Object.entries(data)) {
    if (typeof value === 'string') continue;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      fail(file, `${name} is ${kind(value)}, expected a text or a section`);
    }
    for (const [member, text] of Object.entries(value)) {
      if (typeof text !== 'string') fail(file, `${name}.${member} is ${kind(text)}, expected a text`);
    }
  }
  return data;
}

// Every key in file order, sections and their members alike.
function keys(data) {
  return Object.entries(data).flatMap(([name, value]) => (typeof value === 'string' ? [name] : [`${name}/`, ...Object.keys(value).map((m) => `${name}.${m}`)]));
}

const [en, pt] = SOURCES.map(load);
const enKeys = keys(en);
const ptKeys = keys(pt);
const length = Math.max(enKeys.length, ptKeys.length);
for (let i = 0; i < length; i += 1) {
  if (enKeys[i] === ptKeys[i]) continue;
  const show = (key) => (key === undefined ? 'nothing' : key.endsWith('/') ? `section ${key.slice(0, -1)}` : key);
  fail(SOURCES[1], `members differ from ${SOURCES[0]} at position ${i + 1}: ${show(ptKeys[i])} where ${SOURCES[0]} has ${show(enKeys[i])}`);
}

// Copy the bytes, not a re-serialisation, so the copies can never drift from the source.
const bytes = readFileSync(new URL(SOURCES[1], dir));
for (const copy of COPIES) writeFileSync(new URL(copy, dir), bytes);
console.log(`copy-catalogues: wrote ${COPIES.join(', ')} from ${SOURCES[1]}`);
