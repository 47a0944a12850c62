/** MPEG audio Layer III frames of a constant-rate MP3 file, for looping it as a live stream. */
export type Mp3Frames = {
  frames: Buffer[];
  /** Play time of one frame, in seconds (all frames of a file share their sample rate). */
  frameSeconds: number;
};

const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

type FrameHeader = { length: number; samples: number; sampleRate: number; sideInfoEnd: number };

function readHeader(data: Buffer, offset: number): FrameHeader | undefined {
  if (offset + 4 > data.length) return undefined;
  const [b0, b1, b2, b3] = [data[offset], data[offset + 1], data[offset + 2], data[offset + 3]];
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return undefined;
  const version = (b1 >> 3) & 3;
  const layer = (b1 >> 1) & 3;
  const bitrateIndex = (b2 >> 4) & 0xf;
  const rateIndex = (b2 >> 2) & 3;
  if (
    version === 1 ||
    layer !== 1 ||
    bitrateIndex === 0 ||
    bitrateIndex === 15 ||
    rateIndex === 3
  ) {
    return undefined;
  }
  const mpeg1 = version === 3;
  const bitrate = (mpeg1 ? BITRATES_V1 : BITRATES_V2)[bitrateIndex] * 1000;
  const sampleRate = SAMPLE_RATES[version][rateIndex];
  const padding = (b2 >> 1) & 1;
  const mono = ((b3 >> 6) & 3) === 3;
  const crc = (b1 & 1) === 0 ? 2 : 0;
  const sideInfo = mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17;
  return {
    length: Math.floor(((mpeg1 ? 144 : 72) * bitrate) / sampleRate) + padding,
    samples: mpeg1 ? 1152 : 576,
    sampleRate,
    sideInfoEnd: 4 + crc + sideInfo,
  };
}

function id3v2Length(data: Buffer): number {
  if (data.length < 10 || data.toString('latin1', 0, 3) !== 'ID3') return 0;
  const size =
    ((data[6] & 0x7f) << 21) |
    ((data[7] & 0x7f) << 14) |
    ((data[8] & 0x7f) << 7) |
    (data[9] & 0x7f);
  const footer = (data[5] & 0x10) !== 0 ? 10 : 0;
  return 10 + size + footer;
}

/** A Xing, Info or VBRI frame describes the file and holds no sound; a loop must not repeat it. */
function isInfoFrame(frame: Buffer, header: FrameHeader): boolean {
  const tag = frame.toString('latin1', header.sideInfoEnd, header.sideInfoEnd + 4);
  return tag === 'Xing' || tag === 'Info' || frame.toString('latin1', 36, 40) === 'VBRI';
}

export function readMp3Frames(data: Buffer): Mp3Frames {
  const frames: Buffer[] = [];
  let frameSeconds = 0;
  let offset = id3v2Length(data);
  while (offset < data.length) {
    const header = readHeader(data, offset);
    if (header === undefined || offset + header.length > data.length) {
      // Trailing tags or garbage between frames: resynchronise on the next byte.
      offset += 1;
      continue;
    }
    const frame = data.subarray(offset, offset + header.length);
    const seconds = header.samples / header.sampleRate;
    if (frameSeconds !== 0 && seconds !== frameSeconds) {
      throw new Error('MP3 frames of differing sample rates cannot be looped');
    }
    frameSeconds = seconds;
    if (!isInfoFrame(frame, header)) frames.push(frame);
    offset += header.length;
  }
  if (frames.length === 0) throw new Error('no MPEG audio Layer III frames found');
  return { frames, frameSeconds };
}
