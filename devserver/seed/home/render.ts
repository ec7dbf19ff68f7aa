// Draws the home area's seed pictures (scenic spots, adverts and coupons) as PNG files beside this script. They carry no text, so they render
// the same on every machine.
//
//   npx tsx devserver/seed/home/render.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

/**
 * The './' resolves against this module's own URL, so the output folder does not depend on the
 * directory the command is run from. The trailing slash survives the conversion, and save relies
 * on it because it appends the file name with no separator. fileURLToPath also undoes
 * percent-encoding, so a folder name with spaces still works.
 */
const OUT = fileURLToPath(new URL('./', import.meta.url));

/**
 * Takes a complete SVG document, root element included, and a bare file name. Everything here is
 * synchronous, so an SVG that cannot be parsed or a failed write throws and ends the run, with the
 * pictures saved before it already on disk.
 */
function save(name: string, svg: string): void {
  // No target size is given, so the PNG takes its pixel size from the root's width and height.
  // Leaving system fonts out keeps the result independent of what the machine has installed, but a
  // text element added to a picture would then have no font to be drawn with.
  const png = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
  // An existing PNG of the same name is overwritten, so the script can be run again after a
  // drawing changes.
  writeFileSync(`${OUT}${name}`, png);
}

/**
 * The viewBox repeats the width and height, so one drawing unit is one output pixel. Shapes may
 * run past the edge and are cut there: the Lijiang hills start at x = -10 and end at x = 200 on a
 * canvas 189 wide. The namespace is needed for the renderer to accept the root as SVG. The body
 * goes in unescaped, so it must already be valid markup.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Returns a fragment, not a document: a vertical gradient and a rectangle that fills the canvas
 * with it. It must come first in a body, since SVG paints in document order and the opaque
 * rectangle would hide whatever was drawn before it. The fixed id "sky" does not clash between
 * pictures because each one is rendered as its own document.
 */
const sky = (top: string, bottom: string, w: number, h: number) =>
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#sky)"/>`;

// Scenic spots: 189 × 250 (twice the shown size).
const W = 189;
/**
 * The sky follows this constant, but the paths below spell out 250 and 189 as plain numbers.
 * Changing the size here therefore resizes the canvas without scaling the art.
 */
const H = 250;
/**
 * Maps a file name to the inside of a picture; the first loop at the end adds the root element, so
 * these values must not contain one. Shapes are listed from back to front. In the Lijiang picture
 * the hills reach down to y = 170 and the river, drawn later from y = 165, covers their feet. The
 * second hill's curve peaks halfway to its control point, at (170 + 40) / 2 = 105, and its paler
 * reflection dips to (170 + 260) / 2 = 215.
 */
const spots: Record<string, string> = {
  // A lake with a pagoda and a willow bank.
  'spot_xihu.png': `${sky('#bfe3ff', '#f3f9ff', W, H)}<circle cx="150" cy="48" r="18" fill="#fff3c4"/>
    <path d="M0 130 Q40 100 80 125 T189 118 V160 H0Z" fill="#8fc1a9"/>
    <rect x="0" y="150" width="${W}" height="100" fill="#6fb3d9"/>
    <path d="M0 190 Q50 182 100 192 T189 188" stroke="#a9d6ef" stroke-width="3" fill="none"/>
    <g fill="#6b4b3a"><rect x="58" y="96" width="14" height="56"/></g>
    <g fill="#b5443b"><path d="M48 100 H82 L65 86Z"/><path d="M50 116 H80 L65 104Z"/><path d="M52 132 H78 L65 121Z"/></g>
    <path d="M130 150 Q140 110 160 150" stroke="#4f8a5b" stroke-width="4" fill="none"/><path d="M150 150 Q165 100 180 150" stroke="#4f8a5b" stroke-width="4" fill="none"/>`,
  // Granite peaks, a pine and a sea of clouds.
  'spot_huangshan.png': `${sky('#9fc8e8', '#e7f1f8', W, H)}
    <path d="M0 250 L0 150 L40 70 L70 140 L100 40 L140 130 L189 80 V250Z" fill="#7c8b99"/>
    <path d="M0 250 L0 185 L50 120 L95 190 L150 130 L189 170 V250Z" fill="#5d6b78"/>
    <path d="M0 205 Q40 190 80 205 T160 200 T189 204 V250 H0Z" fill="#ffffff" opacity="0.9"/>
    <path d="M118 78 l-22 10 h44z M118 70 l-16 8 h32z" fill="#2f6b3f"/><rect x="116" y="86" width="4" height="20" fill="#5b3b2a"/>`,
  // Red walls and a golden roof.
  'spot_gugong.png': `${sky('#cfe6ff', '#fdf6e8', W, H)}
    <rect x="0" y="170" width="${W}" height="80" fill="#d9c7a7"/>
    <rect x="24" y="120" width="141" height="60" fill="#b8322a"/>
    <path d="M10 124 Q94 88 179 124 L165 110 Q94 78 24 110Z" fill="#e3a72f"/>
    <path d="M40 98 Q94 70 149 98 L138 88 Q94 62 51 88Z" fill="#e3a72f"/>
    <rect x="50" y="98" width="89" height="14" fill="#b8322a"/>
    <g fill="#7a1e18"><rect x="82" y="140" width="25" height="40" rx="12"/></g>`,
  // The wall running over green ridges.
  'spot_changcheng.png': `${sky('#a8d4f5', '#eef7ff', W, H)}
    <path d="M0 160 Q50 90 100 140 T189 110 V250 H0Z" fill="#6ea35c"/>
    <path d="M0 200 Q60 150 120 190 T189 170 V250 H0Z" fill="#4f8a44"/>
    <path d="M0 175 Q50 105 100 155 T189 125" stroke="#c9b48e" stroke-width="10" fill="none"/>
    <g fill="#b39f7a"><rect x="44" y="112" width="16" height="22"/><rect x="140" y="118" width="16" height="22"/></g>`,
  // Karst hills over a quiet river with a bamboo raft.
  'spot_lijiang.png': `${sky('#d7ecf2', '#f6fbfc', W, H)}
    <g fill="#7fae8e"><path d="M-10 170 Q10 60 35 170Z"/><path d="M30 170 Q60 40 90 170Z"/><path d="M85 170 Q110 80 135 170Z"/><path d="M125 170 Q160 50 200 170Z"/></g>
    <rect x="0" y="165" width="${W}" height="85" fill="#8cc7c4"/>
    <g fill="#a4c9ab" opacity="0.6"><path d="M30 170 Q60 260 90 170Z"/><path d="M125 170 Q160 270 200 170Z"/></g>
    <rect x="70" y="205" width="56" height="6" rx="3" fill="#8a6a43"/><rect x="96" y="188" width="2" height="18" fill="#5a4630"/>`,
  // Sandstone pillars in mist.
  'spot_zhangjiajie.png': `${sky('#cfdde6', '#f2f6f8', W, H)}
    <g fill="#8a8f7a"><rect x="18" y="60" width="26" height="190" rx="8"/><rect x="70" y="30" width="34" height="220" rx="10"/><rect x="128" y="80" width="24" height="170" rx="8"/><rect x="160" y="50" width="22" height="200" rx="8"/></g>
    <g fill="#4e7a4a"><ellipse cx="31" cy="62" rx="16" ry="8"/><ellipse cx="87" cy="32" rx="20" ry="9"/><ellipse cx="140" cy="82" rx="15" ry="7"/><ellipse cx="171" cy="52" rx="14" ry="7"/></g>
    <rect x="0" y="170" width="${W}" height="40" fill="#ffffff" opacity="0.7"/>`,
  // An island with red roofs in a blue sea.
  'spot_gulangyu.png': `${sky('#8fd0ff', '#dff2ff', W, H)}
    <rect x="0" y="150" width="${W}" height="100" fill="#3a9bd6"/>
    <path d="M20 150 Q95 90 170 150Z" fill="#6fae62"/>
    <g fill="#f4efe6"><rect x="60" y="122" width="22" height="22"/><rect x="96" y="114" width="26" height="30"/></g>
    <g fill="#c9503e"><path d="M57 124 L71 110 L85 124Z"/><path d="M93 116 L109 100 L125 116Z"/></g>
    <path d="M0 200 Q30 194 60 200 T120 200 T189 198" stroke="#7cc4ee" stroke-width="3" fill="none"/>`,
  // Turquoise pools under autumn trees.
  'spot_jiuzhaigou.png': `${sky('#bfe0f2', '#f5fbff', W, H)}
    <path d="M0 120 L50 50 L90 110 L140 40 L189 100 V140 H0Z" fill="#9aa9b8"/>
    <g fill="#e08a3c"><circle cx="20" cy="140" r="18"/><circle cx="170" cy="135" r="20"/></g><g fill="#d24f35"><circle cx="45" cy="145" r="14"/><circle cx="145" cy="142" r="15"/></g>
    <path d="M0 160 H189 V250 H0Z" fill="#27b5b0"/><path d="M0 185 Q95 170 189 185 V250 H0Z" fill="#1b8fa6"/>`,
  // Striped red hills.
  'spot_danxia.png': `${sky('#ffd9b0', '#fff3e3', W, H)}
    <path d="M0 250 V140 Q50 80 100 130 T189 100 V250Z" fill="#d9643f"/>
    <path d="M0 170 Q50 110 100 160 T189 130" stroke="#f09a5f" stroke-width="10" fill="none"/>
    <path d="M0 200 Q50 150 100 195 T189 165" stroke="#b8472c" stroke-width="10" fill="none"/>
    <path d="M0 230 Q50 190 100 228 T189 200" stroke="#f09a5f" stroke-width="10" fill="none"/>`,
  // A waterfall between cliffs.
  'spot_huangguoshu.png': `${sky('#cde7d8', '#f2faf5', W, H)}
    <path d="M0 40 H70 V250 H0Z" fill="#5f7f5a"/><path d="M119 40 H189 V250 H119Z" fill="#5f7f5a"/>
    <rect x="70" y="40" width="49" height="180" fill="#e9f6fb"/><g stroke="#bfe1ee" stroke-width="3"><path d="M80 40 V220"/><path d="M95 40 V220"/><path d="M110 40 V220"/></g>
    <ellipse cx="95" cy="225" rx="60" ry="18" fill="#ffffff" opacity="0.85"/><rect x="0" y="232" width="${W}" height="18" fill="#6fb3c9"/>`,
};

// Adverts: 456 × 152 (three to one, twice the shown height).
const AW = 456;
/**
 * Only the canvas and its background follow AW and AH. The art passed to banner uses fixed
 * coordinates and has to fit inside 456 by 152 by itself.
 */
const AH = 152;
/**
 * Returns a complete document, unlike the scenic spot bodies, so its result goes to save
 * unwrapped. The gradient runs from the top left corner to the bottom right. Nothing is painted
 * outside the rounded rectangle, so the PNG's four corners stay transparent.
 */
const banner = (from: string, to: string, art: string) =>
  svg(
    AW,
    AH,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
     <rect width="${AW}" height="${AH}" rx="16" fill="url(#bg)"/>${art}`,
  );
/**
 * The banner calls run while this object is being built, so svg, banner and the size constants
 * must be defined above it. Some shapes depend on shared numbers: the three yellow bars all end at
 * y = 126 (96 + 30, 80 + 46, 60 + 66), so a new height needs a new y. The bed uses the banner's
 * starting green, which makes it look cut out of the white house; change both colours together.
 */
const adverts: Record<string, string> = {
  // Recruiting: a megaphone and rising bars.
  'advert_zhaopin.png': banner(
    '#2a7bf6',
    '#5db2ff',
    `<g fill="#ffffff" opacity="0.95"><path d="M40 62 L100 40 V112 L40 90Z"/><rect x="26" y="60" width="16" height="32" rx="4"/><path d="M112 56 q18 20 0 40" stroke="#ffffff" stroke-width="6" fill="none"/></g>
     <g fill="#ffffff" opacity="0.35"><rect x="200" y="40" width="200" height="18" rx="9"/><rect x="200" y="72" width="150" height="14" rx="7"/><rect x="200" y="98" width="110" height="14" rx="7"/></g>
     <g fill="#ffd25a"><rect x="380" y="96" width="14" height="30" rx="3"/><rect x="400" y="80" width="14" height="46" rx="3"/><rect x="420" y="60" width="14" height="66" rx="3"/></g>`,
  ),
  // Points draw: a gift box and confetti.
  'advert_choujiang.png': banner(
    '#ff7a45',
    '#ffb347',
    `<g><rect x="40" y="60" width="90" height="66" rx="6" fill="#ffffff"/><rect x="32" y="44" width="106" height="22" rx="5" fill="#fff1e0"/><rect x="78" y="44" width="14" height="82" fill="#f0483b"/>
     <path d="M85 44 q-30 -30 -34 -4z M85 44 q30 -30 34 -4z" fill="#f0483b"/></g>
     <g fill="#ffffff" opacity="0.4"><rect x="200" y="44" width="210" height="18" rx="9"/><rect x="200" y="76" width="160" height="14" rx="7"/></g>
     <g fill="#fff6a8"><circle cx="180" cy="30" r="5"/><circle cx="420" cy="120" r="6"/><circle cx="160" cy="120" r="4"/><circle cx="300" cy="118" r="5"/></g>`,
  ),
  // Dormitory care: a house with a bed.
  'advert_sushe.png': banner(
    '#20b486',
    '#6fd6a8',
    `<g fill="#ffffff"><path d="M40 78 L95 36 L150 78Z"/><rect x="52" y="76" width="86" height="54" rx="4"/></g>
     <g fill="#20b486"><rect x="64" y="100" width="62" height="14" rx="4"/><rect x="64" y="92" width="18" height="10" rx="3"/></g>
     <g fill="#ffffff" opacity="0.4"><rect x="200" y="48" width="200" height="18" rx="9"/><rect x="200" y="80" width="130" height="14" rx="7"/></g>`,
  ),
};

// Coupons: 166 × 166 (twice the shown size), goods on a light ground.
const C = 166;
/**
 * Also returns a complete document. The ground is a flat, opaque square with no rounding, so a
 * coupon picture has no transparent corners.
 */
const goods = (ground: string, art: string) => svg(C, C, `<rect width="${C}" height="${C}" fill="${ground}"/>${art}`);
/**
 * The canvas centre is x = 83, and upright goods are placed around it: the phone starts at 56 and
 * is 54 wide, so its middle is 56 + 27 = 83. The fan's two lower blades turn about their own
 * centres, as in rotate(30 99 78), so they tilt without moving from their place.
 */
const coupons: Record<string, string> = {
  'coupon_tea.png': goods('#f3ede2', `<path d="M48 60 H118 L110 128 Q83 140 56 128Z" fill="#ffffff" stroke="#c7a27a" stroke-width="4"/><path d="M118 76 q24 6 0 32" stroke="#c7a27a" stroke-width="6" fill="none"/><path d="M70 40 q8 -12 0 -22 M90 42 q8 -12 0 -22" stroke="#d7c3ad" stroke-width="4" fill="none"/>`),
  'coupon_towel.png': goods('#e6f2fb', `<rect x="40" y="44" width="86" height="80" rx="10" fill="#7fb9e6"/><rect x="40" y="62" width="86" height="10" fill="#b9dcf5"/><rect x="40" y="96" width="86" height="10" fill="#b9dcf5"/>`),
  'coupon_bag.png': goods('#fbeef0', `<path d="M46 62 H120 L128 132 H38Z" fill="#e56b7d"/><path d="M64 62 V50 q19 -26 38 0 V62" stroke="#a8404f" stroke-width="6" fill="none"/>`),
  'coupon_shoes.png': goods('#eef3e8', `<path d="M30 100 Q40 70 62 74 L80 92 Q110 96 134 104 Q140 120 128 124 H34 Q26 118 30 100Z" fill="#5d8f4f"/><rect x="30" y="118" width="106" height="8" rx="4" fill="#ffffff"/>`),
  'coupon_rice.png': goods('#f8f4e6', `<rect x="50" y="40" width="66" height="96" rx="12" fill="#f2d27c"/><rect x="60" y="70" width="46" height="30" rx="6" fill="#ffffff"/><path d="M70 40 L83 28 L96 40" fill="#d9b04f"/>`),
  'coupon_phone.png': goods('#ecebf7', `<rect x="56" y="30" width="54" height="106" rx="10" fill="#4a4f7a"/><rect x="62" y="42" width="42" height="78" rx="4" fill="#a9b1ef"/><circle cx="83" cy="128" r="4" fill="#a9b1ef"/>`),
  'coupon_fan.png': goods('#e8f5f4', `<circle cx="83" cy="70" r="36" fill="#ffffff" stroke="#5fb3ad" stroke-width="5"/><g fill="#5fb3ad"><ellipse cx="83" cy="52" rx="8" ry="16"/><ellipse cx="99" cy="78" rx="16" ry="8" transform="rotate(30 99 78)"/><ellipse cx="67" cy="78" rx="16" ry="8" transform="rotate(-30 67 78)"/></g><rect x="79" y="104" width="8" height="24" fill="#5fb3ad"/><rect x="60" y="126" width="46" height="8" rx="4" fill="#5fb3ad"/>`),
};

// The spots hold only bodies, so each is wrapped here at the shared 189 by 250 size. These loops
// are top-level code: merely importing the module would write the files.
for (const [name, body] of Object.entries(spots)) save(name, svg(W, H, body));
// These values are finished documents, and wrapping them again would nest one root inside another.
// The spread lets a coupon replace an advert with the same key; the differing file name prefixes
// keep the two sets apart.
for (const [name, text] of Object.entries({ ...adverts, ...coupons })) save(name, text);
// Reached only when no render or write has thrown, so the message means that all 20 pictures (10
// spots, 3 adverts, 7 coupons) are on disk.
console.log('seed pictures written to', OUT);
