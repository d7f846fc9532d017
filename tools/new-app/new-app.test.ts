/*
 * Tries the making of a new app on real files in a scratch folder: first the scan that turns
 * folders of audio into albums, then the whole command with its answers, its refusals and what it
 * writes. The fixture albums are written once before the tests, which scan them, copy from them or
 * pass them to the command. Every run of the command gets a checkout under the scratch folder, so
 * the project's own files are only read. Sources are read relative to the working directory, which
 * has to be the project's root.
 */
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import settings from '../../settings/app-settings.json';
import { concat, writeId3Tag } from '../content/id3.ts';
import { cover } from '../content/pictures.ts';
import { applicationIdFor } from './app-document.ts';
import { writeFixtureAlbums } from './fixture-albums.ts';
import { documentColour, newApp } from './new-app.ts';
import { scanAudioFolder, titleFromFileName } from './scan-albums.ts';

const scratch = mkdtempSync(join(tmpdir(), 'new-app-'));
const albums = join(scratch, 'albums');
/**
 * Assigned in `beforeAll`, so it can be read inside a test but not in an `it.each` table, which is
 * evaluated before any hook runs.
 */
let expected: Awaited<ReturnType<typeof writeFixtureAlbums>>;
beforeAll(async () => {
  expected = await writeFixtureAlbums(albums);
});
// `force` keeps the clean-up from failing where the folder is already gone.
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A checkout of the project as new-app meets it: the smallest document, the shipped one and the packaged pictures it keeps. */
function checkout(name: string): string {
  const root = join(scratch, name);
  // The same relative path is read from the project and written under the checkout. The two
  // pictures and `about` are also what a refused run must leave in `downloaded_assets`.
  for (const path of ['docs/minimal-app-config.json', 'src/config/shipped/app-config.json', 'public/downloaded_assets/about', 'public/downloaded_assets/file_1765900094599.jpg', 'public/downloaded_assets/file_1765900115164.jpg']) {
    // `join` resolves the `..`, so this makes the parent folder of the file or folder about to be
    // copied.
    mkdirSync(join(root, path, '..'), { recursive: true });
    // `recursive` is needed for `about`, which is a folder; `cpSync` refuses a folder without it.
    cpSync(path, join(root, path), { recursive: true });
  }
  return root;
}

/**
 * Calls the command in this process and collects its lines instead of printing them. The tests
 * expect 0 for an app made, 1 for input refused and 2 for wrong usage.
 */
async function run(root: string, ...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  // The time is fixed so that the names made from it do not change between runs. `void` drops the
  // number that `push` returns.
  const code = await newApp({ root, args, now: Date.UTC(2027, 0, 3), out: (line) => void out.push(line), err: (line) => void err.push(line) });
  return { code, out, err };
}

describe('a folder of audio as albums', () => {
  it('takes one album per sub-folder, titled from the tags or else the names, with the first track\'s cover', async () => {
    const scan = await scanAudioFolder(albums);
    expect(scan.faults).toEqual([]);
    // Albums are sorted by title here, so their order is not what this test pins. The tracks are
    // left in the order the scan gave them.
    expect(scan.albums.map((album) => ({ title: album.title, tracks: album.tracks.map((track) => track.title), cover: album.cover?.extension })).sort((a, b) => a.title.localeCompare(b.title))).toEqual([
      { title: 'Aneka Suara', tracks: ['Kabut Pagi', 'Hujan Sore'], cover: 'jpg' },
      { title: 'Malam', tracks: ['Market day'], cover: undefined },
      { title: 'Pagi di Desa', tracks: ['Embun di Sawah', 'Ayam Berkokok'], cover: 'jpg' },
    ]);
    // Ties the titles the fixture promises to the ones written out above, so the two cannot drift
    // apart.
    expect(expected.albums.map((album) => album.title).sort()).toEqual(['Aneka Suara', 'Malam', 'Pagi di Desa']);
  });

  // The folder holds tracks itself and a sub-folder with more, and the scan makes an album of
  // each.
  it('reads the titles, artists and album of MP3, M4A and Ogg files an encoder tagged, in the order a listener numbers them', async () => {
    const folder = join(scratch, 'formats');
    mkdirSync(folder, { recursive: true });
    // "10" after "2", and a title's own number kept.
    cpSync('tests/fixtures/audio/tagged.ogg', join(folder, '10 - second.ogg'));
    // As plain text the names would sort 10, 11, 2. The expected order is 2, 10, 11, so the
    // leading number has to be compared as a number.
    cpSync('tests/fixtures/audio/tagged.m4a', join(folder, '2 - first.m4a'));
    cpSync('tests/fixtures/audio/tagged.mp3', join(folder, '11 - third.mp3'));
    const untagged = join(folder, 'untagged');
    mkdirSync(untagged);
    // Both files hold the same untagged tune, so only their names can tell them apart.
    cpSync(join(albums, 'Malam/03 - Market_day.mp3'), join(untagged, '10 - Love 2 You.mp3'));
    cpSync(join(albums, 'Malam/03 - Market_day.mp3'), join(untagged, '9 - Nine.mp3'));
    const scan = await scanAudioFolder(folder);
    expect(scan.faults).toEqual([]);
    // The first album's texts come from the tags, not from names such as `2 - first`. The second
    // album's track titles are left open here; the file names checked next settle their order.
    expect(scan.albums.map((album) => [album.title, album.tracks.map((track) => `${track.title} / ${track.artist ?? '-'}`)])).toEqual([
      ['Aneka Suara', ['Kabut Pagi / Raka Wiratama', 'Hujan Sore / Raka Wiratama', 'Angin Malam / Raka Wiratama']],
      ['untagged', [expect.any(String), expect.any(String)]],
    ]);
    expect(scan.albums[1]!.tracks.map((track) => basename(track.file))).toEqual(['9 - Nine.mp3', '10 - Love 2 You.mp3']);
    expect(titleFromFileName('10 - Love 2 You.mp3')).toBe('Love 2 You');
  });

  // A function, so the fixture is read when a case runs and each case cuts its own copy.
  const good = () => readFileSync('tests/fixtures/audio/tagged.mp3');
  // A right beginning is not enough: the noise rows start with genuine bytes or a frame header and
  // must still be refused. Dropping the last 50 bytes shows that the end of the file is checked
  // too.
  it.each([
    ['sixteen good bytes, then noise', () => Buffer.concat([good().subarray(0, 16), Buffer.alloc(20_000, 0x5a)]), 'is not an MP3 file'],
    ['a frame header, then noise', () => Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x64]), Buffer.alloc(20_000, 0x5a)]), 'is not an MP3 file'],
    ['cut to 300 bytes', () => good().subarray(0, 300), 'is cut short'],
    ['cut inside its last frame', () => good().subarray(0, good().length - 50), 'is cut short'],
    ['an M4A file that is noise after its first bytes', () => Buffer.concat([readFileSync('tests/fixtures/audio/tagged.m4a').subarray(0, 24), Buffer.alloc(5000, 0x5a)]), 'is not audio'],
  ])('refuses a corrupt file (%s), naming it', async (_name, bytes, words) => {
    // Each run of characters other than letters, digits and `_` becomes one hyphen: "cut to 300
    // bytes" gives `corrupt-cut-to-300-bytes`.
    const folder = join(scratch, `corrupt-${_name.replace(/\W+/g, '-')}`);
    mkdirSync(folder, { recursive: true });
    // A good file stands beside the broken one, to show that the fault is laid to the right file
    // only.
    cpSync('tests/fixtures/audio/tagged.mp3', join(folder, '1 - fine.mp3'));
    const name = _name.startsWith('an M4A') ? '2 - broken.m4a' : '2 - broken.mp3';
    writeFileSync(join(folder, name), bytes());
    const scan = await scanAudioFolder(folder);
    expect(scan.faults).toHaveLength(1);
    expect(scan.faults[0]).toContain(`${name}: ${words}`);
  });

  // Several rules meet in `  03)  Hujan   Sore .mp3`: the number goes with its bracket, the inner
  // spaces shrink to one, and the space before the extension is trimmed. `x1 - Satu` keeps its
  // beginning because the name does not start with the number.
  it.each([
    ['02 - Market_day.mp3', 'Market day'],
    ['7. Angin.mp3', 'Angin'],
    ['10 Kabut Gunung.ogg', 'Kabut Gunung'],
    ['Dongeng_Malam.mp3', 'Dongeng Malam'],
    ['42.mp3', '42'],
    // A number inside the title is the title's; only the leading one with its separator goes.
    ['Love 2 You.mp3', 'Love 2 You'],
    ['  03)  Hujan   Sore .mp3', 'Hujan Sore'],
    ['01-Pagi.mp3', 'Pagi'],
    ['5 -  Dua Kata.m4a', 'Dua Kata'],
    ['x1 - Satu.mp3', 'x1 - Satu'],
    // Nothing left but the number: the name as it stands.
    ['_01_.mp3', '_01_'],
  ])('titles "%s" as "%s"', (file, title) => {
    expect(titleFromFileName(file)).toBe(title);
  });

  /** A track of a scan's album as the tests make them: a tune, with a tag holding a picture where one is given. */
  const track = async (picture?: Uint8Array) => {
    // The fixture's `Malam` tune carries no tag. It is returned as it is where no picture is
    // given, so title and album then have to come from the names. Since it is read from the
    // scratch folder, `track` can only be called inside a test.
    const tune = readFileSync(join(albums, 'Malam/03 - Market_day.mp3'));
    return picture ? concat([writeId3Tag({ title: 'Lagu', artist: 'Penyanyi', album: '', year: '2026', picture }, 3), tune]) : tune;
  };
  const jpeg = () => cover(16, 'morning', 1).toJpeg();
  // Only the PNG signature followed by zeros, not a picture that could be drawn. That is enough
  // here because the scan goes by the first bytes.
  const png = () => Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Uint8Array(40)]);
  // The order of preference is the first track's own picture, then a file beside the tracks. A
  // picture in a later track does not count, even when there is nothing else.
  it.each([
    // [what, the tracks' pictures, the file beside them, the cover's kind, a fault]
    ['the first track\'s picture', [jpeg(), undefined], undefined, 'jpg', undefined],
    ['the first track\'s picture before the one beside', [jpeg()], ['cover.png', png()], 'jpg', undefined],
    ['not the second track\'s picture: the first has none', [undefined, jpeg()], undefined, undefined, undefined],
    ['a PNG beside the tracks, named in capitals', [undefined], ['Folder.PNG', png()], 'png', undefined],
    ['no picture of a kind the app shows in the first track: the one beside', [Uint8Array.from([0xff, 0x00, 1, 2])], ['cover.png', png()], 'png', undefined],
    ['a file beside that is no picture, named', [undefined], ['cover.jpg', Uint8Array.from([0x89, 0x50, 0x4e, 0x58, 0, 0])], undefined, 'cover.jpg: is neither a JPEG nor a PNG picture'],
    ['a picture beside under another name: none', [undefined], ['front.jpg', jpeg()], undefined, undefined],
  ])('takes as the album\'s cover %s', async (what, pictures, beside, kind, fault) => {
    const folder = join(scratch, `cover-${what.replace(/\W+/g, '-')}`);
    mkdirSync(folder, { recursive: true });
    // The number in front keeps the tracks in the order of the row: the picture at index 0 goes
    // into `1 - lagu.mp3`, the track the cover is taken from.
    for (const [i, picture] of pictures.entries()) writeFileSync(join(folder, `${i + 1} - lagu.mp3`), await track(picture));
    if (beside) writeFileSync(join(folder, beside[0] as string), beside[1] as Uint8Array);
    const scan = await scanAudioFolder(folder);
    expect(scan.albums[0]?.cover?.extension).toBe(kind);
    // Rows without a fault demand an empty list, so a tag's picture of an unknown kind is passed
    // over silently, while an unknown `cover.jpg` is reported.
    expect(scan.faults).toEqual(fault ? [expect.stringContaining(fault)] : []);
  });

  // The rows that must fail each get one byte wrong, so leaving out the check of any single byte
  // would let one of them through.
  it.each([
    ['a JPEG', [0xff, 0xd8, 0xff, 0xe0], 'jpg'],
    ['a PNG', [0x89, 0x50, 0x4e, 0x47], 'png'],
    ['a JPEG\'s first byte only', [0xff, 0x00, 0xff, 0xe0], undefined],
    ['a JPEG\'s second byte only', [0x00, 0xd8, 0xff, 0xe0], undefined],
    ['a PNG but for its first byte', [0x00, 0x50, 0x4e, 0x47], undefined],
    ['a PNG but for its second byte', [0x89, 0x00, 0x4e, 0x47], undefined],
    ['a PNG but for its third byte', [0x89, 0x50, 0x00, 0x47], undefined],
    ['a PNG but for its fourth byte', [0x89, 0x50, 0x4e, 0x00], undefined],
  ])('tells a cover beside the tracks that starts as %s', async (what, head, kind) => {
    const folder = join(scratch, `kind-${what.replace(/\W+/g, '-')}`);
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, '1 - lagu.mp3'), await track());
    // The name is `cover.jpg` in every row, the PNG one included, so the kind must come from the
    // bytes and not from the extension.
    writeFileSync(join(folder, 'cover.jpg'), Uint8Array.from([...head, ...new Uint8Array(32)]));
    const scan = await scanAudioFolder(folder);
    // An unknown kind gives no cover and exactly one fault.
    expect([scan.albums[0]?.cover?.extension, scan.faults.length]).toEqual([kind, kind ? 0 : 1]);
  });

  it('takes the cover in an M4A file\'s tag and trims its texts, a title of spaces giving way to the file\'s name', async () => {
    const folder = join(scratch, 'm4a-cover');
    mkdirSync(folder, { recursive: true });
    cpSync('tests/fixtures/audio/covered.m4a', join(folder, '1 - kabut.m4a'));
    cpSync('tests/fixtures/audio/tagged.m4a', join(folder, '2 - lain.m4a'));
    const scan = await scanAudioFolder(folder);
    expect(scan.faults).toEqual([]);
    const [album] = scan.albums;
    // `Kabut Pagi` can only be the tag's title, since the file's name would give `kabut`. The
    // artist comes out as `undefined`, not as an empty text.
    expect([album?.cover?.extension, album?.tracks[0]?.title, album?.tracks[0]?.artist]).toEqual(['jpg', 'Kabut Pagi', undefined]);
    // The second track's cover (it has none) never replaces the first's; the first's picture is the cover.
    expect(Buffer.from(album!.cover!.bytes.subarray(0, 2))).toEqual(Buffer.from([0xff, 0xd8]));
    // A second track with a picture does not give the album a cover when the first has none.
    const later = join(scratch, 'm4a-cover-later');
    mkdirSync(later, { recursive: true });
    // The same two files in the opposite order: the one with the picture is now second.
    cpSync('tests/fixtures/audio/tagged.m4a', join(later, '1 - lain.m4a'));
    cpSync('tests/fixtures/audio/covered.m4a', join(later, '2 - kabut.m4a'));
    expect((await scanAudioFolder(later)).albums[0]?.cover).toBeUndefined();
  });

  // Underscores and runs of spaces become one space. Nothing is left of `__`, so the album falls
  // back to a fixed title.
  it.each([
    ['late_night  tales', 'late night tales'],
    ['__', 'Album'],
  ])('titles an untagged album in the folder "%s" as "%s"', async (name, title) => {
    // The name under test is the last folder of the path, as an album's title is taken from there.
    const folder = join(scratch, 'folders', name);
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, '1 - lagu.mp3'), await track());
    expect((await scanAudioFolder(folder)).albums.map((album) => album.title)).toEqual([title]);
  });

  // The second column holds functions because the path depends on a folder that the test makes
  // first.
  it.each([
    ['a folder that is not there', (root: string) => join(root, 'nowhere'), 'no such folder'],
    ['a file, not a folder', (root: string) => join(root, 'file.mp3'), 'is not a folder'],
  ])('names %s, and finds no album', async (_what, where, words) => {
    const root = join(scratch, 'not-folders');
    mkdirSync(root, { recursive: true });
    writeFileSync(join(root, 'file.mp3'), await track());
    const folder = where(root);
    // The scan reports a bad folder in its result and does not throw, and the fault starts with
    // the path as it was passed in.
    expect(await scanAudioFolder(folder)).toEqual({ albums: [], faults: [`${folder}: ${words}`] });
  });

  // The id is built from the first two usable words of the title. `Lullabies` has one, so `audio`
  // fills the second place; `2027` begins with a digit and becomes `app2027`; `!!!` leaves no word
  // at all, so both defaults are used. A developer's name is drawn together into one word,
  // `studiokenari`.
  it.each([
    ['My Stories', undefined, 'com.quorvex.my.stories.app'],
    ['Lullabies', 'Studio Kenari', 'com.studiokenari.lullabies.audio.app'],
    ['Cerita Anak Nusantara Lengkap', undefined, 'com.quorvex.cerita.anak.app'],
    ['2027 Hits', undefined, 'com.quorvex.app2027.hits.app'],
    ['!!!', undefined, 'com.quorvex.my.albums.app'],
  ])('gives "%s" (by %s) the five-word id %s', (title, developer, id) => {
    expect(applicationIdFor(title, developer)).toBe(id);
  });
});

describe('npm run new-app', () => {
  it('replaces the document and the packaged files with an app that passes the checks, and says how to build it', async () => {
    // The command overwrites the document and the packaged files under its root, so it is given a
    // checkout of its own.
    const root = checkout('made');
    const { code, out } = await run(root, albums, '--title', 'My Stories', '--primary', '#884400', '--developer', 'Studio Kenari');
    expect(code).toBe(0);
    // What was made, album by album, said first.
    expect(out.slice(0, 4)).toEqual([
      'Made "My Stories" (com.studiokenari.my.stories.app): 3 albums, 5 tracks.',
      '  Aneka Suara: Kabut Pagi, Hujan Sore (with its cover)',
      '  Malam: Market day',
      '  Pagi di Desa: Embun di Sawah, Ayam Berkokok (with its cover)',
    ]);
    const document = JSON.parse(readFileSync(join(root, 'src/config/shipped/app-config.json'), 'utf8'));
    // A colour given as `#RRGGBB` is stored with full opacity in front: `#884400` becomes
    // `0xFF884400`.
    expect([document.appTitle, document.applicationId, document.colorSchemes.main.primary]).toEqual(['My Stories', 'com.studiokenari.my.stories.app', '0xFF884400']);
    const screens = document.activities.map((entry: { config: { kind: string; title: string } }) => `${entry.config.kind} ${entry.config.title}`);
    // The order matters to the lines below, which pick screens by index: home is 0, the albums are
    // 1 to 3 and About comes last.
    expect(screens).toEqual(['dashboard My Stories', 'audioPlayer Aneka Suara', 'audioPlayer Malam', 'audioPlayer Pagi di Desa', 'about About']);
    // The cover beside the tracks is the album's picture, on its tile and for every track.
    const aneka = document.activities[1];
    // An album has one tile, keyed by the home screen's route, so the first value is that tile.
    expect(aneka.config.playlist.artwork).toBe((Object.values(aneka.dashboardItems)[0] as { image: string }).image);
    // Paths in the document are relative to `public`, hence the extra folder in front.
    expect(existsSync(join(root, 'public', aneka.config.playlist.artwork))).toBe(true);
    const tracks = document.activities[3].config.playlist.tracks;
    // Each track's subtitle is the artist from its own tag.
    expect(tracks.map((track: { info: { title: string; subtitle: string } }) => track.info)).toEqual([
      { title: 'Embun di Sawah', subtitle: 'Sari Kenanga' },
      { title: 'Ayam Berkokok', subtitle: 'Sari Kenanga' },
    ]);
    for (const track of tracks) expect(existsSync(join(root, 'public', track.source))).toBe(true);
    // The shipped app's albums are gone; what the new document keeps of its pictures is there.
    expect(readdirSync(join(root, 'public/downloaded_assets')).filter((name) => name.startsWith('audioplayer_'))).toHaveLength(3);
    expect(out).toEqual(expect.arrayContaining(['  npm run check-config', '  npm start']));
    // Nothing of the template's app: its texts, pictures, addresses and service ids.
    const made = JSON.stringify(document) + readFileSync(join(root, 'settings/app-settings.json'), 'utf8');
    // Read from the project, not from the checkout, to get the template's values as they were
    // before the run.
    const template = JSON.parse(readFileSync('docs/minimal-app-config.json', 'utf8'));
    // Of the settings only the top-level texts are compared. Empty ones are left out, because
    // `includes('')` is true of any text.
    const demo = [template.appTitle, 'Senandung', 'Kenari Abadi', 'kenariabadi', 'Apakah', template.activities[0].config.backgroundImage, template.drawer.headerImage, template.projectId, template.crashReport.platformAppNumber, template.privacy.publisherId, ...Object.values(settings).filter((value): value is string => typeof value === 'string' && value !== '')];
    // Filtering, rather than asking for a plain true or false, makes a failure print the texts
    // that were left behind.
    expect(demo.filter((text) => made.includes(text))).toEqual([]);
    // No language was given, so `en` is the default at work. The developer's name is read from the
    // last screen, About.
    expect([document.contentLanguage, document.rateApp.message, document.activities.at(-1).config.developerName]).toEqual(['en', 'Do you enjoy My Stories? Give it five stars in the store, so that more listeners find it.', 'Studio Kenari']);
    // The bars in the publisher's colour, the home's bar in sight.
    expect([document.theme.appBarStyle.backgroundColor, document.colorSchemes[document.drawer.colorScheme].background, document.activities[0].config.theme?.appBarStyle]).toEqual(['0xFF884400', '0xFF884400', undefined]);
    // What is still to come is listed, each field by name.
    expect(out).toEqual(expect.arrayContaining(['  settings/app-settings.json pushAppId: push notifications are off until it is set', expect.stringMatching(/termsAddress: About shows no "Terms & Conditions" until it is set$/)]));
    // No entry with this prefix may outlive the run.
    expect(readdirSync(root).filter((name) => name.startsWith('.new-app'))).toEqual([]);
  });

  // Each row's function fills the source folder with one reason to refuse it; the last column is a
  // part of the message expected.
  it.each([
    ['a folder without audio', (folder: string) => writeFileSync(join(folder, 'notes.txt'), 'hello'), 'holds no audio files'],
    ['a file that is not audio', (folder: string) => writeFileSync(join(folder, 'song.mp3'), '<html>not found</html>'), 'song.mp3: is not audio'],
    ['a title in an encoding ID3 does not define', (folder: string) => {
      // A text frame made by hand: four letters of name, four bytes of size, two of flags, then
      // the content. The size of 3 covers the encoding byte 9 and the letters `AB`. ID3 defines
      // the encodings 0 to 3, so 9 is outside them.
      const frame = concat([Uint8Array.from('TIT2', (c) => c.charCodeAt(0)), Uint8Array.of(0, 0, 0, 3, 0, 0, 9, 0x41, 0x42)]);
      // The ten bytes of the tag's header end in its size. The frame is 4 + 9 = 13 bytes long,
      // which fits into the last size byte, where only seven bits may be used. An MPEG frame
      // header follows the tag.
      writeFileSync(join(folder, 'track.mp3'), concat([Uint8Array.of(0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, frame.length), frame, Uint8Array.of(0xff, 0xfb, 0x90, 0x64)]));
    }, 'track.mp3: its tag cannot be read: the TIT2 frame is in an encoding ID3 does not define (9)'],
  ])('names %s and writes nothing', async (_name, make, words) => {
    const root = checkout(`fault-${_name.replace(/\W+/g, '-')}`);
    const folder = join(scratch, `source-${_name.replace(/\W+/g, '-')}`);
    mkdirSync(folder, { recursive: true });
    make(folder);
    // Kept as text, so that even a change of spacing in the document would be noticed.
    const before = readFileSync(join(root, 'src/config/shipped/app-config.json'), 'utf8');
    const { code, err } = await run(root, folder);
    expect(code).toBe(1);
    expect(err.join('\n')).toContain(words);
    // The summary is the first line; the details follow it.
    expect(err[0]).toMatch(/^Nothing was written/);
    expect(readFileSync(join(root, 'src/config/shipped/app-config.json'), 'utf8')).toBe(before);
    // Exactly what `checkout` copied: no track or cover may have been packaged before the refusal.
    expect(readdirSync(join(root, 'public/downloaded_assets')).sort()).toEqual(['about', 'file_1765900094599.jpg', 'file_1765900115164.jpg']);
  });

  it('takes the answers file, a flag overriding it, and makes one album of a folder that holds its tracks itself, with the cover beside them', async () => {
    const root = checkout('answers');
    // The folder's name matters, since the album takes its title from it: `Lullabies for Sari`.
    const folder = join(scratch, 'Lullabies_for_Sari');
    mkdirSync(folder, { recursive: true });
    cpSync(join(albums, 'Malam/03 - Market_day.mp3'), join(folder, '1 - Sleep_now.mp3'));
    writeFileSync(join(folder, 'cover.png'), Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a));
    const answers = join(scratch, 'answers.json');
    // Only the title is also given as a flag below. The background and the language have to come
    // from this file.
    writeFileSync(answers, JSON.stringify({ title: 'Night Songs', background: '#101820', language: 'en' }));
    const { code, out } = await run(root, folder, '--answers', answers, '--title', 'Sari\'s Lullabies');
    // The flag's title wins over `Night Songs`, and single counts are written without an "s".
    expect([code, out[0]]).toEqual([0, expect.stringMatching(/^Made "Sari's Lullabies" \([a-z.0-9]+\): 1 album, 1 track\.$/)]);
    // Every service id of the new app's settings is empty: the template's are another app's.
    const kept = JSON.parse(readFileSync(join(root, 'settings/app-settings.json'), 'utf8'));
    // Walks through nested objects and lists down to the plain values, so an id at any depth is
    // seen.
    const texts = (value: unknown): unknown[] => (typeof value === 'object' && value !== null ? Object.values(value).flatMap(texts) : [value]);
    // Comparing sets demands that every value is an empty text and that there is at least one
    // value.
    expect(new Set(texts(kept))).toEqual(new Set(['']));
    const document = JSON.parse(readFileSync(join(root, 'src/config/shipped/app-config.json'), 'utf8'));
    expect([document.appTitle, document.contentLanguage, document.colorSchemes.main.background]).toEqual(['Sari\'s Lullabies', 'en', '0xFF101820']);
    const album = document.activities[1];
    // Neither the folder nor the track has a tag to go by, so both titles come from names, with
    // the underscores turned into spaces.
    expect([album.config.title, album.config.playlist.tracks[0].info.title]).toEqual(['Lullabies for Sari', 'Sleep now']);
    const tile = Object.values(album.dashboardItems)[0] as { image: string };
    expect(tile.image).toMatch(/\.png$/);
    // The picture beside the tracks is packaged byte for byte.
    expect(readFileSync(join(root, 'public', tile.image))).toEqual(readFileSync(join(folder, 'cover.png')));
  });

  // An answer has to be right as a whole: an address with words in front or a space inside is
  // refused, and so is a colour with one digit too many.
  it.each([
    [['--primary', 'brown'], '--primary "brown": a colour is written "#RRGGBB" (or "0xAARRGGBB")'],
    [['--id', 'My.App'], '--id "My.App": an application id is five dot-separated lower-case words'],
    [['--language', 'english!'], '--language "english!": a language tag such as "id" or "pt-BR"'],
    [['--terms', 'www.example.com/terms'], '--terms "www.example.com/terms": an address is written "https://…"'],
    [['--terms', 'https://localhost/terms'], '--terms "https://localhost/terms": an address is written "https://…"'],
    [['--terms', 'https://example.com/our terms'], '--terms "https://example.com/our terms": an address is written "https://…"'],
    [['--privacy', 'see https://example.com/privacy'], '--privacy "see https://example.com/privacy": an address is written "https://…"'],
    [['--primary', '#8844001'], '--primary "#8844001": a colour is written "#RRGGBB" (or "0xAARRGGBB")'],
  ])('refuses an answer it cannot take (%j), naming the flag, and writes nothing', async (flags, line) => {
    // Rows with the same flag share a checkout: the three `--terms` rows all use `flag-terms`.
    // That works because `checkout` copies over what is there and a refused run writes nothing.
    const root = checkout(`flag-${flags[0]!.slice(2)}`);
    const before = readFileSync(join(root, 'src/config/shipped/app-config.json'), 'utf8');
    const { code, err } = await run(root, albums, ...flags);
    // The whole list of lines is compared, so the albums, which are good, may add no fault of
    // their own.
    expect([code, err]).toEqual([1, ['Nothing was written: an answer cannot be taken.', `  ${line}`]]);
    expect(readFileSync(join(root, 'src/config/shipped/app-config.json'), 'utf8')).toBe(before);
  });

  // Six digits get `FF` in front, with or without `#`. Eight digits need `0x` and keep their own
  // opacity, as `0x80884400` does. Letters come out in capitals, surrounding spaces are dropped,
  // and anything else gives `undefined`.
  it.each([
    ['#884400', '0xFF884400'],
    ['884400', '0xFF884400'],
    [' #abcdef ', '0xFFABCDEF'],
    ['0x80884400', '0x80884400'],
    [' 0xFF884400 ', '0xFF884400'],
    ['x0xFF884400', undefined],
    ['0xFF8844001', undefined],
    ['0x884400', undefined],
    ['#88440', undefined],
    ['#8844001', undefined],
    ['brown', undefined],
  ])('takes the colour "%s" as %s', (text, colour) => {
    expect(documentColour(text)).toBe(colour);
  });

  // Wrong usage has its own exit code, 2, which sets it apart from an answer or a file that was
  // refused.
  it.each([
    ['no folder', [], 'usage: npm run new-app -- <folder of audio>'],
    ['two folders', ['a', 'b'], 'usage: npm run new-app -- <folder of audio>'],
    ['a flag it does not know', ['a', '--colour', 'red'], 'new-app: '],
  ])('with %s, says how it is used and makes nothing', async (_what, args, words) => {
    const { code, err, out } = await run(checkout(`usage-${_what.replace(/\W+/g, '-')}`), ...args);
    expect([code, out]).toEqual([2, []]);
    expect(err[0]).toContain(words);
  });

  // A row gives an answers file, flags or both. An empty object in the second column means that
  // there is no such file.
  it.each([
    ['an answers file that is no JSON', { file: '{title:' }, [], 'cannot be read as JSON'],
    ['an answer that is no text', { file: JSON.stringify({ title: 7 }) }, [], '"title" must be a text'],
    ['an empty title', {}, ['--title', '  '], '--title: the app needs a title'],
    ['a privacy address that is not https', {}, ['--privacy', 'http://example.com/privacy'], '--privacy "http://example.com/privacy": an address is written "https://…"'],
    ['an id in the answers file, named there', { file: JSON.stringify({ id: 'Bad Id' }) }, [], '--id (or "id" in '],
  ])('refuses %s, naming it, and writes nothing', async (what, { file }: { file?: string }, flags, words) => {
    const root = checkout(`answer-${what.replace(/\W+/g, '-')}`);
    const answers = join(scratch, `answers-${what.replace(/\W+/g, '-')}.json`);
    if (file !== undefined) writeFileSync(answers, file);
    // `--answers` is passed only where a file was written; otherwise the command would be given a
    // path that does not exist.
    const { code, err } = await run(root, albums, ...(file !== undefined ? ['--answers', answers] : []), ...flags);
    expect(code).toBe(1);
    expect(err[0]).toBe('Nothing was written: an answer cannot be taken.');
    // The first line is only the heading, so the fault is looked for in the lines after it.
    expect(err.slice(1).join('\n')).toContain(words);
  });

  it('says every answer it cannot take, and files it cannot take, each in a list of its own', async () => {
    const root = checkout('many-faults');
    const folder = join(scratch, 'many-faults-source');
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, '1 - a.mp3'), '<html></html>');
    writeFileSync(join(folder, '2 - b.mp3'), '<html></html>');
    // Both colours and both files are bad, so the run has to go on to the files after it has found
    // the answers wrong.
    const { code, err } = await run(root, folder, '--primary', 'red', '--background', 'blue');
    expect(code).toBe(1);
    // The plural shows that the heading follows the count: one bad answer gives "an answer cannot
    // be taken".
    expect(err.filter((line) => line.startsWith('Nothing'))).toEqual([
      'Nothing was written: answers cannot be taken.',
      `Nothing was written: files of "${folder}" cannot be taken.`,
    ]);
    // Details are indented by two spaces: two for the answers and two for the files.
    expect(err.filter((line) => line.startsWith('  '))).toHaveLength(4);
  });

  it('titles the app from its folder\'s name where no title is given', async () => {
    const root = checkout('folder-title');
    // The underscores and the hyphen become spaces, and those at the ends are trimmed. The letters
    // keep their case, so the title stays in lower case.
    const folder = join(scratch, '_cerita_anak-malam_');
    mkdirSync(folder, { recursive: true });
    cpSync(join(albums, 'Malam/03 - Market_day.mp3'), join(folder, '1 - lagu.mp3'));
    expect((await run(root, folder)).code).toBe(0);
    expect(JSON.parse(readFileSync(join(root, 'src/config/shipped/app-config.json'), 'utf8')).appTitle).toBe('cerita anak malam');
  });
});
