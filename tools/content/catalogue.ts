/**
 * The app's own content: its albums, tracks and lyric pages. Every text here was written for this
 * app; the lyric pages are original verses, not copies of any song.
 */

export const APP_TITLE = 'Senandung Nusantara';
/**
 * Besides naming the app in the configuration, this text seeds the random generator behind the
 * names in make-content.ts. Changing it changes the random tail of each generated route and item
 * key, and with them the folders named after them; the clock part of each name stays as it is. It
 * also ends the store address and serves as the store id of the rating prompt.
 */
export const APPLICATION_ID = 'com.kenariabadi.senandung.nusantara.app';
export const DEVELOPER_NAME = 'Studio Kenari Abadi';

interface TrackEntry {
  /**
   * For a packaged song, the album title, a slash and this title form the seed text, as in "Pagi
   * di Desa/Kopi Tubruk", so renaming the song gives its tune and cover another seed. A lyric page
   * finds its album by this exact text.
   */
  readonly title: string;
  /**
   * For a packaged song it is used unchanged in the tag, the subtitle and the keywords; the
   * replacement of "" by "Online" happens for streamed songs alone.
   */
  readonly artist: string;
}

export interface OfflineAlbum {
  /**
   * Seeds the album's tile picture and is part of each song's seed, so a new title reaches the
   * whole album's sound and pictures, not just the label.
   */
  readonly title: string;
  readonly palette: 'morning' | 'dusk' | 'night';
  /**
   * Shared by all the album's songs: they differ from one another by seed, length and tempo, while
   * this value goes to the synthesiser unchanged.
   */
  readonly rootHz: number;
  /**
   * The order is significant. Positions 0 to 6 get an ID3v2.3 tag with a picture, 7 and 8 an
   * ID3v2.4 one, 9 and 10 a tag without a picture, and later ones no tag, so an album needs at
   * least twelve songs to contain each kind.
   */
  readonly tracks: readonly TrackEntry[];
}

/**
 * An album that is only addressed, not packaged: the generator writes a tile picture for it and
 * builds each song's stream address, but makes no sound file.
 */
export interface OnlineAlbum {
  readonly title: string;
  /**
   * Put into the stream address as it stands, without escaping, so it must be fit for a URL path.
   * The number after it is the song's place counted from one: the third song of 'irama-kota' is
   * irama-kota/03.mp3, and inserting a song renumbers those behind it.
   */
  readonly slug: string;
  /** A track's artist, or "" when the stream names none (the album then shows "Online"). */
  readonly tracks: readonly TrackEntry[];
}

/**
 * Both arguments are strings, so swapping title and artist would still compile; the title comes
 * first.
 */
const track = (title: string, artist: string): TrackEntry => ({ title, artist });

/**
 * Routes are drawn album by album in this order, before all the others, so an added album shifts
 * the names that follow. The index also counts: the first album gets the two-column tile, and each
 * step in the list shifts the song lengths by five seconds before they wrap. Every song named by a
 * lyric page must occur here.
 */
export const OFFLINE_ALBUMS: readonly OfflineAlbum[] = [
  {
    title: 'Pagi di Desa',
    palette: 'morning',
    rootHz: 293.66,
    tracks: [
      track('Embun di Sawah', 'Sari Kenanga'),
      track('Ayam Berkokok', 'Sari Kenanga'),
      track('Jalan Setapak', 'Sari Kenanga & Raka'),
      track('Kabut Gunung', 'Sari Kenanga'),
      track('Pasar Pagi', 'Raka Wiratama'),
      track('Kopi Tubruk', 'Sari Kenanga'),
      track('Sepeda Tua', 'Raka Wiratama'),
      track('Angin Kemarau', 'Sari Kenanga'),
      track('Burung Pipit', 'Sari Kenanga'),
      track('Gemericik Kali', 'Sari Kenanga & Raka'),
      track('Mentari Naik', 'Sari Kenanga'),
      track('Pulang ke Rumah', 'Raka Wiratama'),
    ],
  },
  {
    title: 'Senja di Pantai',
    palette: 'dusk',
    rootHz: 261.63,
    tracks: [
      track('Ombak Kecil', 'Bayu Samudra'),
      track('Pasir Putih', 'Bayu Samudra'),
      track('Perahu Nelayan', 'Bayu Samudra & Laras'),
      track('Layang-layang', 'Laras Ayuningtyas'),
      track('Camar Terbang', 'Bayu Samudra'),
      track('Matahari Tenggelam', 'Bayu Samudra'),
      track('Kerang Laut', 'Laras Ayuningtyas'),
      track('Karang Biru', 'Bayu Samudra'),
      track('Angin Laut', 'Bayu Samudra'),
      track('Lentera Kapal', 'Laras Ayuningtyas'),
      track('Bintang Pertama', 'Bayu Samudra & Laras'),
      track('Malam di Dermaga', 'Bayu Samudra'),
    ],
  },
  {
    title: 'Dongeng Malam',
    palette: 'night',
    rootHz: 329.63,
    tracks: [
      track('Bulan Sabit', 'Rindu Purnama'),
      track('Kunang-kunang', 'Rindu Purnama'),
      track('Timang-timang', 'Rindu Purnama'),
      track('Cerita Kakek', 'Galih Pratama'),
      track('Hujan Rintik', 'Rindu Purnama'),
      track('Lampu Minyak', 'Galih Pratama'),
      track('Jangkrik Bernyanyi', 'Rindu Purnama'),
      track('Mimpi Indah', 'Rindu Purnama'),
      track('Bintang Jatuh', 'Rindu Purnama & Galih'),
      track('Selimut Hangat', 'Rindu Purnama'),
      track('Fajar Menanti', 'Galih Pratama'),
      track('Selamat Tidur', 'Rindu Purnama'),
    ],
  },
];

/**
 * The album at index 2 gets the two-column tile whatever it holds, so reordering moves the wide
 * tile to another album. That third album leaves both artists empty, which makes each of its songs
 * show "Online".
 */
export const ONLINE_ALBUMS: readonly OnlineAlbum[] = [
  {
    title: 'Irama Kota',
    slug: 'irama-kota',
    tracks: [
      track('Lampu Merah', 'Dimas Arunika'),
      track('Bajaj Biru', 'Dimas Arunika'),
      track('Hujan di Halte', ''),
      track('Kereta Senja', 'Dimas Arunika'),
      track('Gedung Tinggi', 'Nadia Kirana'),
      track('Warung Kopi', 'Dimas Arunika'),
      track('Macet Lagi', ''),
      track('Taman Kota', 'Nadia Kirana'),
      track('Lembur', 'Dimas Arunika'),
      track('Jalan Pulang', 'Dimas Arunika'),
    ],
  },
  {
    title: 'Keroncong Baru',
    slug: 'keroncong-baru',
    tracks: [
      track('Kembang Kertas', 'Orkes Melati'),
      track('Surat Lama', 'Orkes Melati'),
      track('Sapu Tangan', ''),
      track('Sepanjang Rel', 'Orkes Melati'),
      track('Kebun Teh', 'Orkes Melati'),
      track('Payung Hitam', ''),
      track('Jendela Kayu', 'Orkes Melati'),
      track('Teras Rumah', 'Ratna Sekar'),
      track('Radio Kakek', 'Orkes Melati'),
      track('Becak Malam', ''),
      track('Gerimis Sore', 'Ratna Sekar'),
      track('Kota Lama', 'Orkes Melati'),
      track('Sampai Jumpa', 'Orkes Melati'),
    ],
  },
  {
    title: 'Dua Lagu Hujan',
    slug: 'dua-lagu-hujan',
    tracks: [track('Hujan Pertama', ''), track('Hujan Terakhir', '')],
  },
];

/**
 * One page becomes a folder with two HTML files and a picture, a web view activity and a tile. The
 * song must match an offline album's track title letter for letter: the album route and title the
 * page receives are looked up by it, and a song that is not found stops the generator with an
 * error. If two albums had the same song title, the earlier album would be taken.
 */
export interface LyricPage {
  /** The track whose words the page shows. */
  readonly song: string;
  /**
   * Written out again here rather than looked up from the track, so a change of artist has to be
   * made in both places.
   */
  readonly artist: string;
  /**
   * Chosen for the page, not taken from the album: 'Jalan Setapak' belongs to a 'morning' album
   * and is painted in 'jungle'. With 'dusk' the page's picture is also drawn with the sea option
   * on.
   */
  readonly palette: 'morning' | 'dusk' | 'night' | 'jungle';
  /**
   * The outer list holds the verses, the inner ones their lines. The pages below have two verses
   * of four lines in both languages; the type does not enforce that the translation has the same
   * shape.
   */
  readonly verses: readonly (readonly string[])[];
  /** An English rendering, on the page's second sheet. */
  readonly translation: readonly (readonly string[])[];
}

/**
 * The order makes a ring: each page is given the next one's folder and song, and the last of the
 * thirteen, index 12, gets the first's. The first page is also the one built with edge links and
 * the one the lyric dashboard lists. Adverts are switched by index in make-content.ts, so
 * inserting a page moves them to other songs.
 */
export const LYRIC_PAGES: readonly LyricPage[] = [
  {
    song: 'Embun di Sawah',
    artist: 'Sari Kenanga',
    palette: 'morning',
    verses: [
      ['Embun turun di ujung padi', 'Berkilau bagai manik kaca', 'Kaki kecil menyusur pematang', 'Menyapa pagi yang baru terjaga'],
      ['Kerbau lewat pelan-pelan', 'Petani bersiul di kejauhan', 'Hari ini kita tanam harapan', 'Esok kita petik bersamaan'],
    ],
    translation: [
      ['Dew settles on the tips of the rice', 'Shining like beads of glass', 'Small feet follow the paddy dyke', 'Greeting a morning just awake'],
      ['A buffalo passes slowly by', 'A farmer whistles far away', 'Today we plant our hopes', 'Tomorrow we pick them together'],
    ],
  },
  {
    song: 'Jalan Setapak',
    artist: 'Sari Kenanga & Raka',
    palette: 'jungle',
    verses: [
      ['Jalan setapak menuju bukit', 'Daun basah menyentuh bahu', 'Langkah kita tak pernah sedikit', 'Bila berjalan bersamamu'],
      ['Di tikungan ada pohon randu', 'Tempat kita berteduh dulu', 'Namamu terukir di batang itu', 'Masih di sana, masih baru'],
    ],
    translation: [
      ['A footpath climbing to the hill', 'Wet leaves brushing the shoulder', 'Our steps are never few', 'When I am walking with you'],
      ['At the bend there is a kapok tree', 'Where we once took shelter', 'Your name is carved in its trunk', 'Still there, still new'],
    ],
  },
  {
    song: 'Kopi Tubruk',
    artist: 'Sari Kenanga',
    palette: 'morning',
    verses: [
      ['Secangkir kopi di meja bambu', 'Ampasnya tenang di dasar gelas', 'Nenek bercerita tentang waktu', 'Saat kampung masih luas'],
      ['Asapnya naik menari-nari', 'Harumnya sampai ke pintu', 'Siapa saja boleh kemari', 'Duduk sebentar, minum dulu'],
    ],
    translation: [
      ['A cup of coffee on a bamboo table', 'Its grounds resting at the bottom', 'Grandmother tells of the time', 'When the village was still wide'],
      ['Its steam rises, dancing', 'Its scent reaches the door', 'Anyone may come over', 'Sit a while, have a drink first'],
    ],
  },
  {
    song: 'Gemericik Kali',
    artist: 'Sari Kenanga & Raka',
    palette: 'jungle',
    verses: [
      ['Air kali bernyanyi di batu', 'Ikan kecil berkejaran', 'Anak-anak melompat satu-satu', 'Tawa pecah di tepian'],
      ['Bawa pulang cerita siang', 'Baju basah, hati senang', 'Kali kecil jangan hilang', 'Tetap jernih sampai petang'],
    ],
    translation: [
      ['The stream sings over the stones', 'Little fish chase each other', 'Children jump in one by one', 'Laughter bursts along the bank'],
      ['Carry home the stories of noon', 'Wet clothes, happy hearts', 'Little stream, do not vanish', 'Stay clear until the evening'],
    ],
  },
  {
    song: 'Pulang ke Rumah',
    artist: 'Raka Wiratama',
    palette: 'dusk',
    verses: [
      ['Bus terakhir meninggalkan kota', 'Lampu jalan satu per satu', 'Di ujung sana ada beranda', 'Ibu menunggu di depan pintu'],
      ['Tak perlu oleh-oleh mahal', 'Cukup pulang dengan selamat', 'Nasi hangat di atas meja', 'Rumah selalu tempat yang dekat'],
    ],
    translation: [
      ['The last bus leaves the city', 'Street lamps one after another', 'Over there is a porch', 'Mother waits at the door'],
      ['No need for costly gifts', 'Just come home safe', 'Warm rice on the table', 'Home is always near'],
    ],
  },
  {
    song: 'Perahu Nelayan',
    artist: 'Bayu Samudra & Laras',
    palette: 'dusk',
    verses: [
      ['Perahu kecil berlayar subuh', 'Jaring digulung rapi di haluan', 'Laut luas tak membuat jatuh', 'Asal hati punya tujuan'],
      ['Pulang sore membawa ikan', 'Anak menunggu di pasir pantai', 'Rezeki datang dari Tuhan', 'Laut tenang, hati pun damai'],
    ],
    translation: [
      ['A small boat sails at dawn', 'Nets rolled neatly at the bow', 'The wide sea does not bring us down', 'As long as the heart has a goal'],
      ['Home in the evening bringing fish', 'A child waits on the sandy beach', 'Blessings come from above', 'Calm sea, and a peaceful heart'],
    ],
  },
  {
    song: 'Layang-layang',
    artist: 'Laras Ayuningtyas',
    palette: 'morning',
    verses: [
      ['Layang-layang warna merah', 'Terbang tinggi di atas dermaga', 'Benangnya kupegang tak pernah lelah', 'Seperti aku memegang asa'],
      ['Angin selatan datang bertiup', 'Layangku menari di awan', 'Jangan putus, jangan redup', 'Terbanglah jauh, tapi pulang'],
    ],
    translation: [
      ['A red kite', 'Flying high above the jetty', 'I hold its string and never tire', 'As I hold on to hope'],
      ['The south wind starts to blow', 'My kite dances in the clouds', 'Do not break, do not fade', 'Fly far, but come home'],
    ],
  },
  {
    song: 'Lentera Kapal',
    artist: 'Laras Ayuningtyas',
    palette: 'night',
    verses: [
      ['Lentera kapal di tengah laut', 'Kecil cahayanya tapi setia', 'Walau ombak datang bergelut', 'Ia tetap menyala di sana'],
      ['Jadilah lentera bagi yang jauh', 'Tanda jalan pulang ke darat', 'Malam gelap tak akan runtuh', 'Bila ada cahaya yang dekat'],
    ],
    translation: [
      ['A ship lantern in the middle of the sea', 'Its light is small but faithful', 'Though the waves come wrestling', 'It keeps burning there'],
      ['Be a lantern for those far away', 'A sign of the way back to land', 'The dark night will not fall', 'When there is a light nearby'],
    ],
  },
  {
    song: 'Malam di Dermaga',
    artist: 'Bayu Samudra',
    palette: 'night',
    verses: [
      ['Kaki menggantung di papan kayu', 'Air laut berbisik pelan', 'Bulan pucat menemaniku', 'Menghitung kapal yang berdatangan'],
      ['Besok pagi kita berangkat', 'Menyeberang ke pulau seberang', 'Malam ini biar kuingat', 'Suara ombak dan angin malam'],
    ],
    translation: [
      ['Feet dangling from the wooden boards', 'The sea whispers softly', 'A pale moon keeps me company', 'Counting the boats coming in'],
      ['Tomorrow morning we set out', 'Crossing to the island across', 'Tonight let me remember', 'The sound of waves and night wind'],
    ],
  },
  {
    song: 'Kunang-kunang',
    artist: 'Rindu Purnama',
    palette: 'night',
    verses: [
      ['Kunang-kunang di rumpun bambu', 'Berkelip-kelip seperti bintang', 'Adik bertanya, dari mana kau', 'Kakak menjawab, dari seberang'],
      ['Terbang rendah di atas kolam', 'Membawa lampu sendiri-sendiri', 'Selamat malam, selamat malam', 'Sampai jumpa esok hari'],
    ],
    translation: [
      ['Fireflies in the bamboo clump', 'Twinkling like the stars', 'Little one asks, where are you from', 'Big sister answers, from across'],
      ['Flying low above the pond', 'Each one carrying its own lamp', 'Good night, good night', 'See you tomorrow'],
    ],
  },
  {
    song: 'Cerita Kakek',
    artist: 'Galih Pratama',
    palette: 'dusk',
    verses: [
      ['Kakek duduk di kursi rotan', 'Bercerita tentang kancil cerdik', 'Kami duduk berdempetan', 'Mendengar sampai cerita habis'],
      ['Kancil melompat, buaya tertipu', 'Kami tertawa tak berhenti', 'Kakek tersenyum melihatku', 'Besok malam cerita lagi'],
    ],
    translation: [
      ['Grandfather sits in the rattan chair', 'Telling of the clever mouse-deer', 'We sit close together', 'Listening until the story ends'],
      ['The mouse-deer leaps, the crocodile is fooled', 'We laugh and cannot stop', 'Grandfather smiles at me', 'Another story tomorrow night'],
    ],
  },
  {
    song: 'Hujan Rintik',
    artist: 'Rindu Purnama',
    palette: 'jungle',
    verses: [
      ['Rintik hujan di atap seng', 'Berirama seperti gamelan', 'Tidurlah nak, jangan bimbang', 'Ibu di sini menjaga badan'],
      ['Katak bernyanyi di selokan', 'Daun pisang menampung air', 'Esok pagi tanah kebun', 'Harum basah, subur mengalir'],
    ],
    translation: [
      ['Drizzle on the tin roof', 'In rhythm like a gamelan', 'Sleep, my child, do not worry', 'Mother is here to keep you'],
      ['Frogs sing in the gutter', 'Banana leaves gather the rain', 'Tomorrow the garden soil', 'Smells wet, and fertile'],
    ],
  },
  {
    song: 'Selamat Tidur',
    artist: 'Rindu Purnama',
    palette: 'night',
    verses: [
      ['Pejamkan mata, bulan menjaga', 'Bintang berjaga di jendela', 'Mimpi indah datang menyapa', 'Bawa kau ke negeri cerita'],
      ['Esok pagi kita bermain', 'Di halaman penuh cahaya', 'Sekarang tidur, jangan ingin', 'Apa-apa selain bahagia'],
    ],
    translation: [
      ['Close your eyes, the moon keeps watch', 'Stars stand guard at the window', 'Sweet dreams come to greet you', 'Taking you to the land of stories'],
      ['Tomorrow morning we will play', 'In a yard full of light', 'Now sleep, and wish', 'For nothing but happiness'],
    ],
  },
];

/**
 * Holds the Indonesian text, a blank line and the English text in one string, because the
 * configuration has a single message field for the rating prompt.
 */
export const RATE_APP_MESSAGE =
  'Apakah kamu menikmati ' +
  APP_TITLE +
  '? Beri kami bintang lima di Google Play agar kami terus membuat lagu-lagu baru untukmu.\n\n' +
  'Do you enjoy ' +
  APP_TITLE +
  '? Give us five stars on Google Play so we can keep making new songs for you.';
