/** The packaged HTML: lyric pages with their second sheet, and the two error pages. */
import type { LyricPage } from './catalogue';

export interface PageLinks {
  /** Folder of the page itself, e.g. "custompage_1765800123_ab12cd34ef". */
  readonly ownFolder: string;
  /**
   * Used bare for the next lyric page and with /terjemahan.html appended for its translation, so
   * it carries no trailing slash.
   */
  readonly nextPageFolder: string;
  readonly nextPageSong: string;
  readonly lyricDashboardRoute: string;
  readonly albumRoute: string;
  readonly albumTitle: string;
  readonly imageFile: string;
  /** The first page also carries the links that exercise every rule of the address handling. */
  readonly withEdgeLinks: boolean;
}

const STYLE = `
  :root { color-scheme: light; }
  body { margin: 0; font-family: Roboto, "Noto Sans", Arial, sans-serif; background: #f1f7f5; color: #10241e; line-height: 1.55; }
  header img { display: block; width: 100%; height: auto; }
  main { padding: 16px 20px 32px; }
  h1 { font-size: 1.5rem; margin: 0 0 2px; color: #206150; }
  .artist { margin: 0 0 20px; color: #3c5a52; }
  .verse { margin: 0 0 18px; }
  .verse p { margin: 0; }
  nav { border-top: 1px solid #c5d8d2; padding-top: 12px; }
  nav h2 { font-size: 1rem; margin: 0 0 8px; color: #265795; }
  nav ul { margin: 0; padding-left: 18px; }
  nav li { margin: 6px 0; }
  a { color: #265795; }
`;

/**
 * The replacement runs in one pass, so the ampersands it inserts are not escaped again: "a < b &
 * c" becomes "a &lt; b &amp; c". Quotes are covered because results also land inside double-quoted
 * href values. A character added to the pattern needs an entry in the table, or the lookup yields
 * undefined.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * Each inner array becomes one verse block and each string one escaped paragraph, so callers pass
 * plain text; an empty outer array gives an empty string.
 */
function verses(lines: readonly (readonly string[])[]): string {
  return lines
    .map((verse) => `      <div class="verse">\n${verse.map((l) => `        <p>${escapeHtml(l)}</p>`).join('\n')}\n      </div>`)
    .join('\n');
}

/**
 * Only the title is escaped here. The body goes in as finished HTML, so callers escape their own
 * text first, and a given style replaces the default sheet instead of adding to it.
 */
function document(title: string, body: string, style = STYLE): string {
  return `<!doctype html>
<html lang="id">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escapeHtml(title)}</title>
  <style>${style}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

export function lyricPageHtml(page: LyricPage, links: PageLinks): string {
  // Escapes both arguments, so the entries below are written raw; escaping one beforehand would
  // double its ampersands.
  const li = (href: string, text: string) => `        <li><a href="${escapeHtml(href)}">${escapeHtml(text)}</a></li>`;
  // Array order is display order. The relative first link needs the translation saved as
  // terjemahan.html beside this page.
  const items = [
    li('terjemahan.html', 'Terjemahan bahasa Inggris (di halaman ini)'),
    li(`quorvexV3://${links.ownFolder}/terjemahan.html`, 'Buka terjemahan di layar baru'),
    li(`quorvexV3://${links.nextPageFolder}/terjemahan.html`, `Terjemahan lagu berikutnya: ${links.nextPageSong}`),
    li(`quorvexv3://${links.nextPageFolder}`, `Lirik berikutnya: ${links.nextPageSong}`),
    li(`quorvexV3://${links.albumRoute.slice(1)}`, `Dengarkan album ${links.albumTitle}`),
    li(`quorvexv3://${links.lyricDashboardRoute.slice(1)}`, 'Semua halaman lirik'),
    li('https://id.wikipedia.org/wiki/Kecapi', 'Tentang kecapi (situs web)'),
    li('mailto:halo@kenariabadi.example?subject=Lirik', 'Kirim surat kepada kami'),
    li('tel:+622155501234', 'Telepon studio'),
  ];
  if (links.withEdgeLinks) {
    // Appended before the list is joined below, so these follow the nine regular links.
    items.push(
      li('quorvexV3://custompage_1700000000_0000000000', 'Halaman yang tidak ada di aplikasi'),
      li(`quorvexV3://${links.ownFolder}/tidak-ada.html`, 'Halaman lanjutan yang hilang'),
      li(`QUORVEXV3://${links.lyricDashboardRoute.slice(1)}`, 'Tautan berhuruf besar (bukan tautan aplikasi)'),
      li('HTTPS://WWW.EXAMPLE.COM/SENANDUNG', 'Situs web berhuruf besar'),
      li('intent://www.example.com/senandung#Intent;scheme=https;end', 'Tautan intent'),
      li('market://details?id=com.kenariabadi.senandung.nusantara.app', 'Buka di toko aplikasi'),
      li('sms:+622155501234', 'Kirim SMS'),
      li('halaman-hilang.html', 'Halaman yang hilang dari folder ini'),
    );
  }
  // The song goes in raw as the title because document escapes it; the heading needs its own
  // escapeHtml call.
  return document(
    page.song,
    `  <header><img src="${links.imageFile}" alt="" width="720" height="360"></header>
  <main>
    <h1>${escapeHtml(page.song)}</h1>
    <p class="artist">${escapeHtml(page.artist)}</p>
    <article>
${verses(page.verses)}
    </article>
    <nav>
      <h2>Tautan</h2>
      <ul>
${items.join('\n')}
      </ul>
    </nav>
  </main>`,
  );
}

/**
 * Built from page.translation with the default style; its one link back needs the lyrics saved as
 * index.html in the same folder.
 */
export function translationPageHtml(page: LyricPage): string {
  return document(
    `${page.song} (English)`,
    `  <main>
    <h1>${escapeHtml(page.song)}</h1>
    <p class="artist">${escapeHtml(page.artist)} &middot; English rendering</p>
    <article>
${verses(page.translation)}
    </article>
    <nav>
      <ul>
        <li><a href="index.html">Kembali ke lirik asli</a></li>
      </ul>
    </nav>
  </main>`,
  );
}

const ERROR_STYLE = `
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
    font-family: Roboto, Arial, sans-serif; background: #f1f7f5; color: #10241e; text-align: center; }
  .box { padding: 24px; max-width: 320px; }
  .mark { font-size: 48px; color: #b00020; }
  h1 { font-size: 1.25rem; margin: 8px 0; }
  p { margin: 0; color: #3c5a52; }
`;

/**
 * Takes plain text for both arguments: the title is escaped by document for the head and again
 * here, separately, for the heading.
 */
export function errorPageHtml(title: string, message: string): string {
  return document(
    title,
    `  <div class="box">
    <div class="mark" aria-hidden="true">!</div>
    <h1>${escapeHtml(title)}</h1>
    <p>${escapeHtml(message)}</p>
  </div>`,
    ERROR_STYLE,
  );
}
