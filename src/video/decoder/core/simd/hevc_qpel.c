/* luma motion compensation (8-tap): put, uni, uni_w, bi, bi_w */
#include "hevcdsp_wasm.h"

#if defined(__wasm_simd128__)
#include <wasm_simd128.h>

/*
 * Every function handles any even width: eight columns at a time, then a tail of four
 * and of two; blocks four wide go two rows at a time. A row of eight is always computed
 * in full and only the columns inside the block are stored. Loads may read up to eight
 * bytes past the end of a row the C version reads (inside the picture's padding or the
 * edge buffer); stores never leave the block.
 *
 * 8-bit arithmetic: one filter pass over pixels stays inside int16 (taps sum to 64,
 * |negative taps| <= 24), so it runs in 16-bit lanes. The second pass of hv works on
 * those 16-bit values and needs 32 bits: pairs of taps through i32x4 dot products.
 */

#define QP_INLINE static inline __attribute__((always_inline))

enum { QP_PIX = 0, QP_H = 1, QP_V = 2 };

#define TMP_STRIDE MAX_PB_SIZE

/* taps of filter f (1..3) as splatted 16-bit lanes */
QP_INLINE void taps16(v128_t *c, int f)
{
    const int8_t *k = ff_hevc_qpel_filters[f - 1];
    for (int i = 0; i < 8; i++)
        c[i] = wasm_i16x8_splat(k[i]);
}

/* taps of filter f as (k[2i], k[2i+1]) pairs for i32x4 dot products */
QP_INLINE void taps32(v128_t *p, int f)
{
    const int8_t *k = ff_hevc_qpel_filters[f - 1];
    for (int i = 0; i < 4; i++)
        p[i] = wasm_i32x4_splat((int32_t)(uint16_t)(int16_t)k[2 * i] |
                                (int32_t)((uint32_t)(uint16_t)(int16_t)k[2 * i + 1] << 16));
}

/* 8 horizontal filter outputs at s[0..7]; reads s[-3..12] */
QP_INLINE v128_t filt_h8(const uint8_t *s, const v128_t *c)
{
    v128_t v  = wasm_v128_load(s - 3);
    v128_t lo = wasm_u16x8_extend_low_u8x16(v);
    v128_t hi = wasm_u16x8_extend_high_u8x16(v);
    v128_t sum = wasm_i16x8_mul(lo, c[0]);
    sum = wasm_i16x8_add(sum, wasm_i16x8_mul(wasm_i16x8_shuffle(lo, hi, 1, 2, 3, 4, 5, 6, 7, 8), c[1]));
    sum = wasm_i16x8_add(sum, wasm_i16x8_mul(wasm_i16x8_shuffle(lo, hi, 2, 3, 4, 5, 6, 7, 8, 9), c[2]));
    sum = wasm_i16x8_add(sum, wasm_i16x8_mul(wasm_i16x8_shuffle(lo, hi, 3, 4, 5, 6, 7, 8, 9, 10), c[3]));
    sum = wasm_i16x8_add(sum, wasm_i16x8_mul(wasm_i16x8_shuffle(lo, hi, 4, 5, 6, 7, 8, 9, 10, 11), c[4]));
    sum = wasm_i16x8_add(sum, wasm_i16x8_mul(wasm_i16x8_shuffle(lo, hi, 5, 6, 7, 8, 9, 10, 11, 12), c[5]));
    sum = wasm_i16x8_add(sum, wasm_i16x8_mul(wasm_i16x8_shuffle(lo, hi, 6, 7, 8, 9, 10, 11, 12, 13), c[6]));
    sum = wasm_i16x8_add(sum, wasm_i16x8_mul(wasm_i16x8_shuffle(lo, hi, 7, 8, 9, 10, 11, 12, 13, 14), c[7]));
    return sum;
}

/* 8 vertical filter outputs at s[0..7]; reads 8 bytes of rows -3..4 */
QP_INLINE v128_t filt_v8(const uint8_t *s, ptrdiff_t st, const v128_t *c)
{
    v128_t sum = wasm_i16x8_mul(wasm_u16x8_load8x8(s - 3 * st), c[0]);
    sum = wasm_i16x8_add(sum, wasm_i16x8_mul(wasm_u16x8_load8x8(s - 2 * st), c[1]));
    sum = wasm_i16x8_add(sum, wasm_i16x8_mul(wasm_u16x8_load8x8(s - st), c[2]));
    sum = wasm_i16x8_add(sum, wasm_i16x8_mul(wasm_u16x8_load8x8(s), c[3]));
    sum = wasm_i16x8_add(sum, wasm_i16x8_mul(wasm_u16x8_load8x8(s + st), c[4]));
    sum = wasm_i16x8_add(sum, wasm_i16x8_mul(wasm_u16x8_load8x8(s + 2 * st), c[5]));
    sum = wasm_i16x8_add(sum, wasm_i16x8_mul(wasm_u16x8_load8x8(s + 3 * st), c[6]));
    sum = wasm_i16x8_add(sum, wasm_i16x8_mul(wasm_u16x8_load8x8(s + 4 * st), c[7]));
    return sum;
}

/* one row of eight 16-bit values of the first (or only) pass */
QP_INLINE v128_t src8(int mode, const uint8_t *s, ptrdiff_t st, const v128_t *c)
{
    if (mode == QP_PIX)
        return wasm_i16x8_shl(wasm_u16x8_load8x8(s), 6);
    if (mode == QP_H)
        return filt_h8(s, c);
    return filt_v8(s, st, c);
}

/* rows r and r + 1, four bytes each */
QP_INLINE v128_t load4x2(const uint8_t *s, ptrdiff_t st)
{
    return wasm_u16x8_extend_low_u8x16(wasm_v128_load32_lane(s + st, wasm_v128_load32_zero(s), 1));
}

/* four columns of two rows (lanes 0-3 row 0, lanes 4-7 row 1), for blocks four wide */
QP_INLINE v128_t src4x2(int mode, const uint8_t *s, ptrdiff_t st, const v128_t *c)
{
    if (mode == QP_PIX)
        return wasm_i16x8_shl(load4x2(s, st), 6);
    if (mode == QP_H) /* cross-row byte shuffles cost more than the unused half of a row */
        return wasm_i64x2_shuffle(filt_h8(s, c), filt_h8(s + st, c), 0, 2);
    v128_t sum = wasm_i16x8_mul(load4x2(s - 3 * st, st), c[0]);
    sum = wasm_i16x8_add(sum, wasm_i16x8_mul(load4x2(s - 2 * st, st), c[1]));
    sum = wasm_i16x8_add(sum, wasm_i16x8_mul(load4x2(s - st, st), c[2]));
    sum = wasm_i16x8_add(sum, wasm_i16x8_mul(load4x2(s, st), c[3]));
    sum = wasm_i16x8_add(sum, wasm_i16x8_mul(load4x2(s + st, st), c[4]));
    sum = wasm_i16x8_add(sum, wasm_i16x8_mul(load4x2(s + 2 * st, st), c[5]));
    sum = wasm_i16x8_add(sum, wasm_i16x8_mul(load4x2(s + 3 * st, st), c[6]));
    sum = wasm_i16x8_add(sum, wasm_i16x8_mul(load4x2(s + 4 * st, st), c[7]));
    return sum;
}

/* one tap pair of the vertical pass over 16-bit rows a, b */
QP_INLINE void dot_pair(v128_t a, v128_t b, v128_t p, v128_t *lo, v128_t *hi)
{
    *lo = wasm_i32x4_add(*lo, wasm_i32x4_dot_i16x8(wasm_i16x8_shuffle(a, b, 0, 8, 1, 9, 2, 10, 3, 11), p));
    *hi = wasm_i32x4_add(*hi, wasm_i32x4_dot_i16x8(wasm_i16x8_shuffle(a, b, 4, 12, 5, 13, 6, 14, 7, 15), p));
}

/*
 * Second pass of hv at t (rows -3..4 of the 16-bit first pass, ts apart), >> 6, as two i32x4:
 * lanes 0-3 and 4-7 of the row. With the four-wide layout (ts = 4) lanes 4-7 are the next row.
 */
QP_INLINE void filt_v8_16(const int16_t *t, ptrdiff_t ts, const v128_t *p, v128_t *lo, v128_t *hi)
{
    v128_t l = wasm_i32x4_splat(0), h = wasm_i32x4_splat(0);
    dot_pair(wasm_v128_load(t - 3 * ts), wasm_v128_load(t - 2 * ts), p[0], &l, &h);
    dot_pair(wasm_v128_load(t - ts), wasm_v128_load(t), p[1], &l, &h);
    dot_pair(wasm_v128_load(t + ts), wasm_v128_load(t + 2 * ts), p[2], &l, &h);
    dot_pair(wasm_v128_load(t + 3 * ts), wasm_v128_load(t + 4 * ts), p[3], &l, &h);
    *lo = wasm_i32x4_shr(l, 6);
    *hi = wasm_i32x4_shr(h, 6);
}

/*
 * First pass of hv: height + 7 rows from 3 rows above src, into tmp. Rows are TMP_STRIDE apart,
 * or 4 apart (packed, two rows to a vector) for blocks four wide. Returns the row distance.
 */
QP_INLINE ptrdiff_t hv_first(int16_t *tmp, const uint8_t *src, ptrdiff_t st, int height, int width, int mx)
{
    v128_t c[8];
    const int rows = height + 7;
    taps16(c, mx);
    src -= 3 * st;
    if (width == 4) {
        int y = 0;
        for (; y + 2 <= rows; y += 2, src += 2 * st)
            wasm_v128_store(tmp + 4 * y, src4x2(QP_H, src, st, c));
        if (y < rows)
            wasm_v128_store64_lane(tmp + 4 * y, filt_h8(src, c), 0);
        return 4;
    }
    for (int y = 0; y < rows; y++) {
        for (int x = 0; x < width; x += 8)
            wasm_v128_store(tmp + x, filt_h8(src + x, c));
        src += st;
        tmp += TMP_STRIDE;
    }
    return TMP_STRIDE;
}

/* stores of the first n (8, 4 or 2) lanes */
QP_INLINE void store_i16(int16_t *d, v128_t v, int n)
{
    if (n == 8)
        wasm_v128_store(d, v);
    else if (n == 4)
        wasm_v128_store64_lane(d, v, 0);
    else
        wasm_v128_store32_lane(d, v, 0);
}

/* v: 16-bit lanes, clipped to 0..255 on the way */
QP_INLINE void store_u8(uint8_t *d, v128_t v, int n)
{
    v128_t b = wasm_u8x16_narrow_i16x8(v, v);
    if (n == 8)
        wasm_v128_store64_lane(d, b, 0);
    else if (n == 4)
        wasm_v128_store32_lane(d, b, 0);
    else
        wasm_v128_store16_lane(d, b, 0);
}

/* two rows of four (lanes 0-3, 4-7) */
QP_INLINE void store_i16x2(int16_t *d, v128_t v)
{
    wasm_v128_store64_lane(d, v, 0);
    wasm_v128_store64_lane(d + MAX_PB_SIZE, v, 1);
}

QP_INLINE void store_u8x2(uint8_t *d, ptrdiff_t stride, v128_t v)
{
    v128_t b = wasm_u8x16_narrow_i16x8(v, v);
    wasm_v128_store32_lane(d, b, 0);
    wasm_v128_store32_lane(d + stride, b, 1);
}

QP_INLINE v128_t load_src2x2(const int16_t *s2)
{
    return wasm_v128_load64_lane(s2 + MAX_PB_SIZE, wasm_v128_load64_zero(s2), 1);
}

/* int32 lanes to int16 keeping the low 16 bits, as C's conversion to int16_t does */
QP_INLINE v128_t wrap_i16(v128_t lo, v128_t hi)
{
    return wasm_i8x16_shuffle(lo, hi, 0, 1, 4, 5, 8, 9, 12, 13, 16, 17, 20, 21, 24, 25, 28, 29);
}

/* weighted prediction's constants, splatted once per block */
typedef struct Weights {
    v128_t wx16, off, ox16;          /* uni: ((v * wx + off) >> shift) + ox */
    v128_t wx32;
    v128_t pair, round, wx1_32, wx0_32; /* bi: (v * wx1 + src2 * wx0 + round) >> shift */
    int shift;
} Weights;

QP_INLINE Weights uni_weights(int denom, int wx, int ox)
{
    Weights w;
    w.shift = denom + 6;
    w.wx16 = wasm_i16x8_splat((int16_t)wx);
    w.wx32 = wasm_i32x4_splat(wx);
    w.off = wasm_i32x4_splat(1 << (w.shift - 1));
    w.ox16 = wasm_i16x8_splat((int16_t)ox);
    w.pair = w.round = w.wx1_32 = w.wx0_32 = w.off;
    return w;
}

QP_INLINE Weights bi_weights(int denom, int wx0, int wx1, int ox0, int ox1)
{
    Weights w;
    const int log2Wd = denom + 6;
    w.shift = log2Wd + 1;
    w.pair = wasm_i32x4_splat((int32_t)(uint16_t)(int16_t)wx1 | (int32_t)((uint32_t)(uint16_t)(int16_t)wx0 << 16));
    w.round = wasm_i32x4_splat((ox0 + ox1 + 1) * (1 << log2Wd));
    w.wx1_32 = wasm_i32x4_splat(wx1);
    w.wx0_32 = wasm_i32x4_splat(wx0);
    w.wx16 = w.off = w.ox16 = w.wx32 = w.round;
    return w;
}

/*
 * Output stages from 16-bit values. Saturating steps give the clipped C result exactly: whatever
 * saturates is past 255 (or below 0) in C too. The result is clipped to 0..255 by the store.
 */
QP_INLINE v128_t out_uni(v128_t v)
{
    return wasm_i16x8_shr(wasm_i16x8_add_sat(v, wasm_i16x8_splat(32)), 6);
}

QP_INLINE v128_t out_bi(v128_t v, v128_t s2)
{
    v = wasm_i16x8_add_sat(v, s2);
    return wasm_i16x8_shr(wasm_i16x8_add_sat(v, wasm_i16x8_splat(64)), 7);
}

QP_INLINE v128_t out_uni_w(v128_t v, const Weights *w)
{
    v128_t lo = wasm_i32x4_shr(wasm_i32x4_add(wasm_i32x4_extmul_low_i16x8(v, w->wx16), w->off), w->shift);
    v128_t hi = wasm_i32x4_shr(wasm_i32x4_add(wasm_i32x4_extmul_high_i16x8(v, w->wx16), w->off), w->shift);
    return wasm_i16x8_add_sat(wasm_i16x8_narrow_i32x4(lo, hi), w->ox16);
}

/*
 * The same when wx << (9 - denom) fits in int16 (any weight near 1 << denom does): the rounding
 * Q15 product (v * (wx << (15 - shift)) + (1 << 14)) >> 15 is exactly (v * wx + off) >> shift.
 */
QP_INLINE int uni_w_q15(int denom, int wx)
{
    const int b = wx * (1 << (9 - denom));
    return b >= -32768 && b <= 32767;
}

QP_INLINE v128_t out_uni_w_q15(v128_t v, v128_t b, v128_t ox16)
{
    return wasm_i16x8_add_sat(wasm_i16x8_q15mulr_sat(v, b), ox16);
}

QP_INLINE v128_t out_bi_w(v128_t v, v128_t s2, const Weights *w)
{
    v128_t lo = wasm_i32x4_dot_i16x8(wasm_i16x8_shuffle(v, s2, 0, 8, 1, 9, 2, 10, 3, 11), w->pair);
    v128_t hi = wasm_i32x4_dot_i16x8(wasm_i16x8_shuffle(v, s2, 4, 12, 5, 13, 6, 14, 7, 15), w->pair);
    lo = wasm_i32x4_shr(wasm_i32x4_add(lo, w->round), w->shift);
    hi = wasm_i32x4_shr(wasm_i32x4_add(hi, w->round), w->shift);
    return wasm_i16x8_narrow_i32x4(lo, hi);
}

/* hv: from the 32-bit second pass (it can leave int16 on extreme blocks) */
QP_INLINE v128_t hv_put(const int16_t *t, ptrdiff_t ts, const v128_t *p)
{
    v128_t lo, hi;
    filt_v8_16(t, ts, p, &lo, &hi);
    return wrap_i16(lo, hi);
}

QP_INLINE v128_t hv_uni(const int16_t *t, ptrdiff_t ts, const v128_t *p)
{
    v128_t lo, hi;
    filt_v8_16(t, ts, p, &lo, &hi);
    /* saturating to int16 first does not change the clipped result */
    return out_uni(wasm_i16x8_narrow_i32x4(lo, hi));
}

QP_INLINE v128_t hv_bi(const int16_t *t, ptrdiff_t ts, const v128_t *p, v128_t s2)
{
    v128_t lo, hi;
    filt_v8_16(t, ts, p, &lo, &hi);
    lo = wasm_i32x4_add(lo, wasm_i32x4_extend_low_i16x8(s2));
    hi = wasm_i32x4_add(hi, wasm_i32x4_extend_high_i16x8(s2));
    lo = wasm_i32x4_shr(wasm_i32x4_add(lo, wasm_i32x4_splat(64)), 7);
    hi = wasm_i32x4_shr(wasm_i32x4_add(hi, wasm_i32x4_splat(64)), 7);
    return wasm_i16x8_narrow_i32x4(lo, hi);
}

QP_INLINE v128_t hv_uni_w(const int16_t *t, ptrdiff_t ts, const v128_t *p, const Weights *w)
{
    v128_t lo, hi;
    filt_v8_16(t, ts, p, &lo, &hi);
    lo = wasm_i32x4_shr(wasm_i32x4_add(wasm_i32x4_mul(lo, w->wx32), w->off), w->shift);
    hi = wasm_i32x4_shr(wasm_i32x4_add(wasm_i32x4_mul(hi, w->wx32), w->off), w->shift);
    return wasm_i16x8_add_sat(wasm_i16x8_narrow_i32x4(lo, hi), w->ox16);
}

QP_INLINE v128_t hv_bi_w(const int16_t *t, ptrdiff_t ts, const v128_t *p, v128_t s2, const Weights *w)
{
    v128_t lo, hi;
    filt_v8_16(t, ts, p, &lo, &hi);
    lo = wasm_i32x4_add(wasm_i32x4_mul(lo, w->wx1_32), wasm_i32x4_mul(wasm_i32x4_extend_low_i16x8(s2), w->wx0_32));
    hi = wasm_i32x4_add(wasm_i32x4_mul(hi, w->wx1_32), wasm_i32x4_mul(wasm_i32x4_extend_high_i16x8(s2), w->wx0_32));
    lo = wasm_i32x4_shr(wasm_i32x4_add(lo, w->round), w->shift);
    hi = wasm_i32x4_shr(wasm_i32x4_add(hi, w->round), w->shift);
    return wasm_i16x8_narrow_i32x4(lo, hi);
}

/* one row: the expression runs with x (column) and n (lanes to store: 8, 4 or 2) for each piece */
#define ROW(...)                          \
    do {                                  \
        int x = 0;                        \
        for (; x + 8 <= width; x += 8) {  \
            const int n = 8;              \
            __VA_ARGS__;                  \
        }                                 \
        if (x + 4 <= width) {             \
            const int n = 4;              \
            __VA_ARGS__;                  \
            x += 4;                       \
        }                                 \
        if (x < width) {                  \
            const int n = 2;              \
            (void)n;                      \
            __VA_ARGS__;                  \
        }                                 \
    } while (0)

/* the block: two rows at a time when four wide (PAIR), else row by row (ROW_EXPR); STEP moves a row */
#define BLOCK(PAIR, ROW_EXPR, STEP)                         \
    do {                                                    \
        int y = 0;                                          \
        if (width == 4)                                     \
            for (; y + 2 <= height; y += 2) {               \
                PAIR;                                       \
                STEP;                                       \
                STEP;                                       \
            }                                               \
        for (; y < height; y++) {                           \
            ROW(ROW_EXPR);                                  \
            STEP;                                           \
        }                                                   \
    } while (0)

#define SETUP_TAPS(mode)                              \
    v128_t c[8] = { 0 };                              \
    if ((mode) != QP_PIX)                             \
        taps16(c, (mode) == QP_H ? (int)mx : (int)my)

/* pixels, h and v: a single pass */
#define DEF_ONE_PASS(suffix, mode)                                                                  \
QP_INLINE void put_qpel_##suffix(int16_t *dst, uint8_t *src, ptrdiff_t srcstride,                      \
                              int height, intptr_t mx, intptr_t my, int width)                      \
{                                                                                                   \
    SETUP_TAPS(mode);                                                                               \
    BLOCK(store_i16x2(dst, src4x2(mode, src, srcstride, c)),                                        \
          store_i16(dst + x, src8(mode, src + x, srcstride, c), n),                                 \
          (src += srcstride, dst += MAX_PB_SIZE));                                                  \
}                                                                                                   \
                                                                                                    \
QP_INLINE void put_qpel_bi_##suffix(uint8_t *dst, ptrdiff_t dststride, uint8_t *src, ptrdiff_t srcstride, \
                                 int16_t *src2, int height, intptr_t mx, intptr_t my, int width)    \
{                                                                                                   \
    SETUP_TAPS(mode);                                                                               \
    BLOCK(store_u8x2(dst, dststride, out_bi(src4x2(mode, src, srcstride, c), load_src2x2(src2))),   \
          store_u8(dst + x, out_bi(src8(mode, src + x, srcstride, c), wasm_v128_load(src2 + x)), n), \
          (src += srcstride, dst += dststride, src2 += MAX_PB_SIZE));                               \
}                                                                                                   \
                                                                                                    \
QP_INLINE void put_qpel_uni_w_##suffix(uint8_t *dst, ptrdiff_t dststride, uint8_t *src, ptrdiff_t srcstride, \
                                    int height, int denom, int wx, int ox,                          \
                                    intptr_t mx, intptr_t my, int width)                            \
{                                                                                                   \
    const Weights w = uni_weights(denom, wx, ox);                                                   \
    SETUP_TAPS(mode);                                                                               \
    if (uni_w_q15(denom, wx)) {                                                                     \
        const v128_t b = wasm_i16x8_splat((int16_t)(wx * (1 << (9 - denom))));                      \
        BLOCK(store_u8x2(dst, dststride, out_uni_w_q15(src4x2(mode, src, srcstride, c), b, w.ox16)), \
              store_u8(dst + x, out_uni_w_q15(src8(mode, src + x, srcstride, c), b, w.ox16), n),    \
              (src += srcstride, dst += dststride));                                                \
        return;                                                                                     \
    }                                                                                               \
    BLOCK(store_u8x2(dst, dststride, out_uni_w(src4x2(mode, src, srcstride, c), &w)),               \
          store_u8(dst + x, out_uni_w(src8(mode, src + x, srcstride, c), &w), n),                   \
          (src += srcstride, dst += dststride));                                                    \
}                                                                                                   \
                                                                                                    \
QP_INLINE void put_qpel_bi_w_##suffix(uint8_t *dst, ptrdiff_t dststride, uint8_t *src, ptrdiff_t srcstride, \
                                   int16_t *src2, int height, int denom, int wx0, int wx1,          \
                                   int ox0, int ox1, intptr_t mx, intptr_t my, int width)           \
{                                                                                                   \
    const Weights w = bi_weights(denom, wx0, wx1, ox0, ox1);                                        \
    SETUP_TAPS(mode);                                                                               \
    BLOCK(store_u8x2(dst, dststride, out_bi_w(src4x2(mode, src, srcstride, c), load_src2x2(src2), &w)), \
          store_u8(dst + x, out_bi_w(src8(mode, src + x, srcstride, c), wasm_v128_load(src2 + x), &w), n), \
          (src += srcstride, dst += dststride, src2 += MAX_PB_SIZE));                               \
}

/* uni of h and v (the pixels case is a copy, below) */
#define DEF_UNI(suffix, mode)                                                                       \
QP_INLINE void put_qpel_uni_##suffix(uint8_t *dst, ptrdiff_t dststride, uint8_t *src, ptrdiff_t srcstride, \
                                  int height, intptr_t mx, intptr_t my, int width)                  \
{                                                                                                   \
    SETUP_TAPS(mode);                                                                               \
    BLOCK(store_u8x2(dst, dststride, out_uni(src4x2(mode, src, srcstride, c))),                     \
          store_u8(dst + x, out_uni(src8(mode, src + x, srcstride, c)), n),                         \
          (src += srcstride, dst += dststride));                                                    \
}

DEF_ONE_PASS(pixels, QP_PIX)
DEF_ONE_PASS(h, QP_H)
DEF_ONE_PASS(v, QP_V)
DEF_UNI(h, QP_H)
DEF_UNI(v, QP_V)

static void put_qpel_uni_pixels(uint8_t *dst, ptrdiff_t dststride, uint8_t *src, ptrdiff_t srcstride,
                                int height, intptr_t mx, intptr_t my, int width)
{
    for (int y = 0; y < height; y++) {
        int x = 0;
        for (; x + 16 <= width; x += 16)
            wasm_v128_store(dst + x, wasm_v128_load(src + x));
        if (x + 8 <= width) {
            wasm_v128_store64_lane(dst + x, wasm_v128_load64_zero(src + x), 0);
            x += 8;
        }
        if (x + 4 <= width) {
            wasm_v128_store32_lane(dst + x, wasm_v128_load32_zero(src + x), 0);
            x += 4;
        }
        if (x < width)
            wasm_v128_store16_lane(dst + x, wasm_v128_load16_splat(src + x), 0);
        src += srcstride;
        dst += dststride;
    }
}

/* hv: horizontal pass into a 16-bit block, then the vertical pass over it */
#define HV_SETUP                                                                        \
    int16_t tmp_array[(MAX_PB_SIZE + 7) * TMP_STRIDE + 8] __attribute__((aligned(16))); \
    v128_t p[4];                                                                        \
    const ptrdiff_t ts = hv_first(tmp_array, src, srcstride, height, width, (int)mx);   \
    const int16_t *t = tmp_array + 3 * ts;                                              \
    taps32(p, (int)my)

QP_INLINE void put_qpel_hv(int16_t *dst, uint8_t *src, ptrdiff_t srcstride,
                        int height, intptr_t mx, intptr_t my, int width)
{
    HV_SETUP;
    BLOCK(store_i16x2(dst, hv_put(t, ts, p)),
          store_i16(dst + x, hv_put(t + x, ts, p), n),
          (t += ts, dst += MAX_PB_SIZE));
}

QP_INLINE void put_qpel_uni_hv(uint8_t *dst, ptrdiff_t dststride, uint8_t *src, ptrdiff_t srcstride,
                            int height, intptr_t mx, intptr_t my, int width)
{
    HV_SETUP;
    BLOCK(store_u8x2(dst, dststride, hv_uni(t, ts, p)),
          store_u8(dst + x, hv_uni(t + x, ts, p), n),
          (t += ts, dst += dststride));
}

QP_INLINE void put_qpel_bi_hv(uint8_t *dst, ptrdiff_t dststride, uint8_t *src, ptrdiff_t srcstride,
                           int16_t *src2, int height, intptr_t mx, intptr_t my, int width)
{
    HV_SETUP;
    BLOCK(store_u8x2(dst, dststride, hv_bi(t, ts, p, load_src2x2(src2))),
          store_u8(dst + x, hv_bi(t + x, ts, p, wasm_v128_load(src2 + x)), n),
          (t += ts, dst += dststride, src2 += MAX_PB_SIZE));
}

QP_INLINE void put_qpel_uni_w_hv(uint8_t *dst, ptrdiff_t dststride, uint8_t *src, ptrdiff_t srcstride,
                              int height, int denom, int wx, int ox,
                              intptr_t mx, intptr_t my, int width)
{
    const Weights w = uni_weights(denom, wx, ox);
    HV_SETUP;
    BLOCK(store_u8x2(dst, dststride, hv_uni_w(t, ts, p, &w)),
          store_u8(dst + x, hv_uni_w(t + x, ts, p, &w), n),
          (t += ts, dst += dststride));
}

QP_INLINE void put_qpel_bi_w_hv(uint8_t *dst, ptrdiff_t dststride, uint8_t *src, ptrdiff_t srcstride,
                             int16_t *src2, int height, int denom, int wx0, int wx1,
                             int ox0, int ox1, intptr_t mx, intptr_t my, int width)
{
    const Weights w = bi_weights(denom, wx0, wx1, ox0, ox1);
    HV_SETUP;
    BLOCK(store_u8x2(dst, dststride, hv_bi_w(t, ts, p, load_src2x2(src2), &w)),
          store_u8(dst + x, hv_bi_w(t + x, ts, p, wasm_v128_load(src2 + x), &w), n),
          (t += ts, dst += dststride, src2 += MAX_PB_SIZE));
}

/*
 * The decoder calls each table entry with its own width; entries for 4, 8 and 16 get a copy
 * of the code for that width (no loop over columns), any other width takes the general one.
 */
#define PUT_ARGS  int16_t *dst, uint8_t *src, ptrdiff_t srcstride, int height, intptr_t mx, intptr_t my
#define PUT_PASS  dst, src, srcstride, height, mx, my
#define UNI_ARGS  uint8_t *dst, ptrdiff_t dststride, uint8_t *src, ptrdiff_t srcstride, int height, \
                  intptr_t mx, intptr_t my
#define UNI_PASS  dst, dststride, src, srcstride, height, mx, my
#define UNI_W_ARGS uint8_t *dst, ptrdiff_t dststride, uint8_t *src, ptrdiff_t srcstride, int height, \
                   int denom, int wx, int ox, intptr_t mx, intptr_t my
#define UNI_W_PASS dst, dststride, src, srcstride, height, denom, wx, ox, mx, my
#define BI_ARGS   uint8_t *dst, ptrdiff_t dststride, uint8_t *src, ptrdiff_t srcstride, int16_t *src2, \
                  int height, intptr_t mx, intptr_t my
#define BI_PASS   dst, dststride, src, srcstride, src2, height, mx, my
#define BI_W_ARGS uint8_t *dst, ptrdiff_t dststride, uint8_t *src, ptrdiff_t srcstride, int16_t *src2, \
                  int height, int denom, int wx0, int wx1, int ox0, int ox1, intptr_t mx, intptr_t my
#define BI_W_PASS dst, dststride, src, srcstride, src2, height, denom, wx0, wx1, ox0, ox1, mx, my

#define WIDTHS(name, ARGS, PASS)                                      \
static void name##_any(ARGS, int width) { name(PASS, width); }        \
static void name##_4(ARGS, int width)                                 \
{                                                                     \
    if (width == 4) name(PASS, 4); else name##_any(PASS, width);      \
}                                                                     \
static void name##_8(ARGS, int width)                                 \
{                                                                     \
    if (width == 8) name(PASS, 8); else name##_any(PASS, width);      \
}                                                                     \
static void name##_16(ARGS, int width)                                \
{                                                                     \
    if (width == 16) name(PASS, 16); else name##_any(PASS, width);    \
}

#define WIDTHS_ALL(suffix)                                            \
    WIDTHS(put_qpel_##suffix, PUT_ARGS, PUT_PASS)                     \
    WIDTHS(put_qpel_uni_w_##suffix, UNI_W_ARGS, UNI_W_PASS)           \
    WIDTHS(put_qpel_bi_##suffix, BI_ARGS, BI_PASS)                    \
    WIDTHS(put_qpel_bi_w_##suffix, BI_W_ARGS, BI_W_PASS)

WIDTHS_ALL(pixels)
WIDTHS_ALL(h)
WIDTHS_ALL(v)
WIDTHS_ALL(hv)
WIDTHS(put_qpel_uni_h, UNI_ARGS, UNI_PASS)
WIDTHS(put_qpel_uni_v, UNI_ARGS, UNI_PASS)
WIDTHS(put_qpel_uni_hv, UNI_ARGS, UNI_PASS)

#define SET(table, v, h, name) \
    c->table[i][v][h] = i == 1 ? name##_4 : i == 3 ? name##_8 : i == 5 ? name##_16 : name##_any

void ff_hevc_dsp_init_wasm_qpel(HEVCDSPContext *c)
{
    for (int i = 0; i < 10; i++) {
        SET(put_hevc_qpel, 0, 0, put_qpel_pixels);
        SET(put_hevc_qpel, 0, 1, put_qpel_h);
        SET(put_hevc_qpel, 1, 0, put_qpel_v);
        SET(put_hevc_qpel, 1, 1, put_qpel_hv);

        c->put_hevc_qpel_uni[i][0][0] = put_qpel_uni_pixels;
        SET(put_hevc_qpel_uni, 0, 1, put_qpel_uni_h);
        SET(put_hevc_qpel_uni, 1, 0, put_qpel_uni_v);
        SET(put_hevc_qpel_uni, 1, 1, put_qpel_uni_hv);

        SET(put_hevc_qpel_uni_w, 0, 0, put_qpel_uni_w_pixels);
        SET(put_hevc_qpel_uni_w, 0, 1, put_qpel_uni_w_h);
        SET(put_hevc_qpel_uni_w, 1, 0, put_qpel_uni_w_v);
        SET(put_hevc_qpel_uni_w, 1, 1, put_qpel_uni_w_hv);

        SET(put_hevc_qpel_bi, 0, 0, put_qpel_bi_pixels);
        SET(put_hevc_qpel_bi, 0, 1, put_qpel_bi_h);
        SET(put_hevc_qpel_bi, 1, 0, put_qpel_bi_v);
        SET(put_hevc_qpel_bi, 1, 1, put_qpel_bi_hv);

        SET(put_hevc_qpel_bi_w, 0, 0, put_qpel_bi_w_pixels);
        SET(put_hevc_qpel_bi_w, 0, 1, put_qpel_bi_w_h);
        SET(put_hevc_qpel_bi_w, 1, 0, put_qpel_bi_w_v);
        SET(put_hevc_qpel_bi_w, 1, 1, put_qpel_bi_w_hv);
    }
}
#endif
