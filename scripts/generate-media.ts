/**
 * Makes a document's media pack: every track and picture that it references (under
 * downloaded_assets/ of its pack, public/ for this build's src/build/app-config.json), plus the PWA
 * icons and the favicon; and its network tracks, beside the document under remote/, for the
 * browser tests to serve.
 *
 *   npx tsx scripts/generate-media.ts                               (or: npm run generate-media)
 *   npm run generate-media -- samples/lessons/app-config.json       (a sample's pack)
 *
 * The output is committed: building, testing or running the app never needs this script. Only to
 * regenerate does it need these Debian packages (the script calls their programs):
 *
 *   apt-get update && apt-get install -y lame librsvg2-bin imagemagick fonts-dejavu-core
 *
 *   lame         MP3 encoding; it writes the LAME "Info" frame with encoder delay and padding,
 *                which the player's gapless trimming relies on
 *   librsvg2-bin rsvg-convert, which draws the pictures from SVG written here
 *   imagemagick  convert, which turns them into JPEG (quality 80) or stripped PNG
 *   fonts-dejavu-core  the font of the few words drawn on pictures
 *
 * Everything is of our own making: melodies synthesised here from seeded random choices, pictures
 * drawn from gradients and shapes. Seeds derive from titles and paths, so a re-run with the same
 * tool versions gives the same files; it overwrites what is there.
 *
 * Tracks: mono, CBR 40 kbps, 32 kHz (media/sound-format.ts says why). Each starts on sound and
 * ends on its last chord, with only a millisecond's fade at either end, so a gapless join of two of
 * them carries no silence of their own and the audio bench hears only what the engine adds. Each file starts with an
 * ID3v2.3 tag written here: TIT2, TPE1 and, except for the tracks in TRACKS_WITHOUT_PICTURE, an
 * APIC front cover (JPEG, 300 px square), zlib-compressed for the tracks in
 * TRACKS_WITH_COMPRESSED_PICTURE. Three tracks get lyrics (media/lyrics.ts): one an `.lrc` file
 * beside it, one a SYLT frame, one a USLT frame.
 *
 * For this build's document it also writes the two small MP3 files of the MPEG/ID3 module's tests,
 * one as lame writes by default and one with `lame -p` (CRC-protected frames).
 *
 * The work is in media/: the synthesiser, the WAV writer, the picture designs, the tools; the ID3
 * tags come from the app's own writer (src/platform/audio/mp3/).
 */
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, posix, relative, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';
import {
  id3Tag,
  pictureFrameBody,
  syltFrameBody,
  textFrameBody,
  usltFrameBody,
} from '../src/platform/audio/mp3/id3-writer';
import { mediaPackDir, projectRoot, shippedDocument } from './app-documents';
import {
  TRACKS_WITHOUT_PICTURE,
  TRACKS_WITH_COMPRESSED_PICTURE,
  collectMediaRefs,
  loadAppConfig,
  publicPath,
  remoteTrackFile,
  type TrackRef,
} from './media-refs';
import { TRACKS_WITH_LYRICS, lrcText, lyricsLines, usltText } from './media/lyrics';
import { writeMp3Fixtures } from './media/mp3-fixtures';
import { drawRole, pictureRoles } from './media/picture-roles';
import { coverSvg } from './media/pictures/cover';
import { iconSvg } from './media/pictures/icon';
import { hashString } from './media/random';
import { planTrack, renderTrack } from './media/synth';
import {
  inWorkDir,
  rasterise,
  requireTools,
  temp,
  toJpeg,
  toMp3,
  writePicture,
} from './media/tools';
import { wavFile } from './media/wav';

function main(): void {
  requireTools();
  const document = process.argv[2] ? resolve(process.argv[2]) : shippedDocument;
  const packDir = mediaPackDir(document);
  const doc = loadAppConfig(document);
  const refs = collectMediaRefs(doc);
  // A network track is made like a packaged one; its URL seeds it and says where it is kept.
  const tracks: (TrackRef & { file: string })[] = [
    ...refs.tracks.map((track) => ({ ...track, file: publicPath(track.path, packDir) })),
    ...refs.remoteTracks.map(({ url, title, artist }) => ({
      path: url,
      title,
      artist,
      file: remoteTrackFile(document, url),
    })),
  ];
  const written: string[] = [];
  inWorkDir(() => {
    // Tracks, grouped by folder (one folder per player) for their cover colours.
    const groups = [...new Set(tracks.map((track) => posix.dirname(track.path)))];
    tracks.forEach((track, index) => {
      const group = posix.dirname(track.path);
      const theme = groups.indexOf(group);
      const inGroup = tracks.filter((other) => posix.dirname(other.path) === group);
      const plan = planTrack(track, index);
      const wav = temp('wav');
      const mp3 = temp('mp3');
      writeFileSync(wav, wavFile(renderTrack(track, plan)));
      toMp3(wav, mp3);
      let cover: Buffer | undefined;
      if (!TRACKS_WITHOUT_PICTURE.includes(track.title)) {
        const jpeg = temp('jpg');
        toJpeg(rasterise(coverSvg(track, theme, inGroup.indexOf(track), inGroup.length)), jpeg);
        cover = readFileSync(jpeg);
      }
      const outFile = track.file;
      mkdirSync(dirname(outFile), { recursive: true });
      const lyrics = TRACKS_WITH_LYRICS.get(track.title);
      if (lyrics === 'lrc') {
        const lrcFile = outFile.replace(/\.mp3$/, '.lrc');
        writeFileSync(lrcFile, lrcText(track.title, lyricsLines('lrc')));
        written.push(lrcFile);
      }
      writeFileSync(
        outFile,
        Buffer.concat([
          id3Tag([
            { id: 'TIT2', body: textFrameBody(track.title) },
            { id: 'TPE1', body: textFrameBody(track.artist) },
            ...(cover
              ? [
                  {
                    id: 'APIC',
                    body: pictureFrameBody(3, 'image/jpeg', cover),
                    compress: TRACKS_WITH_COMPRESSED_PICTURE.includes(track.title)
                      ? deflateSync
                      : undefined,
                  },
                ]
              : []),
            ...(lyrics === 'sylt'
              ? [{ id: 'SYLT', body: syltFrameBody(lyricsLines('sylt')) }]
              : []),
            ...(lyrics === 'uslt' ? [{ id: 'USLT', body: usltFrameBody(usltText()) }] : []),
          ]),
          readFileSync(mp3),
        ]),
      );
      written.push(outFile);
      console.log(
        `${track.path}  ${plan.durationS}s ${plan.timbre} ${plan.bpm}bpm ${plan.minor ? 'minor' : 'major'} ${cover ? 'cover' : 'no cover'}`,
      );
    });

    const roles = pictureRoles(doc);
    for (const picture of refs.pictures) {
      const role = roles.get(picture) ?? {
        kind: 'player',
        theme: hashString(picture) % 4,
        label: '',
      };
      const outFile = publicPath(picture, packDir);
      writePicture(outFile, drawRole(role, picture));
      written.push(outFile);
      console.log(`${picture}  ${role.kind}`);
    }

    const icon = iconSvg(false);
    const icons: readonly [string, string, number][] = [
      ['icons/icon-192.png', icon, 192],
      ['icons/icon-512.png', icon, 512],
      ['icons/maskable-512.png', iconSvg(true), 512],
      ['favicon.png', icon, 64],
    ];
    for (const [path, drawing, size] of icons) {
      const outFile = resolve(packDir, path);
      writePicture(outFile, drawing, size, size);
      written.push(outFile);
      console.log(path);
    }
    // The module's test files are made by the same lame, so they move with its version.
    if (document === shippedDocument) written.push(...writeMp3Fixtures());
  });
  const total = written.reduce((sum, file) => sum + statSync(file).size, 0);
  console.log(
    `${written.length} files, ${(total / 1024 / 1024).toFixed(2)} MiB; media pack ${relative(projectRoot, packDir)}/`,
  );
}

main();
