/*
 * Guards the glyph table and the source scan that it is checked with. The first suite holds each
 * entry of `GLYPHS` against the font's full map, then compares the table's keys with the names
 * collected from the source tree. The second writes short snippets around generated names and
 * expects `iconNamesIn` to return just those in icon positions.
 */
import path from 'node:path';

import * as fc from 'fast-check';

import { iconNamesIn, iconNamesUnder } from '../../../test/ui/icon_names';
import { GLYPHS } from './glyphs';

// The full map of the font the app's glyphs are taken from.
const FULL_MAP =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json') as Record<
    string,
    number
  >;

describe("the app's icon glyphs", () => {
  it.each(Object.entries(GLYPHS))('draws "%s" with its code point in the font', (name, code) => {
    // A key that the font lacks looks up as undefined, so a misspelt name fails here as a wrong
    // number does.
    expect(code).toBe(FULL_MAP[name]);
  });

  it('are exactly the icons that the sources name: none missing, none shipped for nothing', () => {
    const named = iconNamesUnder(path.join(__dirname, '..', '..'));
    // Arrays compare by position, so the scan has to give sorted names, each one once.
    expect(named).toEqual(Object.keys(GLYPHS).sort());
  });
});

describe('the icon names found in a source', () => {
  const name = fc.constantFrom(...Object.keys(FULL_MAP));
  // Each form of source, and the names it gives.
  const forms: [string, (a: string, b: string) => [string, string[]]][] = [
    ['a button icon', (a) => [`<Button icon="${a}">Go</Button>`, [a]]],
    ['an icon source', (a) => [`<Icon source={'${a}'} size={20} />`, [a]]],
    ['an icon name', (a) => [`<DecorativeIcon name={\`${a}\`} size={20} />`, [a]]],
    ['either branch', (a, b) => [`<IconButton icon={on ? '${a}' : ('${b}' as string)} />`, [a, b]]],
    ['a fallback', (a) => [`<IconButton icon={given ?? '${a}'} />`, [a]]],
    ['a constant', (a) => [`const _A = '${a}'; const _B = _A;\n<Icon source={_B} />`, [a]]],
    [
      'a route',
      (a, b) => [`const r = [{ key: 'k', focusedIcon: '${a}', unfocusedIcon: '${b}' }];`, [a, b]],
    ],
    ['a row', (a, b) => [`const rows = [{ icon: '${a}', label: '${b}' }];`, [a]]],
    [
      'no icon at all',
      (a, b) => [`<Image source="${a}" /><TextInput name="${b}" label="${a}" />`, []],
    ],
  ];

  it.each(forms)('in %s', (_form, write) => {
    fc.assert(
      fc.property(name, name, (a, b) => {
        // The draws are independent: where `a` equals `b`, a form with two icons expects that name
        // twice.
        const [source, names] = write(a, b);
        expect(iconNamesIn('probe.tsx', source)).toEqual(names);
      }),
      { numRuns: 50 },
    );
  });
});
