/* chroma motion compensation (4-tap): put, uni, uni_w, bi, bi_w */
#include "hevcdsp_wasm.h"

#if defined(__wasm_simd128__)
#include <wasm_simd128.h>

/*
 * One generic block routine, inlined with a constant filter mode and output kind into each
 * table entry. Blocks at least 6 wide go in chunks of 8 columns, one row at a time (the
 * vertical filters keep a rolling window of rows); blocks 2 and 4 wide put two rows into
 * one vector. Every filtered value of the first pass fits 16 bits (taps sum to 64 with
 * at most 10 of negative weight: -2550..18870), so that pass is done in wrapping 16-bit
 * lanes; the second pass of hv and the weighted outputs are done in 32 bits (uni_w in 16 where
 * its weight allows). The default weights, which weighted slices nearly always carry, take the
 * unweighted routines: they round the same.
 * Sources may be read a little past the block's right edge (up to 8 bytes, which FFmpeg's
 * frame and edge buffers allow); destinations are written exactly.
 */

#define ALWAYS_INLINE static inline __attribute__((always_inline))

enum { MODE_PEL, MODE_H, MODE_V, MODE_HV };
/* OUT_UNI_WQ: uni_w in 16 bits, for weights that still fit 16 bits scaled by 2^(9 - denom) */
enum { OUT_PUT, OUT_UNI, OUT_UNI_W, OUT_UNI_WQ, OUT_BI, OUT_BI_W };

typedef struct EpelParams {
    v128_t f0, f1, f2, f3;  /* first pass taps, i16 splats */
    v128_t g01, g23;        /* second pass (hv) tap pairs for the i32 dot */
    v128_t wx;              /* uni_w: weight (i16 splat) */
    v128_t wpair;           /* bi_w: (wx1, wx0) pairs for the i32 dot */
    v128_t add32;           /* weighted: rounding (and offsets) added in i32 */
    v128_t ox32;            /* uni_w: offset added after the shift */
    v128_t ox16;            /* the same in i16 lanes */
    int shift;              /* weighted: the final shift */
} EpelParams;

/* ---- first pass producers: 8 lanes of i16 ---- */

ALWAYS_INLINE v128_t taps4(v128_t a, v128_t b, v128_t c, v128_t d, const EpelParams *p)
{
    v128_t s = wasm_i16x8_mul(a, p->f0);
    s = wasm_i16x8_add(s, wasm_i16x8_mul(b, p->f1));
    s = wasm_i16x8_add(s, wasm_i16x8_mul(c, p->f2));
    return wasm_i16x8_add(s, wasm_i16x8_mul(d, p->f3));
}

/* horizontal filter of 8 pixels starting at s (reads s[-1] .. s[9]) */
ALWAYS_INLINE v128_t filter_h8(const uint8_t *s, const EpelParams *p)
{
    return taps4(wasm_u16x8_load8x8(s - 1), wasm_u16x8_load8x8(s), wasm_u16x8_load8x8(s + 1),
                 wasm_u16x8_load8x8(s + 2), p);
}

/* horizontal filter of 4 pixels of two rows: lanes 0-3 row s0, 4-7 row s1 */
ALWAYS_INLINE v128_t pair4(const uint8_t *s0, const uint8_t *s1)
{
    return wasm_i64x2_shuffle(wasm_u16x8_load8x8(s0), wasm_u16x8_load8x8(s1), 0, 2);
}

ALWAYS_INLINE v128_t filter_h4x2(const uint8_t *s0, const uint8_t *s1, const EpelParams *p)
{
    return taps4(pair4(s0 - 1, s1 - 1), pair4(s0, s1), pair4(s0 + 1, s1 + 1), pair4(s0 + 2, s1 + 2), p);
}

ALWAYS_INLINE v128_t load_u8x8(const uint8_t *s)
{
    return wasm_u16x8_load8x8(s);
}

/* 4 pixels of two rows, widened: lanes 0-3 row s0, 4-7 row s1 */
ALWAYS_INLINE v128_t load_u8x4x2(const uint8_t *s0, const uint8_t *s1)
{
    v128_t v = wasm_v128_load32_zero(s0);
    v = wasm_v128_load32_lane(s1, v, 1);
    return wasm_u16x8_extend_low_u8x16(v);
}

/* second pass of hv: 4 rows of first pass values, 32-bit sums, >> 6 */
ALWAYS_INLINE v128_t filter_v32(v128_t t0, v128_t t1, v128_t t2, v128_t t3, const EpelParams *p)
{
    v128_t l01 = wasm_i16x8_shuffle(t0, t1, 0, 8, 1, 9, 2, 10, 3, 11);
    v128_t h01 = wasm_i16x8_shuffle(t0, t1, 4, 12, 5, 13, 6, 14, 7, 15);
    v128_t l23 = wasm_i16x8_shuffle(t2, t3, 0, 8, 1, 9, 2, 10, 3, 11);
    v128_t h23 = wasm_i16x8_shuffle(t2, t3, 4, 12, 5, 13, 6, 14, 7, 15);
    v128_t lo = wasm_i32x4_add(wasm_i32x4_dot_i16x8(l01, p->g01), wasm_i32x4_dot_i16x8(l23, p->g23));
    v128_t hi = wasm_i32x4_add(wasm_i32x4_dot_i16x8(h01, p->g01), wasm_i32x4_dot_i16x8(h23, p->g23));
    return wasm_i16x8_narrow_i32x4(wasm_i32x4_shr(lo, 6), wasm_i32x4_shr(hi, 6));
}

/* ---- outputs: v is the 14-bit intermediate, s2 the other prediction (bi) ---- */

ALWAYS_INLINE v128_t out_u8(int kind, v128_t v, v128_t s2, const EpelParams *p)
{
    switch (kind) {
    case OUT_UNI:
        return wasm_u8x16_narrow_i16x8(wasm_i16x8_shr(wasm_i16x8_add(v, wasm_i16x8_splat(32)), 6), v);
    case OUT_BI:
        /* saturating adds: a sum beyond 16 bits clips to the same pixel */
        v = wasm_i16x8_add_sat(wasm_i16x8_add_sat(v, s2), wasm_i16x8_splat(64));
        return wasm_u8x16_narrow_i16x8(wasm_i16x8_shr(v, 7), v);
    case OUT_UNI_WQ:
        /* (v * wx + 2^(d+5)) >> (d+6) == (v * (wx << (9-d)) + 2^14) >> 15, a rounding q15 multiply */
        v = wasm_i16x8_add_sat(wasm_i16x8_q15mulr_sat(v, p->wx), p->ox16);
        return wasm_u8x16_narrow_i16x8(v, v);
    case OUT_UNI_W: {
        v128_t lo = wasm_i32x4_extmul_low_i16x8(v, p->wx);
        v128_t hi = wasm_i32x4_extmul_high_i16x8(v, p->wx);
        lo = wasm_i32x4_add(wasm_i32x4_shr(wasm_i32x4_add(lo, p->add32), p->shift), p->ox32);
        hi = wasm_i32x4_add(wasm_i32x4_shr(wasm_i32x4_add(hi, p->add32), p->shift), p->ox32);
        v = wasm_i16x8_narrow_i32x4(lo, hi);
        return wasm_u8x16_narrow_i16x8(v, v);
    }
    default: { /* OUT_BI_W */
        v128_t lo = wasm_i16x8_shuffle(v, s2, 0, 8, 1, 9, 2, 10, 3, 11);
        v128_t hi = wasm_i16x8_shuffle(v, s2, 4, 12, 5, 13, 6, 14, 7, 15);
        lo = wasm_i32x4_shr(wasm_i32x4_add(wasm_i32x4_dot_i16x8(lo, p->wpair), p->add32), p->shift);
        hi = wasm_i32x4_shr(wasm_i32x4_add(wasm_i32x4_dot_i16x8(hi, p->wpair), p->add32), p->shift);
        v = wasm_i16x8_narrow_i32x4(lo, hi);
        return wasm_u8x16_narrow_i16x8(v, v);
    }
    }
}

/* first n (2, 4, 6, 8) lanes of one row */
ALWAYS_INLINE void store_row(int kind, void *dst, v128_t v, int n, const EpelParams *p, v128_t s2)
{
    if (kind == OUT_PUT) {
        int16_t *d = dst;
        if (n == 8) wasm_v128_store(d, v);
        else if (n == 4) wasm_v128_store64_lane(d, v, 0);
        else if (n == 2) wasm_v128_store32_lane(d, v, 0);
        else { wasm_v128_store64_lane(d, v, 0); wasm_v128_store32_lane(d + 4, v, 2); }
    } else {
        uint8_t *d = dst;
        v128_t b = out_u8(kind, v, s2, p);
        if (n == 8) wasm_v128_store64_lane(d, b, 0);
        else if (n == 4) wasm_v128_store32_lane(d, b, 0);
        else if (n == 2) wasm_v128_store16_lane(d, b, 0);
        else { wasm_v128_store32_lane(d, b, 0); wasm_v128_store16_lane(d + 4, b, 2); }
    }
}

/* two rows of n (2 or 4) lanes each: lanes 0-3 to d0, 4-7 to d1 */
ALWAYS_INLINE void store_rows2(int kind, void *d0, void *d1, v128_t v, int n, const EpelParams *p, v128_t s2)
{
    if (kind == OUT_PUT) {
        if (n == 4) { wasm_v128_store64_lane(d0, v, 0); wasm_v128_store64_lane(d1, v, 1); }
        else { wasm_v128_store32_lane(d0, v, 0); wasm_v128_store32_lane(d1, v, 2); }
    } else {
        v128_t b = out_u8(kind, v, s2, p);
        if (n == 4) { wasm_v128_store32_lane(d0, b, 0); wasm_v128_store32_lane(d1, b, 1); }
        else { wasm_v128_store16_lane(d0, b, 0); wasm_v128_store16_lane(d1, b, 2); }
    }
}

ALWAYS_INLINE void set_params(EpelParams *p, int mode, int kind, intptr_t mx, intptr_t my,
                              int denom, int wx0, int wx1, int ox0, int ox1)
{
    if (mode == MODE_H || mode == MODE_HV || mode == MODE_V) {
        const int8_t *f = ff_hevc_epel_filters[(mode == MODE_V ? my : mx) - 1];
        p->f0 = wasm_i16x8_splat(f[0]);
        p->f1 = wasm_i16x8_splat(f[1]);
        p->f2 = wasm_i16x8_splat(f[2]);
        p->f3 = wasm_i16x8_splat(f[3]);
    }
    if (mode == MODE_HV) {
        const int8_t *g = ff_hevc_epel_filters[my - 1];
        p->g01 = wasm_i32x4_splat((int32_t)(uint16_t)g[0] | ((int32_t)g[1] * 65536));
        p->g23 = wasm_i32x4_splat((int32_t)(uint16_t)g[2] | ((int32_t)g[3] * 65536));
    }
    if (kind == OUT_UNI_WQ) {
        p->wx = wasm_i16x8_splat((int16_t)(wx0 * (1 << (9 - denom))));
        p->ox16 = wasm_i16x8_splat((int16_t)ox0);
    } else if (kind == OUT_UNI_W) {
        p->shift = denom + 6;
        p->wx = wasm_i16x8_splat((int16_t)wx0);
        p->add32 = wasm_i32x4_splat(1 << (p->shift - 1));
        p->ox32 = wasm_i32x4_splat(ox0);
    } else if (kind == OUT_BI_W) {
        int log2wd = denom + 6;
        p->shift = log2wd + 1;
        /* lane pairs are (v, src2): v * wx1 + src2 * wx0 */
        p->wpair = wasm_i32x4_splat((int32_t)(uint16_t)wx1 | ((int32_t)wx0 * 65536));
        p->add32 = wasm_i32x4_splat((ox0 + ox1 + 1) * (1 << log2wd));
    }
}

/*
 * dst: int16 with stride 64 (OUT_PUT) or pixels with dststride; src2: int16 with stride 64.
 */
ALWAYS_INLINE void epel_block(int mode, int kind, void *dst, ptrdiff_t dststride,
                              const uint8_t *src, ptrdiff_t srcstride, const int16_t *src2,
                              int height, intptr_t mx, intptr_t my, int width,
                              int denom, int wx0, int wx1, int ox0, int ox1)
{
    EpelParams p;
    const v128_t zero = wasm_i8x16_splat(0);
    const int esz = kind == OUT_PUT ? 2 : 1;
    const ptrdiff_t dstr = kind == OUT_PUT ? MAX_PB_SIZE : dststride; /* in elements */
    const int needs_s2 = kind == OUT_BI || kind == OUT_BI_W;
    set_params(&p, mode, kind, mx, my, denom, wx0, wx1, ox0, ox1);

    if (width <= 4) {
        /* two rows per vector */
        int y = 0;
        v128_t q0 = zero, q1 = zero;
        if (mode == MODE_HV) {
            /* first pass rows in pairs: q0 = (y-1, y), q1 = (y+1, y+2) */
            q0 = filter_h4x2(src - srcstride, src, &p);
            q1 = filter_h4x2(src + srcstride, src + 2 * srcstride, &p);
        }
        for (; y + 1 < height; y += 2) {
            const uint8_t *s0 = src + y * srcstride, *s1 = s0 + srcstride;
            v128_t v;
            if (mode == MODE_PEL) {
                v = wasm_i16x8_shl(load_u8x4x2(s0, s1), 6);
            } else if (mode == MODE_H) {
                v = filter_h4x2(s0, s1, &p);
            } else if (mode == MODE_V) {
                v128_t r = wasm_v128_load32_zero(s0 - srcstride);
                r = wasm_v128_load32_lane(s0, r, 1);
                r = wasm_v128_load32_lane(s1, r, 2);
                r = wasm_v128_load32_lane(s1 + srcstride, r, 3);
                v128_t r4 = wasm_v128_load32_zero(s1 + 2 * srcstride);
                v128_t t0 = wasm_u16x8_extend_low_u8x16(r);
                v128_t t1 = wasm_u16x8_extend_low_u8x16(wasm_i32x4_shuffle(r, r, 1, 2, 1, 2));
                v128_t t2 = wasm_u16x8_extend_high_u8x16(r);
                v128_t t3 = wasm_u16x8_extend_low_u8x16(wasm_i32x4_shuffle(r, r4, 3, 4, 3, 4));
                v = taps4(t0, t1, t2, t3, &p);
            } else {
                /* q2 = (y+3, y+4); row y+4 is past the block's last source row on the last pair */
                const uint8_t *s3 = s1 + 2 * srcstride;
                v128_t q2 = filter_h4x2(s3, y + 2 < height ? s3 + srcstride : s3, &p);
                v128_t m01 = wasm_i16x8_shuffle(q0, q1, 4, 5, 6, 7, 8, 9, 10, 11); /* (y, y+1) */
                v128_t m23 = wasm_i16x8_shuffle(q1, q2, 4, 5, 6, 7, 8, 9, 10, 11); /* (y+2, y+3) */
                v = filter_v32(q0, m01, q1, m23, &p);
                q0 = q1;
                q1 = q2;
            }
            v128_t s2 = zero;
            if (needs_s2) {
                s2 = wasm_v128_load64_zero(src2 + y * MAX_PB_SIZE);
                s2 = wasm_v128_load64_lane(src2 + (y + 1) * MAX_PB_SIZE, s2, 1);
            }
            store_rows2(kind, (uint8_t *)dst + y * dstr * esz, (uint8_t *)dst + (y + 1) * dstr * esz,
                        v, width, &p, s2);
        }
        if (y < height) {
            /* odd height: the last row alone (lanes 4-7 computed from the same row) */
            const uint8_t *s0 = src + y * srcstride;
            v128_t v;
            if (mode == MODE_PEL) {
                v = wasm_i16x8_shl(load_u8x4x2(s0, s0), 6);
            } else if (mode == MODE_H) {
                v = filter_h4x2(s0, s0, &p);
            } else if (mode == MODE_V) {
                v = taps4(load_u8x4x2(s0 - srcstride, s0 - srcstride), load_u8x4x2(s0, s0),
                          load_u8x4x2(s0 + srcstride, s0 + srcstride),
                          load_u8x4x2(s0 + 2 * srcstride, s0 + 2 * srcstride), &p);
            } else {
                v128_t t0 = filter_h4x2(s0 - srcstride, s0 - srcstride, &p);
                v128_t t1 = filter_h4x2(s0, s0, &p);
                v128_t t2 = filter_h4x2(s0 + srcstride, s0 + srcstride, &p);
                v128_t t3 = filter_h4x2(s0 + 2 * srcstride, s0 + 2 * srcstride, &p);
                v = filter_v32(t0, t1, t2, t3, &p);
            }
            v128_t s2 = needs_s2 ? wasm_v128_load64_zero(src2 + y * MAX_PB_SIZE) : zero;
            store_row(kind, (uint8_t *)dst + y * dstr * esz, v, width, &p, s2);
        }
        return;
    }

    for (int x = 0; x < width; x += 8) {
        const int n = width - x < 8 ? width - x : 8;
        const uint8_t *s = src + x;
        uint8_t *d = (uint8_t *)dst + x * esz;
        const int16_t *s2p = src2 + x;
        v128_t r0 = zero, r1 = zero, r2 = zero;
        if (mode == MODE_V) {
            r0 = load_u8x8(s - srcstride);
            r1 = load_u8x8(s);
            r2 = load_u8x8(s + srcstride);
        } else if (mode == MODE_HV) {
            r0 = filter_h8(s - srcstride, &p);
            r1 = filter_h8(s, &p);
            r2 = filter_h8(s + srcstride, &p);
        }
        for (int y = 0; y < height; y++) {
            v128_t v;
            if (mode == MODE_PEL) {
                v = wasm_i16x8_shl(load_u8x8(s), 6);
            } else if (mode == MODE_H) {
                v = filter_h8(s, &p);
            } else if (mode == MODE_V) {
                v128_t r3 = load_u8x8(s + 2 * srcstride);
                v = taps4(r0, r1, r2, r3, &p);
                r0 = r1; r1 = r2; r2 = r3;
            } else {
                v128_t r3 = filter_h8(s + 2 * srcstride, &p);
                v = filter_v32(r0, r1, r2, r3, &p);
                r0 = r1; r1 = r2; r2 = r3;
            }
            v128_t s2 = needs_s2 ? wasm_v128_load(s2p) : zero;
            store_row(kind, d, v, n, &p, s2);
            s += srcstride;
            d += dstr * esz;
            s2p += MAX_PB_SIZE;
        }
    }
}

/* the unweighted uni copy: rows copied as they are */
#define COPY_ROWS(load, store)                       \
    for (int y = 0; y < height; y++) {               \
        store(dst, load(src), 0);                    \
        src += srcstride;                            \
        dst += dststride;                            \
    }

static void uni_pel(uint8_t *dst, ptrdiff_t dststride, uint8_t *src, ptrdiff_t srcstride,
                    int height, intptr_t mx, intptr_t my, int width)
{
    (void)mx; (void)my;
    switch (width) {
    case 2: COPY_ROWS(wasm_v128_load16_splat, wasm_v128_store16_lane) return;
    case 4: COPY_ROWS(wasm_v128_load32_zero, wasm_v128_store32_lane) return;
    case 8: COPY_ROWS(wasm_v128_load64_zero, wasm_v128_store64_lane) return;
    }
    for (int y = 0; y < height; y++) {
        int x = 0;
        for (; x + 16 <= width; x += 16)
            wasm_v128_store(dst + x, wasm_v128_load(src + x));
        if (width - x >= 8) {
            wasm_v128_store64_lane(dst + x, wasm_v128_load64_zero(src + x), 0);
            x += 8;
        }
        if (width - x >= 4) {
            wasm_v128_store32_lane(dst + x, wasm_v128_load32_zero(src + x), 0);
            x += 4;
        }
        if (width - x >= 2)
            wasm_v128_store16_lane(dst + x, wasm_v128_load16_splat(src + x), 0);
        src += srcstride;
        dst += dststride;
    }
}

#define EPEL_UNI(name, mode)                                                                       \
static void uni_##name(uint8_t *dst, ptrdiff_t dststride, uint8_t *src, ptrdiff_t srcstride,      \
                       int height, intptr_t mx, intptr_t my, int width)                           \
{                                                                                                  \
    epel_block(mode, OUT_UNI, dst, dststride, src, srcstride, NULL, height, mx, my, width,        \
               0, 0, 0, 0, 0);                                                                     \
}

EPEL_UNI(h, MODE_H)
EPEL_UNI(v, MODE_V)
EPEL_UNI(hv, MODE_HV)

#define EPEL_ENTRIES(name, mode)                                                                   \
static void put_##name(int16_t *dst, uint8_t *src, ptrdiff_t srcstride,                           \
                       int height, intptr_t mx, intptr_t my, int width)                           \
{                                                                                                  \
    epel_block(mode, OUT_PUT, dst, MAX_PB_SIZE, src, srcstride, NULL, height, mx, my, width,      \
               0, 0, 0, 0, 0);                                                                     \
}                                                                                                  \
static void uni_w_##name(uint8_t *dst, ptrdiff_t dststride, uint8_t *src, ptrdiff_t srcstride,    \
                         int height, int denom, int wx, int ox, intptr_t mx, intptr_t my,         \
                         int width)                                                                \
{                                                                                                  \
    /* the default weights (as P slices with weighted prediction on mostly have) give the plain  \
     * rounding exactly: (v * 2^d + 2^(d+5)) >> (d+6) == (v + 32) >> 6 */                         \
    if (wx == 1 << denom && ox == 0)                                                               \
        uni_##name(dst, dststride, src, srcstride, height, mx, my, width);            \
    else if (wx * (1 << (9 - denom)) >= -32768 && wx * (1 << (9 - denom)) <= 32767)             \
        epel_block(mode, OUT_UNI_WQ, dst, dststride, src, srcstride, NULL, height, mx, my, width, \
                   denom, wx, 0, ox, 0);                                                           \
    else                                                                                           \
        epel_block(mode, OUT_UNI_W, dst, dststride, src, srcstride, NULL, height, mx, my, width,  \
                   denom, wx, 0, ox, 0);                                                           \
}                                                                                                  \
static void bi_##name(uint8_t *dst, ptrdiff_t dststride, uint8_t *src, ptrdiff_t srcstride,       \
                      int16_t *src2, int height, intptr_t mx, intptr_t my, int width)             \
{                                                                                                  \
    epel_block(mode, OUT_BI, dst, dststride, src, srcstride, src2, height, mx, my, width,         \
               0, 0, 0, 0, 0);                                                                     \
}                                                                                                  \
/* the table's argument order: denom, weight 0, weight 1, offset 0, offset 1 */                   \
static void bi_w_##name(uint8_t *dst, ptrdiff_t dststride, uint8_t *src, ptrdiff_t srcstride,     \
                        int16_t *src2, int height, int denom, int wx0, int wx1, int ox0, int ox1, \
                        intptr_t mx, intptr_t my, int width)                                      \
{                                                                                                  \
    if (wx0 == 1 << denom && wx1 == wx0 && ox0 == 0 && ox1 == 0)                                   \
        bi_##name(dst, dststride, src, srcstride, src2, height, mx, my, width);                   \
    else                                                                                           \
        epel_block(mode, OUT_BI_W, dst, dststride, src, srcstride, src2, height, mx, my, width,   \
                   denom, wx0, wx1, ox0, ox1);                                                     \
}

EPEL_ENTRIES(pel, MODE_PEL)
EPEL_ENTRIES(h, MODE_H)
EPEL_ENTRIES(v, MODE_V)
EPEL_ENTRIES(hv, MODE_HV)

void ff_hevc_dsp_init_wasm_epel(HEVCDSPContext *c)
{
    for (int i = 0; i < 10; i++) {
        c->put_hevc_epel[i][0][0] = put_pel;
        c->put_hevc_epel[i][0][1] = put_h;
        c->put_hevc_epel[i][1][0] = put_v;
        c->put_hevc_epel[i][1][1] = put_hv;
        c->put_hevc_epel_uni[i][0][0] = uni_pel;
        c->put_hevc_epel_uni[i][0][1] = uni_h;
        c->put_hevc_epel_uni[i][1][0] = uni_v;
        c->put_hevc_epel_uni[i][1][1] = uni_hv;
        c->put_hevc_epel_uni_w[i][0][0] = uni_w_pel;
        c->put_hevc_epel_uni_w[i][0][1] = uni_w_h;
        c->put_hevc_epel_uni_w[i][1][0] = uni_w_v;
        c->put_hevc_epel_uni_w[i][1][1] = uni_w_hv;
        c->put_hevc_epel_bi[i][0][0] = bi_pel;
        c->put_hevc_epel_bi[i][0][1] = bi_h;
        c->put_hevc_epel_bi[i][1][0] = bi_v;
        c->put_hevc_epel_bi[i][1][1] = bi_hv;
        c->put_hevc_epel_bi_w[i][0][0] = bi_w_pel;
        c->put_hevc_epel_bi_w[i][0][1] = bi_w_h;
        c->put_hevc_epel_bi_w[i][1][0] = bi_w_v;
        c->put_hevc_epel_bi_w[i][1][1] = bi_w_hv;
    }
}
#endif
