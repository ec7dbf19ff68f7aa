// Makes the stand-in's content seed files beside this script: the pictures
// (PNG, drawn by resvg from scenes.ts), the short promotional clips (MP4,
// H.264, recorded by Chromium from a canvas animation over those pictures and
// rewritten as a plain MP4 by remux.ts) and FLV copies of the first three
// (flv.ts), the form the platform's own promotional videos come in.
//
//   npx tsx devserver/seed/content/make.ts            everything
//   npx tsx devserver/seed/content/make.ts pictures   the pictures only
//   npx tsx devserver/seed/content/make.ts flv        the FLV copies of the clips there
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { flvFromMp4 } from './flv';
import { remuxFragmented } from './remux';
import { canteenScene, dormScene, factoryScene, lineScene, logoMark, officeScene, tileMotif, warehouseScene } from './scenes';

const HERE = fileURLToPath(new URL('.', import.meta.url));

const pictures: Record<string, string> = {
  'logo_1.png': logoMark('#1777FF', 'gear'),
  'logo_2.png': logoMark('#00C48C', 'leaf'),
  'logo_3.png': logoMark('#FCAA25', 'box'),
  'logo_4.png': logoMark('#F0483B', 'star'),
  'logo_5.png': logoMark('#23324D', 'wave'),
  'logo_6.png': logoMark('#4D97FF', 'roof'),
  'factory_1.png': factoryScene('#1777FF'),
  'factory_2.png': lineScene('#1777FF'),
  'factory_3.png': dormScene('#00C48C'),
  'factory_4.png': canteenScene(),
  'factory_5.png': warehouseScene(),
  'factory_6.png': officeScene(),
  'factory_7.png': factoryScene('#0F5FD6'),
  'factory_8.png': lineScene('#00C48C'),
  'news_1.png': tileMotif('#1777FF', 'megaphone'),
  'news_2.png': tileMotif('#00C48C', 'calendar'),
  'news_3.png': tileMotif('#F0483B', 'shield'),
  'news_4.png': tileMotif('#FCAA25', 'megaphone'),
};

function png(svg: string): Buffer {
  return Buffer.from(new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng());
}

function makePictures(): void {
  for (const [name, svg] of Object.entries(pictures)) writeFileSync(`${HERE}${name}`, png(svg));
}

interface Clip {
  file: string;
  scene: string;
  title: string;
  captions: string[];
  tint: string;
}

const clips: Clip[] = [
  { file: 'promo_1.mp4', scene: officeScene(), title: '走进Corvel', captions: ['务工人员身边的服务平台', '找工作 · 办服务 · 一部手机全搞定'], tint: '#1777FF' },
  { file: 'promo_2.mp4', scene: lineScene(), title: '合作工厂实拍', captions: ['现代化生产车间', '岗前培训 · 持证上岗'], tint: '#0F5FD6' },
  { file: 'promo_3.mp4', scene: dormScene(), title: '员工宿舍与生活', captions: ['拎包入住的员工宿舍', '食堂 · 班车 · 生活配套齐全'], tint: '#00C48C' },
  { file: 'promo_4.mp4', scene: factoryScene(), title: '安全生产培训', captions: ['安全第一 · 预防为主', '遵守操作规程，守护自己和同事'], tint: '#F0483B' },
];

const SECONDS = 12;

async function makeClips(): Promise<void> {
  const { chromium } = await import('@playwright/test');
  const server = createServer((_request, response) => response.end('<html><body style="margin:0"></body></html>'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage();
    // A page of its own origin: on a blank page the recorder falls far behind.
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    // tsx names the functions it compiles; the page needs the helper it calls for that.
    await page.evaluate('window.__name = (f) => f');
    for (const clip of clips) {
      const background = `data:image/png;base64,${png(clip.scene).toString('base64')}`;
      const data = await page.evaluate(
        async ({ background, title, captions, tint, seconds }) => {
          const image = new Image();
          image.src = background;
          await image.decode();
          const bitmap = await createImageBitmap(image);
          const canvas = document.createElement('canvas');
          canvas.width = 640;
          canvas.height = 360;
          document.body.append(canvas);
          const g = canvas.getContext('2d', { willReadFrequently: true })!;
          const stream = canvas.captureStream(0);
          const recorder = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=avc1.42E01E', videoBitsPerSecond: 400_000 });
          const chunks: Blob[] = [];
          recorder.ondataavailable = (e) => chunks.push(e.data);
          const stopped = new Promise((resolve) => (recorder.onstop = resolve));
          const font = '"Noto Sans CJK SC", "Noto Sans SC", sans-serif';
          const draw = (t: number) => {
            // A slow pan and zoom over the picture.
            const zoom = 1.08 + 0.12 * (t / seconds);
            const w = 640 * zoom;
            const h = 427 * zoom;
            g.drawImage(bitmap, -(w - 640) * (t / seconds), -(h - 360) / 2, w, h);
            // The title card fades out; the captions take turns in the bar below.
            const titleAlpha = Math.max(0, Math.min(1, 2.2 - t));
            if (titleAlpha > 0) {
              g.fillStyle = `rgba(15, 30, 60, ${0.55 * titleAlpha})`;
              g.fillRect(0, 0, 640, 360);
              g.globalAlpha = titleAlpha;
              g.fillStyle = '#FFFFFF';
              g.font = `bold 44px ${font}`;
              g.textAlign = 'center';
              g.fillText(title, 320, 190);
              g.globalAlpha = 1;
            }
            if (t > 1.6) {
              const caption = captions[t < seconds / 2 + 1 ? 0 : 1];
              g.fillStyle = tint;
              g.globalAlpha = 0.85;
              g.fillRect(0, 300, 640, 60);
              g.globalAlpha = 1;
              g.fillStyle = '#FFFFFF';
              g.font = `26px ${font}`;
              g.textAlign = 'center';
              g.fillText(caption, 320, 340);
            }
            g.fillStyle = 'rgba(255, 255, 255, 0.9)';
            g.fillRect(0, 356, 640 * (t / seconds), 4);
          };
          // Frames are pushed one by one at a steady pace, each drawn for its own time.
          recorder.start(1000);
          const track = stream.getVideoTracks()[0] as CanvasCaptureMediaStreamTrack;
          const frames = seconds * 25;
          for (let i = 0; i <= frames; i++) {
            draw(i / 25);
            track.requestFrame();
            await new Promise((resolve) => setTimeout(resolve, 40));
          }
          recorder.stop();
          await stopped;
          canvas.remove();
          const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
          let text = '';
          for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          return btoa(text);
        },
        { background, title: clip.title, captions: clip.captions, tint: clip.tint, seconds: SECONDS },
      );
      writeFileSync(`${HERE}${clip.file}`, remuxFragmented(Buffer.from(data, 'base64')));
    }
  } finally {
    await browser.close();
    server.close();
  }
}

const FLV_COPIES = ['promo_1', 'promo_2', 'promo_3'];

function makeFlvCopies(): void {
  for (const name of FLV_COPIES) writeFileSync(`${HERE}${name}.flv`, flvFromMp4(readFileSync(`${HERE}${name}.mp4`)));
}

const step = process.argv[2];
if (step !== 'flv') makePictures();
if (step === undefined) await makeClips();
if (step !== 'pictures') makeFlvCopies();
