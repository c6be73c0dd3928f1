/**
 * A short H.264 clip in an MP4 file, drawn by our own code: every frame is
 * an IDR picture of uncompressed (I_PCM) macroblocks, which every H.264
 * decoder plays, wrapped in a minimal ISO BMFF container with the index
 * before the data.
 */
class Bits {
  private readonly out: number[] = [];
  private cur = 0;
  private n = 0;

  bit(b: number) {
    this.cur = (this.cur << 1) | (b & 1);
    if (++this.n === 8) {
      this.out.push(this.cur);
      this.cur = 0;
      this.n = 0;
    }
  }
  u(v: number, bits: number) {
    for (let i = bits - 1; i >= 0; i--) this.bit((v >>> i) & 1);
  }
  ue(v: number) {
    const x = v + 1;
    const len = Math.floor(Math.log2(x));
    this.u(0, len);
    this.u(x, len + 1);
  }
  se(v: number) {
    this.ue(v <= 0 ? -2 * v : 2 * v - 1);
  }
  alignZero() {
    while (this.n !== 0) this.bit(0);
  }
  byte(b: number) {
    this.u(b, 8);
  }
  trailing() {
    this.bit(1);
    this.alignZero();
  }
  bytes(): Buffer {
    return Buffer.from(this.out);
  }
}

/** Inserts emulation-prevention bytes so that no start code appears inside a NAL unit. */
function escape(rbsp: Buffer): Buffer {
  const out: number[] = [];
  let zeros = 0;
  for (const b of rbsp) {
    if (zeros >= 2 && b <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

function nal(header: number, rbsp: Buffer): Buffer {
  return Buffer.concat([Buffer.from([header]), escape(rbsp)]);
}

function sps(mbW: number, mbH: number): Buffer {
  const b = new Bits();
  b.byte(66); // baseline
  b.byte(0xc0); // constrained baseline
  b.byte(30); // level 3.0
  b.ue(0); // seq_parameter_set_id
  b.ue(0); // log2_max_frame_num - 4
  b.ue(0); // pic_order_cnt_type
  b.ue(0); // log2_max_pic_order_cnt_lsb - 4
  b.ue(1); // max_num_ref_frames
  b.bit(0); // gaps_in_frame_num_value_allowed
  b.ue(mbW - 1);
  b.ue(mbH - 1);
  b.bit(1); // frame_mbs_only
  b.bit(1); // direct_8x8_inference
  b.bit(0); // frame_cropping
  b.bit(0); // vui_parameters_present
  b.trailing();
  return nal(0x67, b.bytes());
}

function pps(): Buffer {
  const b = new Bits();
  b.ue(0); // pic_parameter_set_id
  b.ue(0); // seq_parameter_set_id
  b.bit(0); // CAVLC
  b.bit(0); // bottom_field_pic_order_in_frame_present
  b.ue(0); // num_slice_groups - 1
  b.ue(0); // num_ref_idx_l0_default_active - 1
  b.ue(0); // num_ref_idx_l1_default_active - 1
  b.bit(0); // weighted_pred
  b.u(0, 2); // weighted_bipred_idc
  b.se(0); // pic_init_qp - 26
  b.se(0); // pic_init_qs - 26
  b.se(0); // chroma_qp_index_offset
  b.bit(0); // deblocking_filter_control_present
  b.bit(0); // constrained_intra_pred
  b.bit(0); // redundant_pic_cnt_present
  b.trailing();
  return nal(0x68, b.bytes());
}

type Pixel = (x: number, y: number) => [number, number, number];

function idrSlice(mbW: number, mbH: number, idrId: number, pixel: Pixel): Buffer {
  const b = new Bits();
  b.ue(0); // first_mb_in_slice
  b.ue(7); // slice_type: I, all slices
  b.ue(0); // pic_parameter_set_id
  b.u(0, 4); // frame_num
  b.ue(idrId);
  b.u(0, 4); // pic_order_cnt_lsb
  b.bit(0); // no_output_of_prior_pics
  b.bit(0); // long_term_reference
  b.se(0); // slice_qp_delta
  for (let my = 0; my < mbH; my++) {
    for (let mx = 0; mx < mbW; mx++) {
      b.ue(25); // I_PCM
      b.alignZero();
      for (let y = 0; y < 16; y++) for (let x = 0; x < 16; x++) b.byte(pixel(mx * 16 + x, my * 16 + y)[0]);
      for (const plane of [1, 2] as const) {
        for (let y = 0; y < 8; y++)
          for (let x = 0; x < 8; x++) b.byte(pixel(mx * 16 + x * 2, my * 16 + y * 2)[plane]);
      }
    }
  }
  b.trailing();
  return nal(0x65, b.bytes());
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length + 8);
  head.write(type, 4, 'ascii');
  return Buffer.concat([head, body]);
}

function full(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  const vf = Buffer.alloc(4);
  vf.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff));
  return box(type, vf, ...parts);
}

function u32(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => b.writeUInt32BE(v >>> 0, i * 4));
  return b;
}

function u16(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 2);
  values.forEach((v, i) => b.writeUInt16BE(v & 0xffff, i * 2));
  return b;
}

const MATRIX = u32(0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000);

export interface ClipOptions {
  width: number;
  height: number;
  frames: number;
  fps: number;
  /** Seeds the picture so different clips look different. */
  seed?: number;
  /** Draws frame `f` in RGB (0 to 255) instead of the sliding gradient. */
  draw?: (x: number, y: number, f: number) => [number, number, number];
}

/** Studio-range YCbCr of an RGB colour, as H.264 decoders expect by default. */
function yuv([r, g, b]: [number, number, number]): [number, number, number] {
  const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return [
    clamp(16 + 0.257 * r + 0.504 * g + 0.098 * b),
    clamp(128 - 0.148 * r - 0.291 * g + 0.439 * b),
    clamp(128 + 0.439 * r - 0.368 * g - 0.071 * b),
  ];
}

/** An MP4 clip whose frames slide a colour gradient, or show what `draw` paints. */
export function makeMp4({ width, height, frames, fps, seed = 0, draw }: ClipOptions): Buffer {
  const mbW = Math.ceil(width / 16);
  const mbH = Math.ceil(height / 16);
  const w = mbW * 16;
  const h = mbH * 16;
  const spsNal = sps(mbW, mbH);
  const ppsNal = pps();
  const samples: Buffer[] = [];
  for (let f = 0; f < frames; f++) {
    const slice = idrSlice(
      mbW,
      mbH,
      f % 2,
      draw
        ? (x, y) => yuv(draw(x, y, f))
        : (x, y) => [60 + ((x + y + f * 12 + seed) % 140), 108 + ((x + seed) % 40), 148 - ((y + f * 4) % 40)],
    );
    samples.push(Buffer.concat([u32(slice.length), slice]));
  }
  const delta = Math.round(1000 / fps);
  const duration = delta * frames;
  const avcC = box(
    'avcC',
    Buffer.from([1, 66, 0xc0, 30, 0xff, 0xe1]),
    u16(spsNal.length),
    spsNal,
    Buffer.from([1]),
    u16(ppsNal.length),
    ppsNal,
  );
  const avc1 = box(
    'avc1',
    Buffer.alloc(6),
    u16(1), // data_reference_index
    Buffer.alloc(16),
    u16(w, h),
    u32(0x00480000, 0x00480000, 0),
    u16(1), // frame_count
    Buffer.alloc(32),
    u16(0x0018, 0xffff),
    avcC,
  );
  const moov = (chunkOffset: number) =>
    box(
      'moov',
      full(
        'mvhd',
        0,
        0,
        u32(0, 0, 1000, duration, 0x00010000),
        u16(0x0100),
        Buffer.alloc(10),
        MATRIX,
        Buffer.alloc(24),
        u32(2),
      ),
      box(
        'trak',
        full('tkhd', 0, 3, u32(0, 0, 1, 0, duration, 0, 0), u16(0, 0, 0, 0), MATRIX, u32(w << 16, h << 16)),
        box(
          'mdia',
          full('mdhd', 0, 0, u32(0, 0, 1000, duration), u16(0x55c4, 0)),
          full('hdlr', 0, 0, u32(0), Buffer.from('vide'), u32(0, 0, 0), Buffer.from('VideoHandler\0')),
          box(
            'minf',
            full('vmhd', 0, 1, u16(0, 0, 0, 0)),
            box('dinf', full('dref', 0, 0, u32(1), full('url ', 0, 1))),
            box(
              'stbl',
              full('stsd', 0, 0, u32(1), avc1),
              full('stts', 0, 0, u32(1, frames, delta)),
              full('stsc', 0, 0, u32(1, 1, frames, 1)),
              full('stsz', 0, 0, u32(0, frames, ...samples.map((s) => s.length))),
              full('stco', 0, 0, u32(1, chunkOffset)),
            ),
          ),
        ),
      ),
    );
  const ftyp = box('ftyp', Buffer.from('isom'), u32(0x200), Buffer.from('isomiso2avc1mp41'));
  const size = ftyp.length + moov(0).length + 8;
  return Buffer.concat([ftyp, moov(size), box('mdat', ...samples)]);
}
