import { describe, expect, it } from 'vitest';
import { parsePlist } from '../../scripts/plist';

const plist = (body: string) => `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">${body}</plist>`;

describe('plist reader', () => {
  it('reads nested dicts and arrays with every scalar kind', () => {
    const xml = plist(`
      <dict>
        <!-- <key>Commented</key><true/> -->
        <key>Name</key> <string>A &amp; B &lt;c&gt;</string>
        <key>Empty</key><string/>
        <key>On</key><true/>
        <key>Off</key><false/>
        <key>Count</key><integer>3</integer>
        <key>Items</key>
        <array>
          <dict><key>Id</key><string>x.skadnetwork</string></dict>
          <array/>
        </array>
      </dict>`);
    expect(parsePlist(xml)).toEqual({ Name: 'A & B <c>', Empty: '', On: true, Off: false, Count: 3, Items: [{ Id: 'x.skadnetwork' }, []] });
  });

  it('keeps a key of a nested dict out of the outer one', () => {
    const xml = plist('<dict><key>Outer</key><dict><key>Inner</key><true/></dict></dict>');
    expect(parsePlist(xml)).toEqual({ Outer: { Inner: true } });
  });

  it.each([
    ['no plist root', '<dict></dict>', 'no <plist> root'],
    ['an unclosed string', plist('<dict><key>A</key><string>x</dict>'), 'unclosed <string>'],
    ['a value without a key', plist('<dict><string>x</string></dict>'), 'expected <key>'],
    ['a truncated dict', plist('<dict><key>A</key><true/>'), 'expected'],
    ['an unknown element', plist('<dict><key>A</key><thing>1</thing></dict>'), 'unknown <thing>'],
    ['two root values', plist('<dict/><dict/>'), 'more than one value'],
  ])('refuses %s', (_what, xml, reason) => {
    expect(() => parsePlist(xml)).toThrow(reason);
  });
});
