// Rewrites a plain MP4 of one H.264 track (what remux.ts writes) as an FLV
// file: the same pictures in FLV video tags, a silent AAC track beside them,
// and the metadata players seek by (the length and the key frames' places).
import { boxes, type Box } from './remux';

interface VideoSample {
  /** Decode time and composition offset, in milliseconds. */
  dts: number;
  cts: number;
  key: boolean;
  data: Buffer;
}

interface Mp4Video {
  width: number;
  height: number;
  durationMs: number;
  /** The AVC decoder configuration record (the avcC box's payload). */
  config: Buffer;
  samples: VideoSample[];
}

function need<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`not a plain H.264 MP4: no ${what}`);
  return value;
}

function path(buf: Buffer, from: Box, ...types: string[]): Box {
  let at = from;
  for (const type of types) at = need(boxes(buf, at.body, at.end).find((b) => b.type === type), type);
  return at;
}

/** Pairs (count, value) of a run-length table, read out one value per sample. */
function runs(buf: Buffer, table: Box | undefined, count: number, signed: boolean): number[] {
  const out: number[] = [];
  if (!table) return new Array<number>(count).fill(0);
  const entries = buf.readUInt32BE(table.body + 4);
  for (let i = 0; i < entries; i++) {
    const n = buf.readUInt32BE(table.body + 8 + i * 8);
    const v = signed ? buf.readInt32BE(table.body + 12 + i * 8) : buf.readUInt32BE(table.body + 12 + i * 8);
    for (let k = 0; k < n; k++) out.push(v);
  }
  return out;
}

export function readMp4Video(buf: Buffer): Mp4Video {
  const top = boxes(buf, 0, buf.length);
  const moov = need(top.find((b) => b.type === 'moov'), 'moov');
  const trak = path(buf, moov, 'trak');
  const mdhd = path(buf, trak, 'mdia', 'mdhd');
  const stbl = path(buf, trak, 'mdia', 'minf', 'stbl');
  const stsd = path(buf, stbl, 'stsd');
  // The sample entry: 8 bytes of table header, then the avc1 box with 78 bytes before its children.
  const avc1 = need(boxes(buf, stsd.body + 8, stsd.end).find((b) => b.type === 'avc1'), 'avc1 entry');
  const avcC = need(boxes(buf, avc1.body + 78, avc1.end).find((b) => b.type === 'avcC'), 'avcC');
  const width = buf.readUInt16BE(avc1.body + 24);
  const height = buf.readUInt16BE(avc1.body + 26);
  const scale = buf.readUInt32BE(mdhd.body + (buf[mdhd.body] === 1 ? 20 : 12));

  const table = (type: string) => boxes(buf, stbl.body, stbl.end).find((b) => b.type === type);
  const stsz = need(table('stsz'), 'stsz');
  const count = buf.readUInt32BE(stsz.body + 8);
  const fixedSize = buf.readUInt32BE(stsz.body + 4);
  const sizes = Array.from({ length: count }, (_, i) => fixedSize || buf.readUInt32BE(stsz.body + 12 + i * 4));
  const durations = runs(buf, table('stts'), count, false);
  const offsets = runs(buf, table('ctts'), count, true);
  const stss = table('stss');
  const sync = stss ? new Set(Array.from({ length: buf.readUInt32BE(stss.body + 4) }, (_, i) => buf.readUInt32BE(stss.body + 8 + i * 4) - 1)) : null;

  // Where each sample lies: chunks from stco, samples per chunk from stsc.
  const stco = need(table('stco'), 'stco');
  const chunks = Array.from({ length: buf.readUInt32BE(stco.body + 4) }, (_, i) => buf.readUInt32BE(stco.body + 8 + i * 4));
  const stsc = need(table('stsc'), 'stsc');
  const stscEntries = Array.from({ length: buf.readUInt32BE(stsc.body + 4) }, (_, i) => ({
    first: buf.readUInt32BE(stsc.body + 8 + i * 12) - 1,
    perChunk: buf.readUInt32BE(stsc.body + 12 + i * 12),
  }));
  const positions: number[] = [];
  for (let c = 0; c < chunks.length && positions.length < count; c++) {
    const perChunk = [...stscEntries].reverse().find((e) => e.first <= c)?.perChunk ?? 0;
    let at = chunks[c];
    for (let k = 0; k < perChunk && positions.length < count; k++) {
      positions.push(at);
      at += sizes[positions.length - 1];
    }
  }

  const ms = (t: number) => Math.round((t * 1000) / scale);
  let time = 0;
  const samples = sizes.map((size, i) => {
    const sample = { dts: ms(time), cts: ms(offsets[i]), key: sync ? sync.has(i) : true, data: buf.subarray(positions[i], positions[i] + size) };
    time += durations[i];
    return sample;
  });
  return { width, height, durationMs: ms(time), config: buf.subarray(avcC.body, avcC.end), samples };
}

// AMF0, the script tag's encoding: just the kinds the metadata needs.
type Amf = number | boolean | string | Amf[] | { [key: string]: Amf };

function amf(value: Amf): Buffer {
  if (typeof value === 'number') {
    const b = Buffer.alloc(9);
    b[0] = 0;
    b.writeDoubleBE(value, 1);
    return b;
  }
  if (typeof value === 'boolean') return Buffer.from([1, value ? 1 : 0]);
  if (typeof value === 'string') return Buffer.concat([Buffer.from([2]), amfName(value)]);
  if (Array.isArray(value)) {
    const head = Buffer.alloc(5);
    head[0] = 10;
    head.writeUInt32BE(value.length, 1);
    return Buffer.concat([head, ...value.map(amf)]);
  }
  return Buffer.concat([Buffer.from([3]), ...Object.entries(value).flatMap(([k, v]) => [amfName(k), amf(v)]), Buffer.from([0, 0, 9])]);
}

function amfName(name: string): Buffer {
  const text = Buffer.from(name, 'utf8');
  const head = Buffer.alloc(2);
  head.writeUInt16BE(text.length);
  return Buffer.concat([head, text]);
}

/** onMetaData as an ECMA array, the form players look for. */
function metadata(fields: Record<string, Amf>): Buffer {
  const head = Buffer.alloc(5);
  head[0] = 8;
  head.writeUInt32BE(Object.keys(fields).length, 1);
  const body = Object.entries(fields).flatMap(([k, v]) => [amfName(k), amf(v)]);
  return Buffer.concat([amf('onMetaData'), head, ...body, Buffer.from([0, 0, 9])]);
}

const TAG_AUDIO = 8;
const TAG_VIDEO = 9;
const TAG_SCRIPT = 18;

/** One tag and the size field that follows it. */
function tag(type: number, timestamp: number, data: Buffer): Buffer {
  const head = Buffer.alloc(11);
  head[0] = type;
  head.writeUIntBE(data.length, 1, 3);
  head.writeUIntBE(timestamp & 0xffffff, 4, 3);
  head[7] = (timestamp >>> 24) & 0xff;
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(11 + data.length);
  return Buffer.concat([head, data, tail]);
}

function videoData(key: boolean, packet: 0 | 1, cts: number, payload: Buffer): Buffer {
  const head = Buffer.alloc(5);
  head[0] = ((key ? 1 : 2) << 4) | 7;
  head[1] = packet;
  head.writeIntBE(cts, 2, 3);
  return Buffer.concat([head, payload]);
}

const AUDIO_RATE = 44_100;
const AUDIO_FRAME = 1024;
// AAC-LC, 44.1 kHz (index 4), one channel.
const AUDIO_CONFIG = Buffer.from([0x12, 0x08]);
// One channel element with no spectral data, then the end element: a frame of silence.
const SILENT_FRAME = Buffer.from([0x01, 0x40, 0x20, 0x07]);
// AAC, with the rate, size and channel fields FLV fixes for it.
const audioData = (packet: 0 | 1, payload: Buffer) => Buffer.concat([Buffer.from([0xaf, packet]), payload]);

export function flvFromMp4(mp4: Buffer): Buffer {
  const video = readMp4Video(mp4);
  const header = Buffer.from([0x46, 0x4c, 0x56, 1, 0x05, 0, 0, 0, 9, 0, 0, 0, 0]);

  interface Timed {
    time: number;
    bytes: Buffer;
    /** Set on key frames: where they start in the file goes into the metadata. */
    keyAt?: number;
  }
  const media: Timed[] = [
    { time: 0, bytes: tag(TAG_VIDEO, 0, videoData(true, 0, 0, video.config)) },
    { time: 0, bytes: tag(TAG_AUDIO, 0, audioData(0, AUDIO_CONFIG)) },
  ];
  const frames = Math.ceil((video.durationMs / 1000) * (AUDIO_RATE / AUDIO_FRAME));
  const audio: Timed[] = Array.from({ length: frames }, (_, i) => {
    const time = Math.round((i * AUDIO_FRAME * 1000) / AUDIO_RATE);
    return { time, bytes: tag(TAG_AUDIO, time, audioData(1, SILENT_FRAME)) };
  });
  const pictures: Timed[] = video.samples.map((s) => ({ time: s.dts, bytes: tag(TAG_VIDEO, s.dts, videoData(s.key, 1, s.cts, s.data)), keyAt: s.key ? 0 : undefined }));
  // Interleaved by time, pictures first where the two meet.
  const rest: Timed[] = [];
  for (let a = 0, v = 0; a < audio.length || v < pictures.length; ) {
    if (v < pictures.length && (a >= audio.length || pictures[v].time <= audio[a].time)) rest.push(pictures[v++]);
    else rest.push(audio[a++]);
  }
  media.push(...rest);

  const keys = pictures.filter((p) => p.keyAt !== undefined);
  const meta = (positions: number[], size: number) =>
    tag(
      TAG_SCRIPT,
      0,
      metadata({
        duration: video.durationMs / 1000,
        width: video.width,
        height: video.height,
        framerate: Math.round((video.samples.length * 1000) / Math.max(1, video.durationMs)),
        videocodecid: 7,
        audiocodecid: 10,
        audiosamplerate: AUDIO_RATE,
        audiosamplesize: 16,
        stereo: false,
        hasVideo: true,
        hasAudio: true,
        hasKeyframes: true,
        filesize: size,
        keyframes: { filepositions: positions, times: keys.map((k) => k.time / 1000) },
      }),
    );
  // Numbers are all eight bytes, so the metadata's size does not depend on the places it lists.
  const metaSize = meta(keys.map(() => 0), 0).length;
  let at = header.length + metaSize;
  for (const m of media) {
    if (m.keyAt !== undefined) m.keyAt = at;
    at += m.bytes.length;
  }
  return Buffer.concat([header, meta(keys.map((k) => k.keyAt as number), at), ...media.map((m) => m.bytes)]);
}
