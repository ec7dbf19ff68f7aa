// Turns a fragmented MP4 of one video track (what a browser's recorder writes)
// into a plain MP4: one sample table in the movie header and one media box, so
// that players know the length at once and can seek anywhere.

export interface Box {
  type: string;
  start: number;
  /** Where the payload starts. */
  body: number;
  end: number;
}

/**
 * Lists the boxes that lie side by side between two offsets, without going into them. Callers
 * descend by passing a box's body and end back in. Fewer than eight bytes left over cannot hold a
 * box header and end the walk.
 */
export function boxes(buf: Buffer, from: number, to: number): Box[] {
  const out: Box[] = [];
  let at = from;
  while (at + 8 <= to) {
    let size = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    let header = 8;
    // Size 1 means that the real size follows the type as 64 bits, which makes the header 16 bytes
    // long and moves the payload along with it.
    if (size === 1) {
      size = Number(buf.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) {
      // Size 0 means that the box runs to the end of the range, so it is also the last one listed.
      size = to - at;
    }
    out.push({ type, start: at, body: at + header, end: at + size });
    at += size;
  }
  return out;
}

const child = (buf: Buffer, parent: Box, type: string) => boxes(buf, parent.body, parent.end).find((b) => b.type === type);

function need<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`not a recorder's MP4: no ${what}`);
  return value;
}

interface Sample {
  offset: number;
  size: number;
  duration: number;
  /**
   * The 32 flag bits as the fragment gives them; only the non-sync bit, 0x10000, is read later.
   */
  flags: number;
  /**
   * In the media's time scale, like the duration: how far display lies from decoding.
   */
  composition: number;
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length + 8);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

function fullBox(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  const vf = Buffer.alloc(4);
  // The version takes the top byte and the flags the lower three, so version 1 with flags 5 is
  // written as 0x01000005.
  vf.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff));
  return box(type, vf, ...parts);
}

function u32s(values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 4);
  // The | 0 folds a number into signed 32 bits, as writeInt32BE refuses anything from 2^31 up:
  // 4294967295 becomes -1 and is written as ff ff ff ff.
  values.forEach((v, i) => b.writeInt32BE(v | 0, i * 4));
  return b;
}

/** A copy of a version-0 or version-1 header box with its duration replaced. */
function withDuration(buf: Buffer, b: Box, duration: number, durationAt: { v0: number; v1: number }): Buffer {
  // Buffer.from copies the bytes here, so writing the new duration leaves the input buffer as it
  // was.
  const copy = Buffer.from(buf.subarray(b.start, b.end));
  const version = copy[8];
  // The offsets count from after the eight-byte box header and the four bytes of version and
  // flags: 12 in a version-0 mvhd means byte 24 of the copy. Version 1 has wider time fields,
  // hence the second offset and the 64-bit write.
  if (version === 1) copy.writeBigUInt64BE(BigInt(duration), 8 + 4 + durationAt.v1);
  else copy.writeUInt32BE(duration, 8 + 4 + durationAt.v0);
  return copy;
}

/**
 * Works out where each sample of one fragment lies and how it is timed. A value comes from the
 * sample's own entry in trun if it is there, else from tfhd, else from the trex defaults.
 */
function samplesOf(buf: Buffer, moof: Box, trexDefaults: { duration: number; size: number; flags: number }): Sample[] {
  const samples: Sample[] = [];
  for (const traf of boxes(buf, moof.body, moof.end).filter((b) => b.type === 'traf')) {
    const tfhd = need(child(buf, traf, 'tfhd'), 'tfhd');
    const tfFlags = buf.readUInt32BE(tfhd.body) & 0xffffff;
    // Past the version, flags and track number. The optional fields that follow are present only
    // if their flag is set, so they must be passed in this order for the later ones to be found.
    let at = tfhd.body + 8;
    let base = moof.start;
    if (tfFlags & 0x1) {
      base = Number(buf.readBigUInt64BE(at));
      at += 8;
    }
    // The sample description index is not used, but its four bytes still have to be skipped.
    if (tfFlags & 0x2) at += 4;
    let defDuration = trexDefaults.duration;
    let defSize = trexDefaults.size;
    let defFlags = trexDefaults.flags;
    if (tfFlags & 0x8) {
      defDuration = buf.readUInt32BE(at);
      at += 4;
    }
    if (tfFlags & 0x10) {
      defSize = buf.readUInt32BE(at);
      at += 4;
    }
    if (tfFlags & 0x20) defFlags = buf.readUInt32BE(at);
    for (const trun of boxes(buf, traf.body, traf.end).filter((b) => b.type === 'trun')) {
      const version = buf[trun.body];
      const flags = buf.readUInt32BE(trun.body) & 0xffffff;
      const count = buf.readUInt32BE(trun.body + 4);
      let p = trun.body + 8;
      let dataOffset = 0;
      if (flags & 0x1) {
        dataOffset = buf.readInt32BE(p);
        p += 4;
      }
      let firstFlags: number | null = null;
      if (flags & 0x4) {
        firstFlags = buf.readUInt32BE(p);
        p += 4;
      }
      let offset = base + dataOffset;
      for (let i = 0; i < count; i++) {
        // Moves p on and reads from where it stood. An absent field takes no room, so duration,
        // size, flags and composition must be read in exactly this order.
        const duration = flags & 0x100 ? buf.readUInt32BE((p += 4) - 4) : defDuration;
        const size = flags & 0x200 ? buf.readUInt32BE((p += 4) - 4) : defSize;
        let sampleFlags = flags & 0x400 ? buf.readUInt32BE((p += 4) - 4) : defFlags;
        // The first sample's flags replace the default for that sample alone: a run can open with
        // a key frame while the rest are marked non-sync.
        if (i === 0 && firstFlags !== null) sampleFlags = firstFlags;
        const composition = flags & 0x800 ? (version === 1 ? buf.readInt32BE((p += 4) - 4) : buf.readUInt32BE((p += 4) - 4)) : 0;
        samples.push({ offset, size, duration, flags: sampleFlags, composition });
        offset += size;
      }
    }
  }
  return samples;
}

export function remuxFragmented(buf: Buffer): Buffer {
  const top = boxes(buf, 0, buf.length);
  const ftyp = need(top.find((b) => b.type === 'ftyp'), 'ftyp');
  const moov = need(top.find((b) => b.type === 'moov'), 'moov');
  const trak = need(child(buf, moov, 'trak'), 'trak');
  const mdia = need(child(buf, trak, 'mdia'), 'mdia');
  const minf = need(child(buf, mdia, 'minf'), 'minf');
  const stbl = need(child(buf, minf, 'stbl'), 'stbl');
  const stsd = need(child(buf, stbl, 'stsd'), 'stsd');
  const mdhd = need(child(buf, mdia, 'mdhd'), 'mdhd');
  const mvhd = need(child(buf, moov, 'mvhd'), 'mvhd');
  const tkhd = need(child(buf, trak, 'tkhd'), 'tkhd');

  const trexDefaults = { duration: 0, size: 0, flags: 0 };
  const mvex = child(buf, moov, 'mvex');
  const trex = mvex ? child(buf, mvex, 'trex') : undefined;
  if (trex) {
    trexDefaults.duration = buf.readUInt32BE(trex.body + 12);
    trexDefaults.size = buf.readUInt32BE(trex.body + 16);
    trexDefaults.flags = buf.readUInt32BE(trex.body + 20);
  }
  const samples = top.filter((b) => b.type === 'moof').flatMap((moof) => samplesOf(buf, moof, trexDefaults));
  if (samples.length === 0) throw new Error('no samples');

  // Version 1 stores the two dates before the time scale in eight bytes each instead of four, so
  // the scale is at 4 + 16 = 20 rather than 4 + 8 = 12.
  const mediaScale = buf.readUInt32BE(mdhd.body + (buf[mdhd.body] === 1 ? 20 : 12));
  const movieScale = buf.readUInt32BE(mvhd.body + (buf[mvhd.body] === 1 ? 20 : 12));
  const mediaDuration = samples.reduce((n, s) => n + s.duration, 0);
  // Movie and track headers count in the movie's scale, the media header in its own: 360000 units
  // at 30000 a second are 12 s, or 12000 at a movie scale of 1000.
  const movieDuration = Math.round((mediaDuration * movieScale) / mediaScale);

  // Runs of equal durations, and of equal composition offsets.
  const stts: number[] = [];
  // The list holds count and value in turn, so the last count is two from the end. Durations 40,
  // 40, 41 give 1, 40, then 2, 40, then 2, 40, 1, 41.
  for (const s of samples) {
    if (stts.length && stts[stts.length - 1] === s.duration) stts[stts.length - 2] += 1;
    else stts.push(1, s.duration);
  }
  const ctts: number[] = [];
  for (const s of samples) {
    if (ctts.length && ctts[ctts.length - 1] === s.composition) ctts[ctts.length - 2] += 1;
    else ctts.push(1, s.composition);
  }
  // A sample that is not marked "non-sync" starts a picture on its own.
  const sync = samples.map((s, i) => ((s.flags & 0x10000) === 0 ? i + 1 : 0)).filter((n) => n > 0);

  // Describes all samples as one chunk, so a player finds each of them by adding up the sizes
  // before it. Only the number in stco depends on the argument.
  const sampleTable = (chunkOffset: number) =>
    box(
      'stbl',
      Buffer.from(buf.subarray(stsd.start, stsd.end)),
      fullBox('stts', 0, 0, u32s([stts.length / 2, ...stts])),
      ...(ctts.some((v, i) => i % 2 === 1 && v !== 0) ? [fullBox('ctts', 0, 0, u32s([ctts.length / 2, ...ctts]))] : []),
      fullBox('stss', 0, 0, u32s([sync.length, ...sync])),
      fullBox('stsc', 0, 0, u32s([1, 1, samples.length, 1])),
      fullBox('stsz', 0, 0, u32s([0, samples.length, ...samples.map((s) => s.size)])),
      fullBox('stco', 0, 0, u32s([1, chunkOffset])),
    );

  const otherMinf = boxes(buf, minf.body, minf.end).filter((b) => b.type !== 'stbl').map((b) => buf.subarray(b.start, b.end));
  const otherMdia = (type: string) => boxes(buf, mdia.body, mdia.end).filter((b) => b.type === type).map((b) => buf.subarray(b.start, b.end));
  // Built anew rather than copied, which leaves mvex out: that box announces fragments, and the
  // result has none.
  const buildMoov = (chunkOffset: number) =>
    box(
      'moov',
      withDuration(buf, mvhd, movieDuration, { v0: 12, v1: 20 }),
      box(
        'trak',
        withDuration(buf, tkhd, movieDuration, { v0: 16, v1: 24 }),
        box('mdia', withDuration(buf, mdhd, mediaDuration, { v0: 12, v1: 20 }), ...otherMdia('hdlr'), box('minf', ...otherMinf, sampleTable(chunkOffset))),
      ),
    );

  const head = Buffer.from(buf.subarray(ftyp.start, ftyp.end));
  // Joined in the order of the samples list, which the size table also follows; the two must not
  // be ordered differently.
  const media = Buffer.concat(samples.map((s) => buf.subarray(s.offset, s.offset + s.size)));
  // The chunk offset depends on the length of moov, which contains that offset. It is always
  // stored in four bytes, so a trial build with 0 already has the final length.
  const moovSize = buildMoov(0).length;
  // The 8 is the header of the mdat box, since the offset has to point at the first sample and not
  // at the box.
  const chunkOffset = head.length + moovSize + 8;
  return Buffer.concat([head, buildMoov(chunkOffset), box('mdat', media)]);
}
