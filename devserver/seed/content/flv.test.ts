/*
 * Checks flvFromMp4 by taking its output apart again and comparing the pieces with what
 * readMp4Video gets from the same clip. The tag list is built once while the suite is set up, and
 * both tests read it without changing it. promo_2.mp4 and promo_2.flv must lie beside the test.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { flvFromMp4, readMp4Video } from './flv';

const HERE = fileURLToPath(new URL('.', import.meta.url));
const mp4 = readFileSync(`${HERE}promo_2.mp4`);

interface Tag {
  at: number;
  type: number;
  time: number;
  data: Buffer;
}

function tags(flv: Buffer): Tag[] {
  const out: Tag[] = [];
  // Byte 5 holds the header's length, and a four-byte size field follows the header: 9 + 4 puts
  // the first tag at 13.
  let at = flv.readUInt32BE(5) + 4;
  while (at < flv.length) {
    const size = flv.readUIntBE(at + 1, 3);
    // The low 24 bits of the time come first, and its top eight bits sit in the byte after them.
    const time = flv.readUIntBE(at + 4, 3) | (flv[at + 7] << 24);
    out.push({ at, type: flv[at], time, data: flv.subarray(at + 11, at + 11 + size) });
    expect(flv.readUInt32BE(at + 11 + size)).toBe(11 + size);
    at += 11 + size + 4;
  }
  return out;
}

/** The numbers listed after a name in the metadata's strict arrays. */
function numbersAfter(meta: Buffer, name: string): number[] {
  let at = meta.indexOf(Buffer.from(name)) + name.length;
  expect(meta[at]).toBe(10);
  const count = meta.readUInt32BE(at + 1);
  at += 5;
  // Each element takes nine bytes, a type marker and then the double, hence the step of 9 and the
  // 1 added.
  return Array.from({ length: count }, (_, i) => meta.readDoubleBE(at + i * 9 + 1));
}

describe('flvFromMp4', () => {
  const flv = flvFromMp4(mp4);
  const all = tags(flv);
  const video = readMp4Video(mp4);

  it('starts with the metadata and both decoder set-ups, then every picture in time order among silent audio', () => {
    expect(flv.toString('latin1', 0, 3)).toBe('FLV');
    expect(flv[4]).toBe(0x05);
    // The seed file beside it was made from the same clip.
    expect(readFileSync(`${HERE}promo_2.flv`).equals(flv)).toBe(true);
    expect(all.slice(0, 3).map((t) => t.type)).toEqual([18, 9, 8]);
    expect([all[1].data[1], all[2].data[1]]).toEqual([0, 0]);
    expect(all[1].data.subarray(5)).toEqual(video.config);
    const pictures = all.filter((t) => t.type === 9).slice(1);
    expect(pictures).toHaveLength(video.samples.length);
    expect(pictures.map((t) => t.data.subarray(5))).toEqual(video.samples.map((s) => s.data));
    const times = all.map((t) => t.time);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    const audio = all.filter((t) => t.type === 8).slice(1);
    // One silent frame lasts about 23 ms, so the last one starts less than 30 ms before the end.
    expect(audio.at(-1)?.time).toBeGreaterThanOrEqual(video.durationMs - 30);
  });

  it('lists where each key frame starts and when, so that a seek can ask for the bytes from there', () => {
    const meta = all[0].data;
    const positions = numbersAfter(meta, 'filepositions');
    const times = numbersAfter(meta, 'times');
    // The decoder set-up is marked as a key frame too, but with packet type 0, so the second byte
    // has to be tested as well.
    const keys = all.filter((t) => t.type === 9 && t.data[0] >> 4 === 1 && t.data[1] === 1);
    expect(keys.length).toBeGreaterThan(1);
    expect(positions).toEqual(keys.map((k) => k.at));
    expect(times).toEqual(keys.map((k) => k.time / 1000));
  });
});
