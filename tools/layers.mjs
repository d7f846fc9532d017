/**
 * The layers of `src`, lowest first: what lives in each folder and what it may import. The lint
 * rule is made from this list, and the README's table is checked against it, so the two cannot drift.
 */

/** @typedef {{ type: string, folders: string[], holds: string, mayImport: string[], instead: string }} Layer */

const features = ['audio', 'ads', 'engagement', 'telemetry'];
/**
 * Gives its arguments back as an array: below() is [], and below('config', 'state') is ['config',
 * 'state']. It checks neither the names nor that they stand lower in the list, so whoever edits an
 * entry has to keep to that. Screens and app spread features into their call, so a name added
 * there may be imported by both at once; it also needs its own text in the holds lookup, or the
 * table would read undefined.
 */
const below = (...types) => types;

/** @type {Layer[]} */
export const layers = [
  {
    type: 'config',
    folders: ['src/config'],
    holds: 'the configuration model (`model.ts`), the data file\'s schema and validator, the build of the frozen `AppConfig`, the screen-kind table and route index, lookups, the theme model, the shipped document in `shipped/`',
    mayImport: below(),
    instead: 'the configuration is pure data: move what it needs into src/config, or compute it in the layer that uses it',
  },
  {
    type: 'state',
    folders: ['src/state'],
    holds: 'the one state holder (`StateHolder`: one immutable state, published with the state it replaced), its hook `useHolder`, `useOwned`, code loaded once on demand',
    mayImport: below(),
    instead: 'the state holder knows no part of the app: take what it needs as a parameter',
  },
  {
    type: 'ui',
    folders: ['src/ui'],
    holds: 'React helpers shared by every layer above: the MUI theme builder, on-demand components (`preloadable`), the icon and button primitives',
    mayImport: below('config', 'state'),
    instead: 'shared UI helpers take what they draw as props',
  },
  {
    type: 'platform',
    folders: ['src/platform'],
    holds: 'the interface of every browser facility and SDK (`types.ts`, `audio-types.ts`), their web implementations in `web/` (in rooms by concern, below), test fakes in `testing/` (for tests only), the inert platform the build renders the first screen with in `build/`; the only code that touches browser APIs and SDKs',
    mayImport: below('config', 'state', 'ui'),
    instead: 'move the type the platform needs into its interfaces (src/platform/types.ts)',
  },
  {
    type: 'shell',
    folders: ['src/shell'],
    holds: 'what every feature and screen stands in and knows no feature: the app context and its slots, the navigator, the navigation gate and its observers, the scaffold, the drawer, the log, the update offer, opening addresses outside the app',
    mayImport: below('config', 'state', 'ui', 'platform'),
    instead: 'the shell knows no feature: add a slot to `ShellSlots` (src/shell/app-context.tsx) and let the composition root fill it',
  },
  ...features.map((name) => ({
    type: name,
    folders: [`src/${name}`],
    holds: {
      audio: 'tracks, the album model, the audio session and its handler, the sleep timer, playback memory, downloads',
      ads: 'advertising: the start-up, the ping, consent, banners, interstitials',
      engagement: 'the rate-app prompt and the gamification banner',
      telemetry: 'analytics and push notifications',
    }[name],
    mayImport: below('config', 'state', 'ui', 'platform', 'shell'),
    instead: 'a feature knows no other feature, screen or composition root: declare the narrow interface it needs and let the composition root (src/app) pass it in',
  })),
  {
    type: 'screens',
    folders: ['src/screens'],
    holds: 'one folder per screen kind: `dashboard`, `album`, `web` (custom pages, the address web view, the dialog host), `about`',
    mayImport: below('config', 'state', 'ui', 'platform', 'shell', ...features),
    instead: 'a screen is reached through the route table: what it needs of the composition root arrives through the app shell (useAppShell) or a feature\'s context',
  },
  {
    type: 'app',
    folders: ['src/app', 'src/main.tsx'],
    holds: 'the composition root: the entry (`src/main.tsx`), start-up, the route table, the application root that fills the shell\'s slots with the features\' views',
    mayImport: below('config', 'state', 'ui', 'platform', 'shell', ...features, 'screens'),
    instead: '',
  },
];

/** The README's table of the layers, as it must read. */
export function layerTable() {
  // Wraps a name in backticks so that the README shows it as code. It is handed straight to map,
  // which also passes an index and the array; a second parameter added here would receive the
  // index.
  const code = (text) => `\`${text}\``;
  // Rows follow the order of the list, so moving an entry moves its row and the README has to
  // change with it.
  const rows = layers.map((layer) => {
    // Layers with an empty list, config and state, get words instead of a blank cell. For ui the
    // cell names config and state, parted by a comma.
    const may = layer.mayImport.length === 0 ? 'nothing else of `src`' : layer.mayImport.map(code).join(', ');
    // The holds text goes in as it stands, its own backticks included, so a vertical bar in it
    // would start a new column. The instead text is not part of the table and can change without
    // touching the README.
    return `| ${layer.folders.map(code).join(', ')} | ${layer.holds} | ${may} |`;
  });
  // The divider has to come right after the header, with the same three columns, for Markdown to
  // see a table. There is no line break at the end; layers.test.ts looks for this exact text
  // inside README.md, so a change of wording or spacing belongs in both.
  return ['| Folder | What lives there | May import |', '|---|---|---|', ...rows].join('\n');
}

/** @typedef {{ folder: string, holds: string, mayImport: string[] }} Room */

/**
 * The rooms of the web platform (`src/platform/web`), lowest first: one concern each, and what it
 * may import of the others. `web-platform.ts`, which assembles them, stands above every room and no
 * room imports it. Lint keeps this list as it keeps the layers'.
 */
/** @type {Room[]} */
export const webRooms = [
  { folder: 'device', holds: 'the device and the browser around the page: its clock and periodic signal, lifecycle, languages, orientation, preferences, HTTP, signing, the first gesture, back, opening addresses outside, whether a host answers', mayImport: [] },
  { folder: 'page', holds: 'the page itself: where the app mounts, fonts, frame scheduling, module hints, a modal\'s cover, focus for a screen on top', mayImport: [] },
  { folder: 'packaged', holds: 'the packaged files: their addresses under the app\'s base and the bundle that reads them', mayImport: [] },
  { folder: 'telemetry', holds: 'analytics, crash reports, the developer log, Firebase\'s core, push', mayImport: [] },
  { folder: 'ads', holds: 'the ad and consent SDKs (development and production), the consent string, the page\'s early start of the ad SDK', mayImport: ['device', 'page'] },
  { folder: 'frames', holds: 'the web view: the frame, its history, the sandbox of framed documents, the packaged page\'s bridge, its addresses, pull to refresh', mayImport: ['device', 'packaged'] },
  { folder: 'audio', holds: 'the audio engine and its parts (the queue, the element driver, the joined stream and its timeline, the ticks, the fade, the MP3\'s own silence), the Media Session, tags and artwork, downloaded tracks', mayImport: ['device', 'packaged'] },
  { folder: 'offline', holds: 'the service worker and the installed app\'s updates', mayImport: ['frames'] },
];

/** The README's table of the web platform's rooms, as it must read. */
export function webRoomTable() {
  const code = (text) => `\`${text}\``;
  const rows = webRooms.map((room) => `| ${code(`web/${room.folder}`)} | ${room.holds} | ${room.mayImport.length === 0 ? 'no other room' : room.mayImport.map((other) => code(`web/${other}`)).join(', ')} |`);
  return ['| Room | What lives there | May import |', '|---|---|---|', ...rows].join('\n');
}
