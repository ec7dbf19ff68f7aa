// Draws the seed photos of the scenic spots as PNGs beside this file.
//
//   npx tsx devserver/seed/city/render.ts
//
// The pictures carry no text, so they render the same on every machine.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

/**
 * The scenes below use plain numbers laid out for this 750 by 560 box, so changing W or H would
 * resize the frame and the sky but not the shapes in it.
 */
const W = 750;
const H = 560;

/**
 * Wraps a body of SVG elements in a document of its own and paints the sky first, so everything in
 * the body lies over it. The gradient runs straight down, since only y changes between its end
 * points. The id sky can be the same for all scenes because each one is a separate document. Width
 * and height equal the viewBox, so one unit in the body is one pixel in the PNG.
 */
function scene(skyTop: string, skyBottom: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${skyTop}"/><stop offset="1" stop-color="${skyBottom}"/></linearGradient></defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  ${body}
</svg>`;
}

/**
 * Takes the centre and radius of a disc. Its place within a body matters: the dawn scene draws it
 * before the ridges, so the back ridge hides most of it.
 */
const sun = (x: number, y: number, r: number, fill = '#fff4c2') => `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"/>`;
/**
 * Three ellipses set around a local origin make the cloud. The move is applied outside the scale,
 * so x and y stay in picture units and s changes just the size: cloud(460, 80, 0.7) has a base
 * reaching 60 * 0.7 = 42 to either side, from 418 to 502. The opacity belongs to the group, so the
 * places where ellipses overlap do not become denser.
 */
const cloud = (x: number, y: number, s = 1) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="#ffffff" opacity="0.85"><ellipse cx="0" cy="0" rx="60" ry="22"/><ellipse cx="-30" cy="-14" rx="30" ry="24"/><ellipse cx="22" cy="-20" rx="34" ry="28"/></g>`;
/**
 * The given point is where the trunk starts, not the ground: the trunk reaches 34 units below it
 * and the crown 100 above, both times s. So tree(90, 420, 0.9) has its tip at 420 - 90 = 330 and
 * its foot at about 451. The two triangles are drawn after the trunk and overlap, which hides the
 * trunk's upper end and joins them into one crown.
 */
const tree = (x: number, y: number, s = 1, leaf = '#2f8f4e') =>
  `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-5" y="0" width="10" height="34" fill="#6b4a2b"/><path d="M0 -70 L34 6 L-34 6 Z" fill="${leaf}"/><path d="M0 -100 L26 -34 L-26 -34 Z" fill="${leaf}"/></g>`;

/**
 * Keys are the file names written below. Within a scene later shapes cover earlier ones, and
 * shapes overlap at their joins to leave no gap: the near hills by the lake reach down to 420
 * while the water begins at 400. Some shapes are tied by numbers alone. The cable passes near y
 * 230 at mid-span, where the car's group sits at 380, 225, so the two must be moved together. The
 * big wheel's diagonal cabins at 120, 120 lie about 170 from the hub, like the others.
 */
const pictures: Record<string, string> = {
  // Green hills over a still lake.
  'city_qiaocheng_1.png': scene('#7cc4ff', '#d9f0ff', `
    ${sun(600, 110, 46)}${cloud(180, 120)}${cloud(460, 80, 0.7)}
    <path d="M0 330 L120 210 L230 300 L360 170 L500 290 L620 200 L750 300 L750 400 L0 400 Z" fill="#4d9f6a"/>
    <path d="M0 360 L160 270 L300 350 L450 260 L600 340 L750 290 L750 420 L0 420 Z" fill="#3b8a58"/>
    <rect y="400" width="750" height="160" fill="#5fb3e6"/>
    <path d="M0 400 L750 400 L750 420 L0 420 Z" fill="#9fd6f5" opacity="0.7"/>
    <path d="M80 460 L240 460 M380 500 L560 500 M200 530 L330 530" stroke="#ffffff" stroke-width="5" opacity="0.55" stroke-linecap="round"/>`),
  // A cable car crossing a valley.
  'city_qiaocheng_2.png': scene('#8fd0ff', '#eef8ff', `
    ${cloud(560, 110)}${cloud(170, 70, 0.8)}
    <path d="M0 560 L0 260 L180 380 L300 300 L420 420 L420 560 Z" fill="#3f8f5c"/>
    <path d="M330 560 L460 330 L600 250 L750 310 L750 560 Z" fill="#54a872"/>
    <path d="M0 150 Q375 300 750 170" fill="none" stroke="#3b3f4a" stroke-width="4"/>
    <g transform="translate(380 225)"><rect x="-3" y="-4" width="6" height="26" fill="#3b3f4a"/><rect x="-38" y="20" width="76" height="56" rx="10" fill="#ff6b4a"/><rect x="-28" y="30" width="22" height="20" rx="3" fill="#dff3ff"/><rect x="6" y="30" width="22" height="20" rx="3" fill="#dff3ff"/></g>
    ${tree(90, 420, 0.9)}${tree(140, 450, 0.7, '#2b7d45')}${tree(640, 380, 0.9)}`),
  // Rows of flowers in a field.
  'city_qiaocheng_3.png': scene('#9ad8ff', '#f4fbff', `
    ${sun(120, 100, 40)}${cloud(520, 100)}
    <path d="M0 260 Q375 200 750 260 L750 560 L0 560 Z" fill="#7bc96f"/>
    <path d="M0 330 Q375 280 750 330 L750 380 Q375 330 0 380 Z" fill="#f28cb1"/>
    <path d="M0 400 Q375 350 750 400 L750 450 Q375 400 0 450 Z" fill="#ffd166"/>
    <path d="M0 470 Q375 420 750 470 L750 520 Q375 470 0 520 Z" fill="#b07fe0"/>
    <g transform="translate(600 250)"><rect x="-6" y="-60" width="12" height="70" fill="#8a6240"/><path d="M0 -60 L0 -130 M0 -60 L60 -80 M0 -60 L-55 -20 M0 -60 L50 -5" stroke="#f4f4f4" stroke-width="10" stroke-linecap="round"/></g>`),
  // A beach with a palm tree.
  'city_beach.png': scene('#6ec6ff', '#e3f6ff', `
    ${sun(170, 110, 50)}${cloud(520, 90)}
    <rect y="270" width="750" height="140" fill="#2f9ee0"/>
    <path d="M0 300 L750 300" stroke="#bfe8ff" stroke-width="6" opacity="0.7"/>
    <path d="M0 410 Q200 370 420 400 Q600 425 750 390 L750 560 L0 560 Z" fill="#f6dca4"/>
    <path d="M0 410 Q200 370 420 400 Q600 425 750 390" fill="none" stroke="#ffffff" stroke-width="10" opacity="0.8"/>
    <path d="M610 520 Q600 400 640 300" fill="none" stroke="#8a6240" stroke-width="16" stroke-linecap="round"/>
    <path d="M640 300 Q580 270 540 300 M640 300 Q700 260 740 290 M640 300 Q620 240 580 230 M640 300 Q680 240 720 240" fill="none" stroke="#2f8f4e" stroke-width="18" stroke-linecap="round"/>
    <g transform="translate(240 470)"><path d="M-50 0 L50 0 L0 -70 Z" fill="#ff6b4a"/><rect x="-3" y="0" width="6" height="40" fill="#8a6240"/></g>`),
  // A lattice tower over a garden.
  'city_window.png': scene('#5aa9f0', '#d6ecff', `
    ${cloud(160, 100)}${cloud(600, 140, 0.8)}
    <path d="M375 60 L430 430 L320 430 Z" fill="none" stroke="#4a5060" stroke-width="10" stroke-linejoin="round"/>
    <path d="M352 220 L398 220 M338 320 L412 320 M360 150 L390 150" stroke="#4a5060" stroke-width="8"/>
    <path d="M340 300 L420 400 M410 300 L330 400 M350 200 L405 300 M400 200 L345 300" stroke="#4a5060" stroke-width="4"/>
    <rect y="430" width="750" height="130" fill="#6fbf73"/>
    ${tree(90, 440, 0.8)}${tree(170, 450, 0.6, '#2b7d45')}${tree(580, 440, 0.8)}${tree(660, 455, 0.6, '#2b7d45')}
    <rect x="250" y="470" width="250" height="30" rx="15" fill="#a8dadc"/>`),
  // Layered mountain peaks at dawn.
  'city_wutong.png': scene('#ffb38a', '#ffe9d6', `
    ${sun(375, 230, 60, '#fff1c9')}
    <path d="M0 330 L150 200 L260 290 L380 150 L520 280 L640 190 L750 280 L750 560 L0 560 Z" fill="#7a6fa8"/>
    <path d="M0 400 L130 300 L280 390 L420 270 L560 380 L680 310 L750 350 L750 560 L0 560 Z" fill="#5b5190"/>
    <path d="M0 470 L170 390 L330 460 L500 380 L650 450 L750 420 L750 560 L0 560 Z" fill="#403872"/>`),
  // A glasshouse among trees.
  'city_garden.png': scene('#8fd3ff', '#eaf8ff', `
    ${cloud(600, 90)}
    <rect y="380" width="750" height="180" fill="#6cbf6c"/>
    <path d="M230 400 L230 280 Q375 160 520 280 L520 400 Z" fill="#d7f2ff" stroke="#5b8fb0" stroke-width="8"/>
    <path d="M300 400 L300 230 M375 400 L375 200 M450 400 L450 230 M230 320 L520 320" stroke="#5b8fb0" stroke-width="5"/>
    ${tree(110, 390, 1.1)}${tree(650, 390, 1.1, '#2b7d45')}
    <circle cx="170" cy="470" r="14" fill="#ff8fab"/><circle cx="560" cy="480" r="14" fill="#ffd166"/><circle cx="610" cy="500" r="12" fill="#ff8fab"/>`),
  // A big wheel in an amusement park.
  'city_happy.png': scene('#7a8cff', '#ffd1e8', `
    ${cloud(140, 100, 0.9)}
    <g transform="translate(430 260)"><circle r="170" fill="none" stroke="#ffffff" stroke-width="10"/>
    <path d="M-170 0 L170 0 M0 -170 L0 170 M-120 -120 L120 120 M120 -120 L-120 120" stroke="#ffffff" stroke-width="5"/>
    <circle r="22" fill="#ffffff"/>
    <g fill="#ff6b6b"><circle cx="170" cy="0" r="18"/><circle cx="-170" cy="0" r="18"/><circle cx="0" cy="-170" r="18"/><circle cx="0" cy="170" r="18"/></g>
    <g fill="#ffd166"><circle cx="120" cy="120" r="18"/><circle cx="-120" cy="-120" r="18"/><circle cx="120" cy="-120" r="18"/><circle cx="-120" cy="120" r="18"/></g>
    <path d="M0 0 L-90 300 M0 0 L90 300" stroke="#ffffff" stroke-width="12"/></g>
    <rect y="500" width="750" height="60" fill="#4f5d9e"/>`),
  // A pagoda by the water.
  'city_temple.png': scene('#a7dcff', '#f1fbff', `
    ${cloud(580, 100)}
    <rect y="420" width="750" height="140" fill="#7cc6e8"/>
    <g transform="translate(250 420)" fill="#b8463a">
      <rect x="-40" y="-60" width="80" height="60" fill="#e8d3a9"/><path d="M-80 -60 L80 -60 L50 -85 L-50 -85 Z"/>
      <rect x="-32" y="-135" width="64" height="50" fill="#e8d3a9"/><path d="M-68 -135 L68 -135 L42 -158 L-42 -158 Z"/>
      <rect x="-24" y="-200" width="48" height="42" fill="#e8d3a9"/><path d="M-56 -200 L56 -200 L34 -222 L-34 -222 Z"/>
      <path d="M0 -222 L0 -260" stroke="#b8463a" stroke-width="6"/></g>
    <path d="M420 420 Q560 330 750 380 L750 420 Z" fill="#5aa56e"/>
    ${tree(620, 380, 0.8)}
    <path d="M120 470 L260 470 M300 510 L460 510" stroke="#ffffff" stroke-width="5" opacity="0.6" stroke-linecap="round"/>`),
};

/**
 * Taken from the module's own URL, so the pictures land here whatever folder the command is run
 * from. The path ends in a slash, which the plain concatenation below relies on.
 */
const here = fileURLToPath(new URL('.', import.meta.url));
for (const [name, svg] of Object.entries(pictures)) {
  // Each scene is rendered and written before the next begins, so an SVG that does not parse stops
  // the run with the earlier files already replaced.
  writeFileSync(here + name, new Resvg(svg).render().asPng());
  console.log('wrote', name);
}
