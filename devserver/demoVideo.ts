/**
 * A tiny demo video made here, so the stand-in needs no sample files: H.264 (baseline, CAVLC) in
 * MP4, 160 × 96 px, 10 frames a second, 2 s. Every macroblock is sent raw (I_PCM), so no transform
 * or entropy tables are needed: the first frame carries a coloured grid, each later frame skips the
 * unchanged macroblocks and sends only the two a white square leaves and enters.
 */

const W = 160
const H = 96
const FPS = 10
const FRAMES = 20
const MB_COLS = W / 16
const MB_ROWS = H / 16
const SQUARE_ROW = 2

class Bits {
  private bytes: number[] = []
  private cur = 0
  private n = 0
  bit(b: number): void {
    this.cur = (this.cur << 1) | (b & 1)
    if (++this.n === 8) {
      this.bytes.push(this.cur)
      this.cur = 0
      this.n = 0
    }
  }
  u(value: number, width: number): void {
    for (let i = width - 1; i >= 0; i--) this.bit((value >>> i) & 1)
  }
  ue(value: number): void {
    const v = value + 1
    const len = 32 - Math.clz32(v)
    this.u(0, len - 1)
    this.u(v, len)
  }
  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1)
  }
  align(): void {
    while (this.n !== 0) this.bit(0)
  }
  /** rbsp_trailing_bits */
  trailing(): Uint8Array {
    this.bit(1)
    this.align()
    return Uint8Array.from(this.bytes)
  }
}

/** A NAL unit from its header byte and payload, with emulation-prevention bytes inserted. */
function nal(header: number, rbsp: Uint8Array): Uint8Array {
  const out = [header]
  let zeros = 0
  for (const b of rbsp) {
    if (zeros >= 2 && b <= 3) {
      out.push(3)
      zeros = 0
    }
    out.push(b)
    zeros = b === 0 ? zeros + 1 : 0
  }
  return Uint8Array.from(out)
}

function sps(): Uint8Array {
  const b = new Bits()
  b.u(66, 8) // baseline
  b.u(0xc0, 8) // constraint_set0 and 1
  b.u(30, 8) // level 3.0
  b.ue(0) // seq_parameter_set_id
  b.ue(0) // log2_max_frame_num_minus4: frame_num counts modulo 16
  b.ue(2) // pic_order_cnt_type 2: output order = decoding order
  b.ue(1) // max_num_ref_frames
  b.u(0, 1) // gaps_in_frame_num_value_allowed_flag
  b.ue(MB_COLS - 1)
  b.ue(MB_ROWS - 1)
  b.u(1, 1) // frame_mbs_only_flag
  b.u(1, 1) // direct_8x8_inference_flag
  b.u(0, 1) // frame_cropping_flag
  b.u(0, 1) // vui_parameters_present_flag
  return nal(0x67, b.trailing())
}

function pps(): Uint8Array {
  const b = new Bits()
  b.ue(0) // pic_parameter_set_id
  b.ue(0) // seq_parameter_set_id
  b.u(0, 1) // CAVLC
  b.u(0, 1) // bottom_field_pic_order_in_frame_present_flag
  b.ue(0) // num_slice_groups_minus1
  b.ue(0) // num_ref_idx_l0_default_active_minus1
  b.ue(0) // num_ref_idx_l1_default_active_minus1
  b.u(0, 1) // weighted_pred_flag
  b.u(0, 2) // weighted_bipred_idc
  b.se(0) // pic_init_qp_minus26
  b.se(0) // pic_init_qs_minus26
  b.se(0) // chroma_qp_index_offset
  b.u(1, 1) // deblocking_filter_control_present_flag
  b.u(0, 1) // constrained_intra_pred_flag
  b.u(0, 1) // redundant_pic_cnt_present_flag
  return nal(0x68, b.trailing())
}

type Yuv = [number, number, number]

function yuv(r: number, g: number, bl: number): Yuv {
  const y = 16 + (65.481 * r + 128.553 * g + 24.966 * bl) / 255
  const cb = 128 + (-37.797 * r - 74.203 * g + 112 * bl) / 255
  const cr = 128 + (112 * r - 93.786 * g - 18.214 * bl) / 255
  return [Math.round(y), Math.round(cb), Math.round(cr)]
}

const WHITE = yuv(255, 255, 255)

function background(col: number, row: number): Yuv {
  // a blue-to-teal grid with a lighter checker, so motion and the frame edges are easy to see
  const t = col / (MB_COLS - 1)
  const light = (col + row) % 2 === 0 ? 0 : 28
  return yuv(40 + light, Math.round(110 + 80 * t) + light, Math.round(230 - 60 * t))
}

function squareCol(frame: number): number {
  return frame % MB_COLS
}

function colourAt(frame: number, col: number, row: number): Yuv {
  return row === SQUARE_ROW && col === squareCol(frame) ? WHITE : background(col, row)
}

function pcm(b: Bits, [y, cb, cr]: Yuv): void {
  b.align() // pcm_alignment_zero_bit
  for (let i = 0; i < 256; i++) b.u(y, 8)
  for (let i = 0; i < 64; i++) b.u(cb, 8)
  for (let i = 0; i < 64; i++) b.u(cr, 8)
}

function sliceHeader(b: Bits, idr: boolean, frameNum: number): void {
  b.ue(0) // first_mb_in_slice
  b.ue(idr ? 2 : 0) // slice_type I or P
  b.ue(0) // pic_parameter_set_id
  b.u(frameNum % 16, 4) // frame_num
  if (idr) b.ue(0) // idr_pic_id
  else {
    b.u(0, 1) // num_ref_idx_active_override_flag
    b.u(0, 1) // ref_pic_list_modification_flag_l0
  }
  if (idr) {
    b.u(0, 1) // no_output_of_prior_pics_flag
    b.u(0, 1) // long_term_reference_flag
  } else b.u(0, 1) // adaptive_ref_pic_marking_mode_flag
  b.se(0) // slice_qp_delta
  b.ue(1) // disable_deblocking_filter_idc: raw samples stay as sent
}

function frameNal(frame: number): Uint8Array {
  const b = new Bits()
  const idr = frame === 0
  sliceHeader(b, idr, frame)
  if (idr) {
    for (let row = 0; row < MB_ROWS; row++)
      for (let col = 0; col < MB_COLS; col++) {
        b.ue(25) // I_PCM
        pcm(b, colourAt(0, col, row))
      }
    return nal(0x65, b.trailing())
  }
  const changed = new Set([squareCol(frame - 1), squareCol(frame)].map((c) => SQUARE_ROW * MB_COLS + c))
  let skipped = 0
  for (let mb = 0; mb < MB_COLS * MB_ROWS; mb++) {
    if (!changed.has(mb)) {
      skipped++
      continue
    }
    b.ue(skipped) // mb_skip_run
    skipped = 0
    b.ue(5 + 25) // I_PCM in a P slice
    pcm(b, colourAt(frame, mb % MB_COLS, Math.floor(mb / MB_COLS)))
  }
  if (skipped) b.ue(skipped)
  return nal(0x41, b.trailing())
}

// --- MP4 boxes ---

function u32(n: number): number[] {
  return [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255]
}
function u16(n: number): number[] {
  return [(n >>> 8) & 255, n & 255]
}
function ascii(s: string): number[] {
  return Array.from(s, (c) => c.charCodeAt(0))
}
function box(type: string, ...parts: Array<number[] | Uint8Array>): Uint8Array {
  const body = parts.flatMap((p) => Array.from(p))
  return Uint8Array.from([...u32(8 + body.length), ...ascii(type), ...body])
}
function full(type: string, version: number, flags: number, ...parts: Array<number[] | Uint8Array>): Uint8Array {
  return box(type, [version, (flags >>> 16) & 255, (flags >>> 8) & 255, flags & 255], ...parts)
}
const MATRIX = [0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000].flatMap(u32)

function moov(samples: Uint8Array[], dataOffset: number, spsNal: Uint8Array, ppsNal: Uint8Array): Uint8Array {
  const timescale = 1000
  const delta = timescale / FPS
  const duration = delta * samples.length
  const avcC = box('avcC', [1, 66, 0xc0, 30, 0xff, 0xe1], u16(spsNal.length), spsNal, [1], u16(ppsNal.length), ppsNal)
  const avc1 = box(
    'avc1',
    [0, 0, 0, 0, 0, 0, ...u16(1)],
    [...u16(0), ...u16(0), ...u32(0), ...u32(0), ...u32(0)],
    [...u16(W), ...u16(H), ...u32(0x00480000), ...u32(0x00480000), ...u32(0), ...u16(1)],
    new Array(32).fill(0),
    [...u16(0x18), 0xff, 0xff],
    avcC,
  )
  const stbl = box(
    'stbl',
    full('stsd', 0, 0, u32(1), avc1),
    full('stts', 0, 0, u32(1), u32(samples.length), u32(delta)),
    full('stss', 0, 0, u32(1), u32(1)),
    full('stsc', 0, 0, u32(1), u32(1), u32(samples.length), u32(1)),
    full('stsz', 0, 0, u32(0), u32(samples.length), samples.flatMap((s) => u32(s.length))),
    full('stco', 0, 0, u32(1), u32(dataOffset)),
  )
  const minf = box('minf', full('vmhd', 0, 1, new Array(8).fill(0)), box('dinf', full('dref', 0, 0, u32(1), full('url ', 0, 1))), stbl)
  const mdia = box(
    'mdia',
    full('mdhd', 0, 0, u32(0), u32(0), u32(timescale), u32(duration), u16(0x55c4), u16(0)),
    full('hdlr', 0, 0, u32(0), ascii('vide'), new Array(12).fill(0), [...ascii('VideoHandler'), 0]),
    minf,
  )
  const tkhd = full('tkhd', 0, 3, u32(0), u32(0), u32(1), u32(0), u32(duration), new Array(8).fill(0), [...u16(0), ...u16(0), ...u16(0), ...u16(0)], MATRIX, u32(W << 16), u32(H << 16))
  const mvhd = full('mvhd', 0, 0, u32(0), u32(0), u32(timescale), u32(duration), u32(0x10000), u16(0x100), new Array(10).fill(0), MATRIX, new Array(24).fill(0), u32(2))
  return box('moov', mvhd, box('trak', tkhd, mdia))
}

let cached: Buffer | undefined

/** The demo video's bytes (video/mp4), made once per process. */
export function demoVideo(): Buffer {
  if (cached) return cached
  const spsNal = sps()
  const ppsNal = pps()
  const samples = Array.from({ length: FRAMES }, (_, i) => {
    const n = frameNal(i)
    return Uint8Array.from([...u32(n.length), ...n])
  })
  const ftyp = box('ftyp', ascii('isom'), u32(512), ascii('isomiso2avc1mp41'))
  const headerSize = ftyp.length + moov(samples, 0, spsNal, ppsNal).length + 8
  const mdat = box('mdat', ...samples)
  cached = Buffer.concat([ftyp, moov(samples, headerSize, spsNal, ppsNal), mdat])
  return cached
}

export const DEMO_VIDEO = { width: W, height: H, seconds: FRAMES / FPS }
