// @vitest-environment node
import { describe, it } from 'vitest';
import { expectRefusal, sea, useScratchApp } from './test-support.mjs';

/**
 * The object is kept whole and `scratch.dir` is read inside the test callback, so each case uses
 * the value that `dir` has when it runs. The table below is built earlier, while the file loads,
 * which is why no row may depend on the folder: pictures are named by relative paths such as
 * `pics/wave.png`.
 */
const scratch = useScratchApp();

// The cases pin down the wording of a refusal as well as the refusal itself, because the message
// is how a faulty entry is found. Positions count from 0: with `pics/wave.png` first and
// `pics/gone.png` second, the message must name `pictures[1]`, so a check that reported the wrong
// entry would not match. Limits are probed just past their edge where that matters, as with
// version code 2100000001 against a maximum of 2100000000, or a picture 8193 px wide against 8192.
// A tile side left out counts as 1, so `{ rows: 3 }` is reported as `1x3`.
describe('refusals', () => {
  // A row is a name for `%s`, a description and a pattern; the description is an object, or raw
  // text for the JSON syntax cases, which an object could not express. Their columns count from 1:
  // in `{ "title": T }` the bare `T` is column 12, and text ending after 12 characters fails at
  // column 13. Rows that spread `fields` put it last so that its `galleries` replaces the empty
  // list. Strings given to `new RegExp` need doubled backslashes. `huge.png` shows 50.0 MB twice
  // because sizes are rounded to one decimal. The callback returns the result of `expectRefusal`,
  // so a promise is awaited; braces without `return` would end the case early.
  it.each([
    [
      'a missing picture',
      { title: 'T', galleries: [sea(['pics/wave.png', 'pics/gone.png'])] },
      /galleries\[0\] "sea" pictures\[1\]: file not found: pics\/gone\.png/,
    ],
    [
      'an unreadable picture',
      { title: 'T', galleries: [sea(['pics/notes.png'])] },
      /galleries\[0\] "sea" pictures\[0\]: not a readable image: pics\/notes\.png/,
    ],
    [
      'another extension',
      { title: 'T', galleries: [sea([{ file: 'pics/anim.gif', title: 'Anim' }])] },
      /galleries\[0\] "sea" pictures\[0\]: extension "\.gif" is not one of jpg, png, webp/,
    ],
    [
      'a duplicate gallery',
      { title: 'T', galleries: [sea([]), { title: 'Also', id: 'sea', pictures: [] }] },
      /galleries\[1\] "sea": duplicate gallery key "sea"/,
    ],
    [
      'a layout reference naming nothing',
      {
        title: 'T',
        galleries: [sea([])],
        dashboard: { sections: [{ title: 'A', tiles: ['sea', 'lake'] }] },
      },
      /dashboard\.sections\[0\] tiles\[1\]: names no gallery: "lake"/,
    ],
    [
      'a title that is no file name',
      { title: 'T', galleries: [sea([{ color: '#123456', title: 'a/b' }])] },
      /galleries\[0\] "sea" pictures\[0\] title: cannot be a file name: "a\/b"/,
    ],
    [
      'a missing background',
      { title: 'T', galleries: [{ ...sea([]), background: 'pics/bg.webp' }] },
      /galleries\[0\] "sea" background: file not found: pics\/bg\.webp/,
    ],
    [
      'a .jpeg picture',
      { title: 'T', galleries: [sea(['pics/photo.jpeg'])] },
      /galleries\[0\] "sea" pictures\[0\]: extension "\.jpeg" is not one of jpg, png, webp/,
    ],
    [
      'a developer page that is no web address',
      { title: 'T', galleries: [], developer: { page: 'javascript:alert(1)' } },
      /developer\.page: not a web address/,
    ],
    [
      'a date whose seconds are not 10 digits',
      { title: 'T', galleries: [], generatedAt: '1999-01-01T00:00:00Z' },
      /generatedAt: must lie between/,
    ],
    ...[
      ['http://', /developer\.page: not a web address: http:\/\//],
      ['https://a b', /developer\.page: not a web address/],
      ['https:///x', /developer\.page: not a web address/],
    ].map(([page, message]) => [
      `a developer page ${page}`,
      { title: 'T', galleries: [], developer: { page } },
      message,
    ]),
    [
      'a link card address without a host',
      {
        title: 'T',
        galleries: [],
        dashboard: { linkCard: { title: 'More', url: 'https:///more' } },
      },
      /dashboard\.linkCard url: not a web address/,
    ],
    ...[
      'https://events.example:99999',
      'https://events.example:0',
      'https://events.example/v3',
      'http://events.example',
    ].map((baseAddress) => [
      `an event address ${baseAddress}`,
      { title: 'T', galleries: [], eventService: { baseAddress } },
      /eventService\.baseAddress: must be https:\/\/host with no path/,
    ]),
    [
      'a signing key that is not hexadecimal',
      { title: 'T', galleries: [], eventService: { signingKey: 'k3Yx9wQ2' } },
      /eventService\.signingKey: must be 8 hexadecimal characters/,
    ],
    ...['https://crash.example/1', 'not a url', 'https://key@crash.example/project'].map((dsn) => [
      `a crash-report address ${dsn}`,
      { title: 'T', galleries: [], crashReports: { dsn } },
      /crashReports\.dsn: must be https:\/\/<public key>@<host>\/<project number>/,
    ]),
    [
      'an endless margin',
      {
        title: 'T',
        galleries: [{ ...sea([]), tile: { margin: [0, 0, Number.POSITIVE_INFINITY, 0] } }],
      },
      /galleries\[0\] "sea" tile: margin must be a number or \[left, top, right, bottom\]/,
    ],
    ...[
      [{ columns: 2, rows: 2 }, '2x2'],
      [{ columns: 0 }, '0x1'],
      [{ rows: 3 }, '1x3'],
    ].map(([tile, span]) => [
      `a tile span of ${span}`,
      { title: 'T', galleries: [{ ...sea([]), tile }] },
      new RegExp(`galleries\\[0\\] "sea" tile: span ${span} is not one of 1x1, 1x2, 2x1`),
    ]),
    [
      'a focal point outside the splash picture',
      { title: 'T', galleries: [], splash: { focalPoint: [756, 99999] } },
      /splash\.focalPoint: \[756, 99999\] lies outside the 1512 x 2688 picture/,
    ],
    ...[
      [{ maxDuration: 5e9 }, 'a splash of 5e9 ms'],
      [{ minDuration: 6000, maxDuration: 5000 }, 'a splash minimum above its maximum'],
    ].map(([splash, what]) => [
      what,
      { title: 'T', galleries: [], splash },
      /splash: minDuration and maxDuration must be whole milliseconds, 0 <= min <= max <= 60000/,
    ]),
    ...[
      ['an SVG named .png', 'pics/drawing.png', 'holds SVG data, not the PNG its extension names'],
      ['a TIFF named .jpg', 'pics/scan.jpg', 'holds TIFF data, not the JPEG its extension names'],
      ['a WebP named .jpg', 'pics/other.jpg', 'holds WebP data, not the JPEG its extension names'],
      ['a link to a device', 'pics/zero.png', 'not a plain file'],
      ['a folder', 'pics/folder.png', 'not a plain file'],
      ['a file above the size limit', 'pics/huge.png', 'larger than 50.0 MB \\(50.0 MB\\)'],
    ].map(([what, file, message]) => [
      what,
      { title: 'T', galleries: [sea(['pics/wave.png', file])] },
      new RegExp(`galleries\\[0\\] "sea" pictures\\[1\\]: ${message}: ${file}`),
    ]),
    ...[
      [
        'a version code of 1e300',
        { versionCode: 1e300 },
        /versionCode: must be a whole number from 1 to 2100000000/,
      ],
      [
        "a version code past the store's",
        { versionCode: 2100000001 },
        /versionCode: must be a whole number from 1 to 2100000000/,
      ],
      [
        'a tile margin of 1e9',
        { galleries: [{ ...sea([]), tile: { margin: 1e9 } }] },
        /galleries\[0\] "sea" tile: margin must be a number or \[left, top, right, bottom\], each 0 to 1000/,
      ],
      [
        'a native-ad card margin of 1e308',
        { dashboard: { nativeAdCard: { margin: [0, 0, 1e308, 0] } } },
        /dashboard\.nativeAdCard: margin must be a number or \[left, top, right, bottom\], each 0 to 1000/,
      ],
      [
        'a billion app-bar actions',
        { galleries: [{ ...sea([]), appBarActions: 1e9 }] },
        /galleries\[0\] "sea" appBarActions: must be a whole number of About actions, 0 to 10/,
      ],
      ...['app.ex"ample', 'app/../x', 'single', 'app.1x', 'app..x', 'app.x-y'].map((appId) => [
        `an app id ${appId}`,
        { appId },
        /appId: must be two or more dot-separated parts of letters, digits and _, each starting with a letter/,
      ]),
      [
        'a misspelt colour',
        { colors: { primry: '#000000' } },
        /colors\.primry: unknown colour name \(nearest known name: "primary"\)/,
      ],
    ].map(([what, fields, message]) => [what, { title: 'T', galleries: [], ...fields }, message]),
    ...[
      ['a trailing comma', '{\n  "title": "T",\n  "galleries": [],\n}', /line 4, column 1: /],
      ['a comment', '{\n  "title": "T", // mine\n  "galleries": []\n}', /line 2, column 17: /],
      ['a bare word', '{ "title": T }', /line 1, column 12: Unexpected token 'T'$/],
      [
        'an end too soon',
        '{\n"title": "T"',
        /line 2, column 13: Expected ',' or '}' after property value$/,
      ],
    ].map(([what, text, message]) => [
      `JSON with ${what}, naming its line and column`,
      text,
      new RegExp(`app\\.json: not valid JSON: ${message.source}`),
    ]),
    [
      'a picture larger than the app ships',
      { title: 'T', galleries: [sea(['pics/wide.png'])] },
      /galleries\[0\] "sea" pictures\[0\]: 8193 x 1 is larger than 8192 px on a side/,
    ],
  ])('refuses %s, naming the entry, and writes nothing', (_, description, message) =>
    expectRefusal(scratch.dir, description, message),
  );
});
