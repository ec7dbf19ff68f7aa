// Draws the community's seed pictures (post photos, avatars, topic icons) as PNGs beside this file.
//
//   npx tsx devserver/seed/community/render.ts
//
// The stand-in server copies them into its upload folder when it starts. The
// pictures carry no text, so they render the same on every machine.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

/**
 * The trailing slash matters: names are appended to this path without a separator.
 */
const OUT = fileURLToPath(new URL('./', import.meta.url));

/**
 * Each picture brings its own size, 750 by 560 or 600 by 600 for the posts and 200 by 200 for
 * avatars and icons. The viewBox repeats that size, so one unit is one pixel and the coordinates
 * in a body must fit the w and h passed with it. The body goes in as it is, so it has to be
 * well-formed XML.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Defines a vertical gradient and draws nothing by itself. The body has to follow it with a rect
 * filled by url(#id), using the same id. The pictures that call it can all use g, as each is a
 * separate document.
 */
const sky = (id: string, top: string, bottom: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`;

/**
 * Repeated shapes are placed by arithmetic, not random numbers, so each run gives the same
 * picture. On the assembly line even boxes start at 270 and are 70 high, odd ones start at 250 and
 * are 90 high, so both stand on the belt at 340. In the night city the building at x 20, y 260,
 * width 90 gets floor(180 / 36) = 5 rows of floor(90 / 26) = 3 windows. A window is dark when r +
 * c + x divides by 3, so its first row is dark at c = 1.
 */
const pictures: Record<string, string> = {
  // An assembly line with boxes under factory lights.
  'post_line.png': svg(
    750,
    560,
    `${sky('g', '#dfe8f3', '#b9c7d8')}<rect width="750" height="560" fill="url(#g)"/>
    ${[90, 270, 450, 630].map((x) => `<rect x="${x - 50}" y="40" width="100" height="14" rx="7" fill="#fffbe6"/><path d="M${x - 70} 54h140l-30 60h-80z" fill="#fffbe6" opacity="0.35"/>`).join('')}
    <rect x="0" y="340" width="750" height="40" fill="#5b6776"/><rect x="0" y="380" width="750" height="180" fill="#8b96a3"/>
    ${Array.from({ length: 12 }, (_, i) => `<circle cx="${30 + i * 64}" cy="360" r="14" fill="#3e4753"/>`).join('')}
    ${[60, 250, 440, 610].map((x, i) => `<rect x="${x}" y="${270 - (i % 2) * 20}" width="${110 - (i % 2) * 20}" height="${70 + (i % 2) * 20}" rx="6" fill="#d9a766"/><rect x="${x}" y="${296 - (i % 2) * 20}" width="${110 - (i % 2) * 20}" height="10" fill="#c08e50"/>`).join('')}
    <rect x="340" y="150" width="26" height="120" fill="#2f6fd6"/><circle cx="353" cy="130" r="26" fill="#f3c9a0"/><rect x="326" y="98" width="54" height="18" rx="9" fill="#ffffff"/>`,
  ),
  // A dormitory room: bunk beds, a window, a desk.
  'post_dorm.png': svg(
    750,
    560,
    `<rect width="750" height="560" fill="#f4efe6"/><rect y="440" width="750" height="120" fill="#d7c6ab"/>
    <rect x="440" y="70" width="220" height="170" rx="8" fill="#8ec5f0"/><path d="M550 70v170M440 155h220" stroke="#ffffff" stroke-width="10"/>
    <circle cx="610" cy="115" r="24" fill="#fff3b0"/>
    <rect x="60" y="80" width="16" height="380" fill="#6c7b8b"/><rect x="320" y="80" width="16" height="380" fill="#6c7b8b"/>
    <rect x="60" y="180" width="276" height="26" fill="#6c7b8b"/><rect x="70" y="150" width="256" height="34" rx="10" fill="#7fb3e6"/>
    <rect x="60" y="380" width="276" height="26" fill="#6c7b8b"/><rect x="70" y="350" width="256" height="34" rx="10" fill="#f2a7a7"/>
    <rect x="86" y="134" width="70" height="26" rx="12" fill="#ffffff"/><rect x="86" y="334" width="70" height="26" rx="12" fill="#ffffff"/>
    <rect x="430" y="330" width="260" height="20" fill="#a97c50"/><rect x="445" y="350" width="16" height="100" fill="#a97c50"/><rect x="660" y="350" width="16" height="100" fill="#a97c50"/>
    <rect x="480" y="280" width="70" height="50" rx="6" fill="#4a5563"/><rect x="590" y="296" width="40" height="34" rx="4" fill="#e4572e"/>`,
  ),
  // A canteen tray: rice, greens, a braised dish and soup.
  'post_food.png': svg(
    600,
    600,
    `<rect width="600" height="600" fill="#f7e9d7"/><rect x="60" y="90" width="480" height="420" rx="40" fill="#c7d3dd"/>
    <rect x="90" y="120" width="200" height="170" rx="24" fill="#e9eef2"/><rect x="310" y="120" width="200" height="170" rx="24" fill="#e9eef2"/>
    <rect x="90" y="310" width="420" height="170" rx="24" fill="#e9eef2"/>
    ${Array.from({ length: 26 }, (_, i) => `<ellipse cx="${120 + (i % 7) * 22}" cy="${150 + Math.floor(i / 7) * 30}" rx="10" ry="6" fill="#ffffff"/>`).join('')}
    ${Array.from({ length: 9 }, (_, i) => `<ellipse cx="${340 + (i % 3) * 55}" cy="${160 + Math.floor(i / 3) * 42}" rx="26" ry="14" fill="#5aa55a" transform="rotate(${i * 25} ${340 + (i % 3) * 55} ${160 + Math.floor(i / 3) * 42})"/>`).join('')}
    ${Array.from({ length: 7 }, (_, i) => `<rect x="${130 + i * 50}" y="${345 + (i % 2) * 30}" width="42" height="42" rx="10" fill="#9b4a25"/>`).join('')}
    <circle cx="430" cy="430" r="40" fill="#f2c14e" opacity="0.8"/>`,
  ),
  // A lake in a park at sunset.
  'post_park.png': svg(
    750,
    560,
    `${sky('g', '#ffb36b', '#ffe3b3')}<rect width="750" height="560" fill="url(#g)"/><circle cx="520" cy="250" r="70" fill="#fff1c1"/>
    <path d="M0 280q120-70 240-20t260-10 250 10v300H0z" fill="#7a9b5c"/><rect y="330" width="750" height="230" fill="#6fa8c9"/>
    <path d="M430 360h180M460 400h120M490 440h60" stroke="#fff1c1" stroke-width="8" stroke-linecap="round" opacity="0.7"/>
    <rect x="120" y="180" width="16" height="150" fill="#6b4a2e"/><circle cx="128" cy="170" r="60" fill="#4e7d3a"/><circle cx="90" cy="200" r="40" fill="#5c8f45"/>
    <path d="M250 470c30-10 60-10 90 0" stroke="#ffffff" stroke-width="6" fill="none"/>`,
  ),
  // The city at night from a footbridge.
  'post_city.png': svg(
    750,
    560,
    `${sky('g', '#1b2a4a', '#3d4f7a')}<rect width="750" height="560" fill="url(#g)"/>
    ${Array.from({ length: 30 }, (_, i) => `<circle cx="${(i * 97) % 750}" cy="${(i * 53) % 200}" r="2" fill="#ffffff" opacity="0.7"/>`).join('')}
    ${[
      [20, 260, 90],
      [120, 180, 80],
      [210, 230, 100],
      [320, 120, 90],
      [420, 210, 110],
      [540, 160, 80],
      [630, 240, 100],
    ]
      .map(
        ([x, y, w]) =>
          `<rect x="${x}" y="${y}" width="${w}" height="${460 - y}" fill="#24324f"/>` +
          Array.from({ length: Math.floor((440 - y) / 36) }, (_, r) =>
            Array.from({ length: Math.floor(w / 26) }, (_, c) => `<rect x="${x + 8 + c * 26}" y="${y + 14 + r * 36}" width="12" height="16" fill="${(r + c + x) % 3 ? '#ffd86b' : '#3b4b6e'}"/>`).join(''),
          ).join(''),
      )
      .join('')}
    <rect y="460" width="750" height="100" fill="#141d33"/><path d="M0 470h750" stroke="#e4572e" stroke-width="6"/><path d="M0 500h750" stroke="#ffd86b" stroke-width="3" stroke-dasharray="30 20"/>`,
  ),
  // Mountains and a winding path on a day out.
  'post_mountain.png': svg(
    750,
    560,
    `${sky('g', '#8fd0f5', '#e8f6ff')}<rect width="750" height="560" fill="url(#g)"/>
    <path d="M0 380l160-200 120 130 140-210 180 230 150-120v340H0z" fill="#6d8fb0"/>
    <path d="M420 100l-40 60 30-10 20 30 20-40 30 10z" fill="#ffffff"/>
    <path d="M0 430l200-120 180 90 170-100 200 110v150H0z" fill="#5f9a57"/>
    <path d="M360 560c-40-60 80-80 20-140s90-60 60-110" stroke="#e8d3a8" stroke-width="22" fill="none" stroke-linecap="round"/>
    <circle cx="120" cy="90" r="40" fill="#fff6c7"/>`,
  ),
  // A train at a platform, going home.
  'post_train.png': svg(
    750,
    560,
    `<rect width="750" height="560" fill="#e9eef5"/><rect y="0" width="750" height="70" fill="#c9d3df"/>
    <rect x="40" y="170" width="680" height="200" rx="70" fill="#ffffff" stroke="#b8c4d2" stroke-width="6"/>
    <rect x="40" y="300" width="680" height="24" fill="#2f6fd6"/>
    ${Array.from({ length: 7 }, (_, i) => `<rect x="${110 + i * 82}" y="210" width="58" height="56" rx="10" fill="#6b8fb8"/>`).join('')}
    <rect y="400" width="750" height="160" fill="#aab4c0"/><rect y="390" width="750" height="14" fill="#f2c14e"/>
    <rect x="120" y="300" width="26" height="110" fill="#e4572e"/><circle cx="133" cy="282" r="22" fill="#f3c9a0"/><rect x="152" y="352" width="50" height="46" rx="6" fill="#7a5a3a"/>`,
  ),
};

/**
 * Each row holds the file name, the background colour and the hair colour; the face, eyes and
 * mouth are the same for all of them.
 */
const faces: Array<[string, string, string]> = [
  ['avatar_1.png', '#7fb3e6', '#2d3a4a'],
  ['avatar_2.png', '#f2a7a7', '#5a3a2a'],
  ['avatar_3.png', '#9fd39f', '#1f1f1f'],
  ['avatar_4.png', '#f5cf7a', '#3b2a1a'],
  ['avatar_5.png', '#c7b3f0', '#2a2a3a'],
];
// Avatars join the same map as the post photos, so this loop has to run before the one that writes
// the files. A name already in the map would be replaced without notice.
for (const [name, ground, hair] of faces) {
  // The order of shapes builds the portrait: ground, shoulders, head, hair, then eyes and mouth.
  // The head is centred at 88 with radius 46 and so ends at 134, ten units below the top of the
  // shoulders at 124, which leaves no gap at the neck. The hair is drawn over the head from 54 to
  // 146, the head's full width, and its lower curve leaves the eyes free.
  pictures[name] = svg(
    200,
    200,
    `<rect width="200" height="200" fill="${ground}"/><path d="M30 200c0-50 30-76 70-76s70 26 70 76z" fill="#ffffff" opacity="0.9"/>
    <circle cx="100" cy="88" r="46" fill="#f3c9a0"/><path d="M54 84c0-36 22-54 46-54s46 18 46 54c-20-18-52-22-92 0z" fill="${hair}"/>
    <circle cx="84" cy="92" r="5" fill="#2d2d2d"/><circle cx="116" cy="92" r="5" fill="#2d2d2d"/><path d="M88 112q12 10 24 0" stroke="#c0604a" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  );
}

// Topic icons: a coloured tile with a simple emblem each.
const emblems: Record<string, [string, string]> = {
  'topic_factory.png': ['#2f6fd6', '<path d="M40 150V90l35 20V90l35 20V70h50v80z" fill="#fff"/><rect x="130" y="40" width="16" height="40" fill="#fff"/>'],
  'topic_wage.png': ['#f0483b', '<circle cx="100" cy="100" r="52" fill="#fff"/><path d="M78 70l22 30 22-30M76 106h48M76 126h48M100 100v46" stroke="#f0483b" stroke-width="10" fill="none" stroke-linecap="round"/>'],
  'topic_dorm.png': ['#00a884', '<path d="M40 100l60-52 60 52v54H40z" fill="#fff"/><rect x="86" y="112" width="28" height="42" fill="#00a884"/>'],
  'topic_job.png': ['#f78a41', '<rect x="44" y="72" width="112" height="80" rx="12" fill="#fff"/><rect x="76" y="52" width="48" height="26" rx="8" fill="none" stroke="#fff" stroke-width="10"/><rect x="44" y="100" width="112" height="10" fill="#f78a41"/>'],
  'topic_trip.png': ['#5b8def', '<path d="M30 150l50-70 30 40 25-30 35 60z" fill="#fff"/><circle cx="140" cy="60" r="18" fill="#fff"/>'],
  'topic_food.png': ['#e6a23c', '<path d="M44 100h112a56 56 0 0 1-112 0z" fill="#fff"/><path d="M70 80q10-20 0-36M100 80q10-20 0-36M130 80q10-20 0-36" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round"/>'],
  'topic_skill.png': ['#7a5af8', '<path d="M100 44l64 30-64 30-64-30z" fill="#fff"/><path d="M62 92v34c20 18 56 18 76 0V92" fill="#fff"/><path d="M160 76v44" stroke="#fff" stroke-width="8"/>'],
  'topic_home.png': ['#d4380d', '<path d="M36 130h128l-14-40H50z" fill="#fff"/><circle cx="66" cy="142" r="14" fill="#fff"/><circle cx="134" cy="142" r="14" fill="#fff"/><rect x="60" y="60" width="80" height="30" rx="6" fill="#fff"/>'],
};
// Each entry pairs the tile colour with the emblem drawn on it. Some emblems repeat the tile
// colour to look cut out, such as the door in topic_dorm.png with #00a884, so a new tile colour
// has to be changed inside the mark as well.
for (const [name, [ground, mark]] of Object.entries(emblems)) {
  // The tile's corners are rounded by 24 and nothing lies behind them, so they come out
  // transparent in the PNG. The mark follows the rect in the string because it would otherwise be
  // covered.
  pictures[name] = svg(200, 200, `<rect width="200" height="200" rx="24" fill="${ground}"/>${mark}`);
}

// Object.entries keeps the order of insertion for these names, so the posts are written first,
// then the avatars, then the topic icons.
for (const [name, source] of Object.entries(pictures)) {
  // System fonts are not loaded, which saves reading them; a text element added to a picture would
  // then have no font to be drawn with.
  const png = new Resvg(source, { font: { loadSystemFonts: false } }).render().asPng();
  // Writes over a picture of the same name. The call is synchronous, so the size below is printed
  // once the file is complete.
  writeFileSync(`${OUT}${name}`, png);
  console.log(`${name} ${png.length} bytes`);
}
