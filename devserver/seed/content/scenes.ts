// The stand-in's content pictures as SVG: flat shapes in the app's colours, no text.

const W = 600;
/**
 * With the width this makes a 3:2 picture. make.ts draws the scenes 640 by 427, nearly the same
 * ratio, so changing one side alone would distort the clips' backgrounds. The scenes also place
 * their ground by fixed numbers that end at 400.
 */
const H = 400;

/**
 * Covers the whole canvas, so it has to come first in a scene: SVG paints in document order, and
 * anything before it would be hidden. The gradient's id is fixed, which suits one sky per picture.
 */
const sky = (top: string, bottom: string) =>
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="${W}" height="${H}" fill="url(#sky)"/>`;

/**
 * A grid of panes as bare SVG elements, to be set into a scene or a motif. The position is the top
 * left corner of the first pane, and the gap applies both across and down. With no rows or no
 * columns the result is an empty string.
 */
const windows = (x: number, y: number, cols: number, rows: number, w = 26, h = 22, gap = 14, fill = '#FFFFFF') => {
  let out = '';
  for (let r = 0; r < rows; r++) {
    // Neighbouring panes start w + gap apart. On the factory's front, 80 + 5 * (28 + 12) puts the
    // sixth at 280, and it ends at 308, inside the wall that ends at 330.
    for (let c = 0; c < cols; c++) out += `<rect x="${x + c * (w + gap)}" y="${y + r * (h + gap)}" width="${w}" height="${h}" rx="3" fill="${fill}" opacity="0.85"/>`;
  }
  return out;
};

/**
 * The position is where the feet stand: the figure is drawn upwards from y = 0, about 154 units
 * tall, and is scaled about that point. At 360 with scale 0.8 the feet stay at 360 and the head's
 * centre lies at 360 - 132 * 0.8 = 254.4. The cap is drawn last so that it covers the hair.
 */
const worker = (x: number, y: number, shirt: string, scale = 1) =>
  `<g transform="translate(${x} ${y}) scale(${scale})">` +
  `<rect x="-15" y="-62" width="12" height="62" rx="6" fill="#2F4A7A"/><rect x="3" y="-62" width="12" height="62" rx="6" fill="#2F4A7A"/>` +
  `<path d="M-24 -58 V-100 C-24 -112 -14 -116 0 -116 C14 -116 24 -112 24 -100 V-58 Z" fill="${shirt}"/>` +
  `<circle cx="0" cy="-132" r="16" fill="#FFD3B5"/><path d="M-17 -134 C-18 -150 -8 -154 0 -154 C10 -154 18 -150 17 -134 C12 -142 -10 -143 -17 -134 Z" fill="#2B3A55"/>` +
  `<path d="M-18 -140 C-18 -156 18 -156 18 -140 Z" fill="#FCAA25"/></g>`;

/**
 * The viewBox repeats the size, so one unit of the drawing is one pixel. The badges and tiles pass
 * a square size of their own in place of the scene size.
 */
function svg(body: string, width = W, height = H): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** A factory seen from outside. */
export function factoryScene(accent = '#1777FF'): string {
  // Painted from back to front: the ground, the buildings with their panes, then the chimney and
  // the workers. The roof is three teeth, each 90 wide and rising from 170 to 120. The chimney's
  // foot at 156 lies below the slope it stands on, so no gap shows between them.
  return svg(
    sky('#DDEBFF', '#F5F9FF') +
      `<circle cx="500" cy="80" r="46" fill="#FFFFFF" opacity="0.8"/>` +
      `<rect y="310" width="${W}" height="90" fill="#C9DEFF"/>` +
      `<path d="M60 310 V170 L150 120 V170 L240 120 V170 L330 120 V310 Z" fill="${accent}"/>` +
      windows(80, 200, 6, 2, 28, 24, 12) +
      `<rect x="360" y="150" width="180" height="160" rx="6" fill="#8DB6EE"/>` +
      windows(378, 172, 4, 3, 26, 22, 14) +
      `<rect x="420" y="262" width="60" height="48" fill="#23324D" opacity="0.7"/>` +
      `<rect x="96" y="86" width="18" height="70" fill="#9A9B9B"/><circle cx="105" cy="70" r="16" fill="#FFFFFF" opacity="0.9"/><circle cx="124" cy="52" r="12" fill="#FFFFFF" opacity="0.7"/>` +
      worker(220, 360, '#00C48C', 0.8) +
      worker(270, 362, '#F0483B', 0.8),
  );
}

/** A production line with workers at it. */
export function lineScene(accent = '#1777FF'): string {
  // The belt runs from 30 to 570, and both rows are spaced to fit it: rollers from 60 to 540,
  // boxes from 70 to 538, with the accent on the first, third and fifth box. The workers come
  // after the belt so that they stand in front of it.
  return svg(
    sky('#F0F5FF', '#E1ECFF') +
      `<rect y="250" width="${W}" height="150" fill="#D6E7FF"/>` +
      `<rect x="30" y="225" width="540" height="26" rx="13" fill="#23324D"/>` +
      Array.from({ length: 9 }, (_, i) => `<circle cx="${60 + i * 60}" cy="238" r="8" fill="#9A9B9B"/>`).join('') +
      Array.from({ length: 5 }, (_, i) => `<rect x="${70 + i * 104}" y="196" width="52" height="30" rx="4" fill="${i % 2 ? '#FCAA25' : accent}"/>`).join('') +
      `<rect x="30" y="251" width="16" height="90" fill="#23324D"/><rect x="554" y="251" width="16" height="90" fill="#23324D"/>` +
      worker(150, 370, '#4D97FF') +
      worker(300, 372, '#4D97FF') +
      worker(450, 370, '#4D97FF') +
      `<rect x="40" y="40" width="520" height="110" rx="10" fill="#FFFFFF" opacity="0.7"/>` +
      windows(64, 60, 10, 2, 36, 26, 14, '#8DB6EE'),
  );
}

/** A dormitory room with bunk beds. */
export function dormScene(accent = '#00C48C'): string {
  // The position is the left edge of a frame 200 wide: the right post starts at 188 and is 12
  // thick. Each pillow starts 14 above its mattress and is 16 high, so it overlaps by 2 and does
  // not float.
  const bunk = (x: number) =>
    `<rect x="${x}" y="120" width="12" height="220" fill="#23324D"/><rect x="${x + 188}" y="120" width="12" height="220" fill="#23324D"/>` +
    `<rect x="${x}" y="170" width="200" height="24" rx="6" fill="${accent}"/><rect x="${x + 10}" y="156" width="56" height="16" rx="8" fill="#FFFFFF"/>` +
    `<rect x="${x}" y="290" width="200" height="24" rx="6" fill="${accent}"/><rect x="${x + 10}" y="276" width="56" height="16" rx="8" fill="#FFFFFF"/>`;
  // The beds take 30 to 230 and 370 to 570, mirrored about the middle at 300. The 140 between them
  // hold the window and the cupboard. The posts and the cupboard end at 340, where the floor
  // begins.
  return svg(
    sky('#FFF7EA', '#FDEFD8') +
      `<rect y="340" width="${W}" height="60" fill="#E8D9C2"/>` +
      `<rect x="250" y="40" width="100" height="80" rx="6" fill="#BFE0FF"/><path d="M300 40 V120 M250 80 H350" stroke="#FFFFFF" stroke-width="6"/>` +
      bunk(30) +
      bunk(370) +
      `<rect x="262" y="250" width="76" height="90" rx="6" fill="#FCAA25"/><circle cx="300" cy="270" r="6" fill="#FFFFFF"/>`,
  );
}

/** A canteen: tables and trays. */
export function canteenScene(): string {
  // The y is the upper edge of the table top: the legs hang from 16 below it, and the trays, 14
  // high, stand on it. The coloured circles are centred on their trays, 18 + 44 / 2 = 40 and 86 +
  // 44 / 2 = 108, so a tray and its circle have to be moved together.
  const table = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="150" height="16" rx="8" fill="#FCAA25"/><rect x="${x + 20}" y="${y + 16}" width="10" height="60" fill="#23324D"/><rect x="${x + 120}" y="${y + 16}" width="10" height="60" fill="#23324D"/>` +
    `<rect x="${x + 18}" y="${y - 14}" width="44" height="14" rx="4" fill="#FFFFFF"/><circle cx="${x + 40}" cy="${y - 14}" r="9" fill="#F0483B"/>` +
    `<rect x="${x + 86}" y="${y - 14}" width="44" height="14" rx="4" fill="#FFFFFF"/><circle cx="${x + 108}" cy="${y - 14}" r="9" fill="#00C48C"/>`;
  // The blue band must precede the panes, which lie on it. Twelve panes at a step of 46 reach from
  // 30 to 566.
  return svg(
    sky('#FFF3E6', '#FFE8CF') +
      `<rect x="0" y="40" width="${W}" height="90" fill="#1777FF" opacity="0.85"/>` +
      windows(30, 60, 12, 1, 30, 44, 16) +
      `<rect y="320" width="${W}" height="80" fill="#F2D8B8"/>` +
      table(40, 230) +
      table(225, 250) +
      table(410, 230),
  );
}

/** A warehouse with shelves and boxes. */
export function warehouseScene(): string {
  // The boxes are 40 high and their tops are listed 40 above the boards, 110 for the board at 150,
  // so the two lists must change together. The second colour list is the first one moved on by
  // one, which keeps the two boxes on a board from matching.
  const shelf = (x: number) =>
    `<rect x="${x}" y="90" width="10" height="250" fill="#23324D"/><rect x="${x + 150}" y="90" width="10" height="250" fill="#23324D"/>` +
    [150, 230, 310].map((y) => `<rect x="${x}" y="${y}" width="160" height="8" fill="#23324D"/>`).join('') +
    [110, 190, 270].map((y, i) => `<rect x="${x + 16}" y="${y}" width="56" height="40" rx="3" fill="${['#FCAA25', '#E0A15A', '#F2C078'][i]}"/><rect x="${x + 84}" y="${y}" width="56" height="40" rx="3" fill="${['#E0A15A', '#F2C078', '#FCAA25'][i]}"/>`).join('');
  // Shelves 160 wide at a step of 190 leave gaps of 30. The worker is drawn last and stands in
  // front of the first gap, with the feet lower than the shelves' foot at 340.
  return svg(
    sky('#EEF2F8', '#DDE5F0') + `<rect y="340" width="${W}" height="60" fill="#C8D3E2"/>` + shelf(30) + shelf(220) + shelf(410) + worker(200, 392, '#1777FF', 0.7),
  );
}

/** An office with a meeting table. */
export function officeScene(): string {
  // The workers follow the table, so their bodies cover it. Their feet are at 330, the line where
  // the floor starts.
  return svg(
    sky('#EAF4FF', '#F7FBFF') +
      `<rect x="60" y="50" width="480" height="150" rx="10" fill="#FFFFFF"/>` +
      `<rect x="90" y="80" width="180" height="96" rx="6" fill="#D6E7FF"/><path d="M110 160 L150 120 L180 140 L230 100 L250 110" stroke="#1777FF" stroke-width="6" fill="none"/>` +
      `<rect x="300" y="84" width="210" height="14" rx="7" fill="#D6E7FF"/><rect x="300" y="114" width="160" height="14" rx="7" fill="#D6E7FF"/><rect x="300" y="144" width="190" height="14" rx="7" fill="#D6E7FF"/>` +
      `<rect y="330" width="${W}" height="70" fill="#D6E7FF"/>` +
      `<rect x="120" y="270" width="360" height="20" rx="10" fill="#23324D"/>` +
      worker(170, 330, '#F0483B', 0.7) +
      worker(300, 330, '#1777FF', 0.7) +
      worker(430, 330, '#00C48C', 0.7),
  );
}

/** A company's mark: a round badge with a shape of its own. */
export function logoMark(background: string, shape: 'roof' | 'gear' | 'leaf' | 'box' | 'wave' | 'star'): string {
  // Drawn for a square of 160 with its centre at 80. The lines in the leaf and the box take the
  // background's colour, so they look cut out of the white shape. The gear's teeth are the dashes
  // of a thick ring. The record type demands a drawing for each shape name.
  const marks: Record<typeof shape, string> = {
    roof: '<path d="M40 108 L80 60 L120 108 Z" fill="#FFFFFF"/><rect x="58" y="100" width="44" height="28" fill="#FFFFFF"/>',
    gear: '<circle cx="80" cy="80" r="34" fill="none" stroke="#FFFFFF" stroke-width="14" stroke-dasharray="14 8"/><circle cx="80" cy="80" r="12" fill="#FFFFFF"/>',
    leaf: '<path d="M50 112 C50 62 86 44 116 44 C116 84 96 112 50 112 Z" fill="#FFFFFF"/><path d="M54 108 L100 62" stroke="' + background + '" stroke-width="5"/>',
    box: '<path d="M80 40 L118 60 V102 L80 122 L42 102 V60 Z" fill="#FFFFFF"/><path d="M42 60 L80 80 L118 60 M80 80 V122" stroke="' + background + '" stroke-width="5" fill="none"/>',
    wave: '<path d="M36 96 C56 70 72 70 86 92 C100 114 116 112 128 88" stroke="#FFFFFF" stroke-width="12" fill="none" stroke-linecap="round"/><circle cx="80" cy="58" r="12" fill="#FFFFFF"/>',
    star: '<path d="M80 38 L92 68 L124 70 L99 90 L108 122 L80 104 L52 122 L61 90 L36 70 L68 68 Z" fill="#FFFFFF"/>',
  };
  return svg(`<rect width="160" height="160" rx="36" fill="${background}"/>${marks[shape]}`, 160, 160);
}

/** A small square picture for a news item: a plain motif on a soft ground. */
export function tileMotif(ground: string, motif: 'megaphone' | 'calendar' | 'shield'): string {
  // Drawn for a square of 200. The shield's tick takes the ground's colour to look cut out, and
  // the calendar's days are a grid from windows: four columns at a step of 26, from 60 to 154.
  const shapes: Record<typeof motif, string> = {
    megaphone: '<path d="M50 90 L120 56 V144 L50 110 Z" fill="#FFFFFF"/><rect x="34" y="88" width="20" height="24" rx="4" fill="#FFFFFF"/><path d="M138 80 C150 92 150 108 138 120" stroke="#FFFFFF" stroke-width="8" fill="none"/>',
    calendar: '<rect x="46" y="56" width="108" height="96" rx="10" fill="#FFFFFF"/><rect x="46" y="56" width="108" height="24" rx="10" fill="#23324D" opacity="0.25"/>' + windows(60, 92, 4, 2, 16, 16, 10, '#9A9B9B'),
    shield: '<path d="M100 40 L150 58 V100 C150 130 128 150 100 162 C72 150 50 130 50 100 V58 Z" fill="#FFFFFF"/><path d="M78 100 L96 118 L126 84" stroke="' + ground + '" stroke-width="10" fill="none"/>',
  };
  // The ground goes first, since the motif is mostly white and needs it behind.
  return svg(`<rect width="200" height="200" fill="${ground}"/>${shapes[motif]}`, 200, 200);
}
