/* intra prediction: planar, DC and angular */
#include "hevcdsp_wasm.h"

#if defined(__wasm_simd128__)
#include <wasm_simd128.h>

/*
 * top and left point one past the corner sample (top[-1] == left[-1]) and hold 2 * size
 * samples each. The whole-vector loads here read past those samples, but never beyond
 * top[64] and left[64] (the decoder's neighbour arrays hold 2 * 64 samples after the
 * corner); the bytes read in excess never reach the picture.
 */

#define STORE4(p, v, lane) wasm_v128_store32_lane((p), (v), (lane))
#define STORE8(p, v, lane) wasm_v128_store64_lane((p), (v), (lane))

/* ((32 - f) * a + f * b + 16) >> 5 per byte, with the weights 32 - f and f in wa and wb */
static inline v128_t lerp_u8(v128_t a, v128_t b, v128_t wa, v128_t wb)
{
    const v128_t round = wasm_i16x8_splat(16);
    v128_t lo = wasm_i16x8_add(wasm_u16x8_extmul_low_u8x16(a, wa), wasm_u16x8_extmul_low_u8x16(b, wb));
    v128_t hi = wasm_i16x8_add(wasm_u16x8_extmul_high_u8x16(a, wa), wasm_u16x8_extmul_high_u8x16(b, wb));
    lo = wasm_u16x8_shr(wasm_i16x8_add(lo, round), 5);
    hi = wasm_u16x8_shr(wasm_i16x8_add(hi, round), 5);
    return wasm_u8x16_narrow_i16x8(lo, hi);
}

/* ---------------------------------------------------------------- planar */

static inline __attribute__((always_inline)) void pred_planar_8to32(uint8_t *src, const uint8_t *top, const uint8_t *left,
                                     ptrdiff_t stride, int log2_size)
{
    const int size = 1 << log2_size;
    const int groups = size >> 3; /* 8 columns per group */
    v128_t p[4], d[4], wl[4];
    const v128_t top_right = wasm_i16x8_splat(top[size]);
    const v128_t bottom_left = wasm_i16x8_splat(left[size]);
    const v128_t x1 = wasm_i16x8_make(1, 2, 3, 4, 5, 6, 7, 8);
    for (int g = 0; g < groups; g++) {
        v128_t t = wasm_u16x8_load8x8(top + 8 * g);
        v128_t xg = wasm_i16x8_add(x1, wasm_i16x8_splat(8 * g)); /* x + 1 */
        /* row 0 without the left sample: (size - 1) * top[x] + left[size] + (x + 1) * top[size] + size */
        p[g] = wasm_i16x8_add(wasm_i16x8_add(wasm_i16x8_mul(t, wasm_i16x8_splat(size - 1)), bottom_left),
                              wasm_i16x8_add(wasm_i16x8_mul(xg, top_right), wasm_i16x8_splat(size)));
        d[g] = wasm_i16x8_sub(bottom_left, t);
        wl[g] = wasm_i16x8_sub(wasm_i16x8_splat(size), xg); /* size - 1 - x */
    }
    for (int y = 0; y < size; y++) {
        const v128_t l = wasm_i16x8_splat(left[y]);
        v128_t v[4];
        for (int g = 0; g < groups; g++) {
            v[g] = wasm_u16x8_shr(wasm_i16x8_add(p[g], wasm_i16x8_mul(wl[g], l)), log2_size + 1);
            p[g] = wasm_i16x8_add(p[g], d[g]);
        }
        if (groups == 1) {
            STORE8(src, wasm_u8x16_narrow_i16x8(v[0], v[0]), 0);
        } else {
            for (int g = 0; g < groups; g += 2)
                wasm_v128_store(src + 8 * g, wasm_u8x16_narrow_i16x8(v[g], v[g + 1]));
        }
        src += stride;
    }
}

static void pred_planar_4_wasm(uint8_t *src, const uint8_t *top, const uint8_t *left, ptrdiff_t stride)
{
    /* two rows per vector: lanes 0-3 row y, lanes 4-7 row y + 1 */
    const v128_t tv = wasm_v128_load32_zero(top), lv = wasm_v128_load32_zero(left);
    const v128_t t2 = wasm_u16x8_extend_low_u8x16(wasm_i8x16_shuffle(tv, tv, 0, 1, 2, 3, 0, 1, 2, 3, 0, 1, 2, 3, 0, 1, 2, 3));
    const v128_t l = wasm_i8x16_shuffle(lv, lv, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3);
    const v128_t l01 = wasm_u16x8_extend_low_u8x16(l), l23 = wasm_u16x8_extend_high_u8x16(l);
    const v128_t x1 = wasm_i16x8_make(1, 2, 3, 4, 1, 2, 3, 4);
    const v128_t wl = wasm_i16x8_make(3, 2, 1, 0, 3, 2, 1, 0);
    const v128_t bottom_left = wasm_i16x8_splat(left[4]);
    /* rows 0 and 1 without the left sample */
    v128_t p = wasm_i16x8_add(wasm_i16x8_add(wasm_i16x8_mul(t2, wasm_i16x8_make(3, 3, 3, 3, 2, 2, 2, 2)),
                                             wasm_i16x8_mul(bottom_left, wasm_i16x8_make(1, 1, 1, 1, 2, 2, 2, 2))),
                              wasm_i16x8_add(wasm_i16x8_mul(x1, wasm_i16x8_splat(top[4])), wasm_i16x8_splat(4)));
    const v128_t d = wasm_i16x8_shl(wasm_i16x8_sub(bottom_left, t2), 1);
    v128_t r01 = wasm_u16x8_shr(wasm_i16x8_add(p, wasm_i16x8_mul(wl, l01)), 3);
    p = wasm_i16x8_add(p, d);
    v128_t r23 = wasm_u16x8_shr(wasm_i16x8_add(p, wasm_i16x8_mul(wl, l23)), 3);
    v128_t out = wasm_u8x16_narrow_i16x8(r01, r23);
    STORE4(src, out, 0);
    STORE4(src + stride, out, 1);
    STORE4(src + 2 * stride, out, 2);
    STORE4(src + 3 * stride, out, 3);
}

static void pred_planar_8_wasm(uint8_t *src, const uint8_t *top, const uint8_t *left, ptrdiff_t stride)
{
    pred_planar_8to32(src, top, left, stride, 3);
}

static void pred_planar_16_wasm(uint8_t *src, const uint8_t *top, const uint8_t *left, ptrdiff_t stride)
{
    pred_planar_8to32(src, top, left, stride, 4);
}

static void pred_planar_32_wasm(uint8_t *src, const uint8_t *top, const uint8_t *left, ptrdiff_t stride)
{
    pred_planar_8to32(src, top, left, stride, 5);
}

/* ---------------------------------------------------------------- DC */

static inline uint32_t hsum_u8x16(v128_t v)
{
    v128_t s = wasm_u32x4_extadd_pairwise_u16x8(wasm_u16x8_extadd_pairwise_u8x16(v));
    s = wasm_i32x4_add(s, wasm_i32x4_shuffle(s, s, 2, 3, 0, 1));
    s = wasm_i32x4_add(s, wasm_i32x4_shuffle(s, s, 1, 0, 3, 2));
    return wasm_u32x4_extract_lane(s, 0);
}

static inline __attribute__((always_inline)) void pred_dc_size(uint8_t *src, const uint8_t *top, const uint8_t *left,
                                                                ptrdiff_t stride, int log2_size, int c_idx)
{
    const int size = 1 << log2_size;
    uint32_t sum;
    switch (log2_size) {
    case 2: {
        v128_t v = wasm_v128_load32_zero(top);
        v = wasm_v128_load32_lane(left, v, 1);
        sum = hsum_u8x16(v);
        break;
    }
    case 3: {
        v128_t v = wasm_v128_load64_zero(top);
        v = wasm_v128_load64_lane(left, v, 1);
        sum = hsum_u8x16(v);
        break;
    }
    case 4:
        sum = hsum_u8x16(wasm_v128_load(top)) + hsum_u8x16(wasm_v128_load(left));
        break;
    default: {
        v128_t s = wasm_u16x8_extadd_pairwise_u8x16(wasm_v128_load(top));
        s = wasm_i16x8_add(s, wasm_u16x8_extadd_pairwise_u8x16(wasm_v128_load(top + 16)));
        s = wasm_i16x8_add(s, wasm_u16x8_extadd_pairwise_u8x16(wasm_v128_load(left)));
        s = wasm_i16x8_add(s, wasm_u16x8_extadd_pairwise_u8x16(wasm_v128_load(left + 16)));
        s = wasm_u32x4_extadd_pairwise_u16x8(s);
        s = wasm_i32x4_add(s, wasm_i32x4_shuffle(s, s, 2, 3, 0, 1));
        s = wasm_i32x4_add(s, wasm_i32x4_shuffle(s, s, 1, 0, 3, 2));
        sum = wasm_u32x4_extract_lane(s, 0);
        break;
    }
    }
    const int dc = (int)((sum + (uint32_t)size) >> (log2_size + 1));
    const v128_t a = wasm_i8x16_splat((int8_t)dc);
    uint8_t *p = src;
    switch (log2_size) {
    case 2:
        for (int y = 0; y < 4; y++, p += stride)
            STORE4(p, a, 0);
        break;
    case 3:
        for (int y = 0; y < 8; y++, p += stride)
            STORE8(p, a, 0);
        break;
    case 4:
        for (int y = 0; y < 16; y++, p += stride)
            wasm_v128_store(p, a);
        break;
    default:
        for (int y = 0; y < 32; y++, p += stride) {
            wasm_v128_store(p, a);
            wasm_v128_store(p + 16, a);
        }
        break;
    }
    if (c_idx == 0 && size < 32) {
        /* first row: (top[x] + 3 * dc + 2) >> 2 */
        const v128_t dc3 = wasm_i16x8_splat(3 * dc + 2);
        v128_t t = wasm_v128_load(top);
        v128_t lo = wasm_u16x8_shr(wasm_i16x8_add(wasm_u16x8_extend_low_u8x16(t), dc3), 2);
        v128_t hi = wasm_u16x8_shr(wasm_i16x8_add(wasm_u16x8_extend_high_u8x16(t), dc3), 2);
        v128_t row = wasm_u8x16_narrow_i16x8(lo, hi);
        if (size == 4)
            STORE4(src, row, 0);
        else if (size == 8)
            STORE8(src, row, 0);
        else
            wasm_v128_store(src, row);
        src[0] = (uint8_t)((left[0] + 2 * dc + top[0] + 2) >> 2);
        /* first column: (left[y] + 3 * dc + 2) >> 2 */
        v128_t l = wasm_v128_load(left);
        lo = wasm_u16x8_shr(wasm_i16x8_add(wasm_u16x8_extend_low_u8x16(l), dc3), 2);
        hi = wasm_u16x8_shr(wasm_i16x8_add(wasm_u16x8_extend_high_u8x16(l), dc3), 2);
        v128_t col = wasm_u8x16_narrow_i16x8(lo, hi);
#define COL(y) if ((y) < size) wasm_v128_store8_lane(src + (y) * stride, col, (y))
        COL(1); COL(2); COL(3); COL(4); COL(5); COL(6); COL(7); COL(8);
        COL(9); COL(10); COL(11); COL(12); COL(13); COL(14); COL(15);
#undef COL
    }
}

static void pred_dc_wasm(uint8_t *src, const uint8_t *top, const uint8_t *left,
                         ptrdiff_t stride, int log2_size, int c_idx)
{
    switch (log2_size) {
    case 2: pred_dc_size(src, top, left, stride, 2, c_idx); break;
    case 3: pred_dc_size(src, top, left, stride, 3, c_idx); break;
    case 4: pred_dc_size(src, top, left, stride, 4, c_idx); break;
    default: pred_dc_size(src, top, left, stride, 5, c_idx); break;
    }
}

/* ---------------------------------------------------------------- angular */

static const int8_t intra_pred_angle[] = {
     32,  26,  21,  17, 13,  9,  5, 2, 0, -2, -5, -9, -13, -17, -21, -26, -32,
    -26, -21, -17, -13, -9, -5, -2, 0, 2,  5,  9, 13,  17,  21,  26,  32
};
static const int16_t inv_angle[] = {
    -4096, -1638, -910, -630, -482, -390, -315, -256, -315, -390, -482,
    -630, -910, -1638, -4096
};

/*
 * Predicts rows from the reference row ref (ref[0] is the corner): row y is ref from
 * ((y + 1) * angle >> 5) + 1 on, blended with its right neighbour by the fraction.
 */
static inline __attribute__((always_inline)) void angular_rows(uint8_t *src, ptrdiff_t stride, const uint8_t *ref, int angle, int size)
{
    if (size == 4) {
        /* four rows in one vector */
        const v128_t pos = wasm_i32x4_mul(wasm_i32x4_splat(angle), wasm_i32x4_make(1, 2, 3, 4));
        const v128_t wb = wasm_i32x4_mul(wasm_v128_and(pos, wasm_i32x4_splat(31)), wasm_i32x4_splat(0x01010101));
        const v128_t wa = wasm_i32x4_sub(wasm_i32x4_splat(0x20202020), wb);
        const uint8_t *r0 = ref + (angle >> 5) + 1, *r1 = ref + ((2 * angle) >> 5) + 1;
        const uint8_t *r2 = ref + ((3 * angle) >> 5) + 1, *r3 = ref + ((4 * angle) >> 5) + 1;
        v128_t a = wasm_v128_load32_zero(r0), b = wasm_v128_load32_zero(r0 + 1);
        a = wasm_v128_load32_lane(r1, a, 1);
        b = wasm_v128_load32_lane(r1 + 1, b, 1);
        a = wasm_v128_load32_lane(r2, a, 2);
        b = wasm_v128_load32_lane(r2 + 1, b, 2);
        a = wasm_v128_load32_lane(r3, a, 3);
        b = wasm_v128_load32_lane(r3 + 1, b, 3);
        v128_t out = lerp_u8(a, b, wa, wb);
        STORE4(src, out, 0);
        STORE4(src + stride, out, 1);
        STORE4(src + 2 * stride, out, 2);
        STORE4(src + 3 * stride, out, 3);
        return;
    }
    if (size == 8) {
        for (int y = 0; y < 8; y += 2) {
            int pos0 = (y + 1) * angle, pos1 = (y + 2) * angle;
            int f0 = pos0 & 31, f1 = pos1 & 31;
            v128_t a = wasm_v128_load64_zero(ref + (pos0 >> 5) + 1);
            v128_t b = wasm_v128_load64_zero(ref + (pos0 >> 5) + 2);
            a = wasm_v128_load64_lane(ref + (pos1 >> 5) + 1, a, 1);
            b = wasm_v128_load64_lane(ref + (pos1 >> 5) + 2, b, 1);
            v128_t wa = wasm_i64x2_make((int64_t)((32 - f0) * 0x0101010101010101ull), (int64_t)((32 - f1) * 0x0101010101010101ull));
            v128_t wb = wasm_i64x2_make((int64_t)(f0 * 0x0101010101010101ull), (int64_t)(f1 * 0x0101010101010101ull));
            v128_t out = lerp_u8(a, b, wa, wb);
            STORE8(src, out, 0);
            STORE8(src + stride, out, 1);
            src += 2 * stride;
        }
        return;
    }
    for (int y = 0; y < size; y++) {
        int pos = (y + 1) * angle;
        int idx = pos >> 5, fact = pos & 31;
        const uint8_t *r = ref + idx + 1;
        if (fact) {
            v128_t wa = wasm_i8x16_splat((int8_t)(32 - fact));
            v128_t wb = wasm_i8x16_splat((int8_t)fact);
            for (int x = 0; x < size; x += 16)
                wasm_v128_store(src + x, lerp_u8(wasm_v128_load(r + x), wasm_v128_load(r + x + 1), wa, wb));
        } else {
            for (int x = 0; x < size; x += 16)
                wasm_v128_store(src + x, wasm_v128_load(r + x));
        }
        src += stride;
    }
}

/* The 16 bytes of shuffle indexes and weights for columns x0 + 1 .. x0 + 16 (lanes 8-15 repeat
 * lanes 0-7 when only 8 columns are wanted, and so on) from their positions ((x + 1) * angle). */
static inline void column_setup(v128_t pos_lo, v128_t pos_hi, int base,
                                v128_t *sh, v128_t *wa, v128_t *wb)
{
    const v128_t b = wasm_i16x8_splat(base), m = wasm_i16x8_splat(31);
    *sh = wasm_u8x16_narrow_i16x8(wasm_i16x8_sub(wasm_i16x8_shr(pos_lo, 5), b),
                                  wasm_i16x8_sub(wasm_i16x8_shr(pos_hi, 5), b));
    *wb = wasm_u8x16_narrow_i16x8(wasm_v128_and(pos_lo, m), wasm_v128_and(pos_hi, m));
    *wa = wasm_i8x16_sub(wasm_i8x16_splat(32), *wb);
}

static inline int min_int(int a, int b)
{
    return a < b ? a : b;
}

/*
 * Predicts columns from the reference column ref: column x is ref from
 * ((x + 1) * angle >> 5) + 1 on. Row y of the block gathers, for each column, the sample
 * y below that column's start: one byte shuffle of the reference at y per 16 columns
 * (the starts of 16 neighbouring columns lie within 16 samples of each other).
 */
static inline __attribute__((always_inline)) void angular_columns(uint8_t *src, ptrdiff_t stride, const uint8_t *ref, int angle, int size)
{
    const v128_t ang = wasm_i16x8_splat(angle);
    const v128_t x1 = wasm_i16x8_make(1, 2, 3, 4, 5, 6, 7, 8);
    if (size == 4) {
        /* four rows in one vector: row y's lanes take the columns' samples shifted by y */
        const v128_t pos = wasm_i16x8_mul(ang, wasm_i16x8_make(1, 2, 3, 4, 1, 2, 3, 4));
        const int base = min_int(angle >> 5, (4 * angle) >> 5);
        v128_t s, wa, wb;
        column_setup(pos, pos, base, &s, &wa, &wb);
        s = wasm_i8x16_add(s, wasm_i8x16_make(0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3));
        v128_t r = wasm_v128_load(ref + base + 1);
        v128_t a = wasm_i8x16_swizzle(r, s);
        v128_t b = wasm_i8x16_swizzle(r, wasm_i8x16_add(s, wasm_i8x16_splat(1)));
        v128_t out = lerp_u8(a, b, wa, wb);
        STORE4(src, out, 0);
        STORE4(src + stride, out, 1);
        STORE4(src + 2 * stride, out, 2);
        STORE4(src + 3 * stride, out, 3);
        return;
    }
    if (size == 8) {
        /* two rows per vector */
        const v128_t pos = wasm_i16x8_mul(ang, x1);
        const int base = min_int(angle >> 5, (8 * angle) >> 5);
        v128_t s, wa, wb;
        column_setup(pos, pos, base, &s, &wa, &wb);
        s = wasm_i8x16_add(s, wasm_i8x16_make(0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 1, 1, 1));
        const v128_t s1 = wasm_i8x16_add(s, wasm_i8x16_splat(1));
        const uint8_t *r = ref + base + 1;
        for (int y = 0; y < 8; y += 2) {
            v128_t v = wasm_v128_load(r + y);
            v128_t out = lerp_u8(wasm_i8x16_swizzle(v, s), wasm_i8x16_swizzle(v, s1), wa, wb);
            STORE8(src, out, 0);
            STORE8(src + stride, out, 1);
            src += 2 * stride;
        }
        return;
    }
    /* 16 columns per group; the starts of 16 neighbouring columns lie within 16 samples */
    const v128_t x9 = wasm_i16x8_add(x1, wasm_i16x8_splat(8));
    const int base0 = min_int(angle >> 5, (16 * angle) >> 5);
    v128_t s0, wa0, wb0;
    column_setup(wasm_i16x8_mul(ang, x1), wasm_i16x8_mul(ang, x9), base0, &s0, &wa0, &wb0);
    const uint8_t *r0 = ref + base0 + 1;
    if (size == 16) {
        for (int y = 0; y < 16; y++) {
            v128_t a = wasm_i8x16_swizzle(wasm_v128_load(r0 + y), s0);
            v128_t b = wasm_i8x16_swizzle(wasm_v128_load(r0 + y + 1), s0);
            wasm_v128_store(src, lerp_u8(a, b, wa0, wb0));
            src += stride;
        }
        return;
    }
    const int base1 = min_int((17 * angle) >> 5, (32 * angle) >> 5);
    const v128_t x17 = wasm_i16x8_add(x1, wasm_i16x8_splat(16)), x25 = wasm_i16x8_add(x1, wasm_i16x8_splat(24));
    v128_t s1, wa1, wb1;
    column_setup(wasm_i16x8_mul(ang, x17), wasm_i16x8_mul(ang, x25), base1, &s1, &wa1, &wb1);
    const uint8_t *r1 = ref + base1 + 1;
    for (int y = 0; y < 32; y++) {
        v128_t a = wasm_i8x16_swizzle(wasm_v128_load(r0 + y), s0);
        v128_t b = wasm_i8x16_swizzle(wasm_v128_load(r0 + y + 1), s0);
        wasm_v128_store(src, lerp_u8(a, b, wa0, wb0));
        a = wasm_i8x16_swizzle(wasm_v128_load(r1 + y), s1);
        b = wasm_i8x16_swizzle(wasm_v128_load(r1 + y + 1), s1);
        wasm_v128_store(src + 16, lerp_u8(a, b, wa1, wb1));
        src += stride;
    }
}

/*
 * Extends the reference before its corner for a negative angle with inverse angle ia:
 * ref_tmp[x] = side[((x * ia + 128) >> 8) - 1] for x from (size * angle) >> 5 to -1, the
 * rest of ref_tmp's 16 or 32 bytes before the corner left with bytes nothing reads, and the
 * corner and the size + 1 samples after it copied from main - 1.
 */
static inline __attribute__((always_inline)) void extend_ref(uint8_t *ref_tmp, const uint8_t *main, const uint8_t *side, int ia, int size)
{
    const v128_t v0 = wasm_v128_load(side), v1 = wasm_v128_load(side + 16);
    const v128_t iav = wasm_i16x8_splat(ia), round = wasm_i16x8_splat(128 - 256), sixteen = wasm_i8x16_splat(16);
    v128_t x_lo = wasm_i16x8_make(-16, -15, -14, -13, -12, -11, -10, -9);
    v128_t x_hi = wasm_i16x8_make(-8, -7, -6, -5, -4, -3, -2, -1);
    for (int g = -16; g >= (size == 32 ? -32 : -16); g -= 16) {
        /* |x * ia| <= 8192 for every x that is used */
        v128_t k = wasm_i8x16_narrow_i16x8(wasm_i16x8_shr(wasm_i16x8_add(wasm_i16x8_mul(x_lo, iav), round), 8),
                                           wasm_i16x8_shr(wasm_i16x8_add(wasm_i16x8_mul(x_hi, iav), round), 8));
        wasm_v128_store(ref_tmp + g, wasm_v128_or(wasm_i8x16_swizzle(v0, k),
                                                  wasm_i8x16_swizzle(v1, wasm_i8x16_sub(k, sixteen))));
        x_lo = wasm_i16x8_sub(x_lo, wasm_i16x8_splat(16));
        x_hi = wasm_i16x8_sub(x_hi, wasm_i16x8_splat(16));
    }
    wasm_v128_store(ref_tmp, wasm_v128_load(main - 1));
    wasm_v128_store(ref_tmp + 16, wasm_v128_load(main + 15));
    if (size == 32)
        wasm_v128_store(ref_tmp + 32, wasm_v128_load(main + 31));
}

/* Fills a row of size bytes with v (size 4, 8, 16 or 32). */
static inline void store_row(uint8_t *p, v128_t v, int size)
{
    if (size == 4)
        STORE4(p, v, 0);
    else if (size == 8)
        STORE8(p, v, 0);
    else {
        wasm_v128_store(p, v);
        if (size == 32)
            wasm_v128_store(p + 16, v);
    }
}

static inline __attribute__((always_inline)) void pred_angular_wasm(uint8_t *src, const uint8_t *top, const uint8_t *left,
                                     ptrdiff_t stride, int c_idx, int mode, int size)
{
    const int angle = intra_pred_angle[mode - 2];
    /* the reference extended to the left for negative angles: up to size samples before
     * the corner, and room for the over-reads of the loads */
    uint8_t ref_array[32 + 1 + 2 * 32 + 48];
    uint8_t *ref_tmp = ref_array + 32;
    const int last = (size * angle) >> 5;

    if (mode >= 18) {
        const uint8_t *ref = top - 1;
        if (angle == 0) {
            const v128_t t0 = wasm_v128_load(top);
            const v128_t t1 = wasm_v128_load(top + 16);
            uint8_t *p = src;
            for (int y = 0; y < size; y++, p += stride) {
                if (size == 32) {
                    wasm_v128_store(p, t0);
                    wasm_v128_store(p + 16, t1);
                } else {
                    store_row(p, t0, size);
                }
            }
            if (c_idx == 0 && size < 32) {
                /* first column: top[0] + ((left[y] - left[-1]) >> 1), clipped */
                const v128_t t = wasm_i16x8_splat(top[0]);
                const v128_t c = wasm_i16x8_splat(left[-1]);
                const v128_t l = wasm_v128_load(left);
                v128_t lo = wasm_i16x8_add(t, wasm_i16x8_shr(wasm_i16x8_sub(wasm_u16x8_extend_low_u8x16(l), c), 1));
                v128_t hi = wasm_i16x8_add(t, wasm_i16x8_shr(wasm_i16x8_sub(wasm_u16x8_extend_high_u8x16(l), c), 1));
                const v128_t col = wasm_u8x16_narrow_i16x8(lo, hi);
#define COL(y) if ((y) < size) wasm_v128_store8_lane(src + (y) * stride, col, (y))
                COL(0); COL(1); COL(2); COL(3); COL(4); COL(5); COL(6); COL(7);
                COL(8); COL(9); COL(10); COL(11); COL(12); COL(13); COL(14); COL(15);
#undef COL
            }
            return;
        }
        if (angle < 0 && last < -1) {
            extend_ref(ref_tmp, top, left, inv_angle[mode - 11], size);
            ref = ref_tmp;
        }
        angular_rows(src, stride, ref, angle, size);
    } else {
        const uint8_t *ref = left - 1;
        if (angle == 0) {
            uint8_t *p = src;
            for (int y = 0; y < size; y++, p += stride)
                store_row(p, wasm_i8x16_splat((int8_t)left[y]), size);
            if (c_idx == 0 && size < 32) {
                const v128_t l0 = wasm_i16x8_splat(left[0]);
                const v128_t c = wasm_i16x8_splat(top[-1]);
                const v128_t t = wasm_v128_load(top);
                v128_t lo = wasm_i16x8_add(l0, wasm_i16x8_shr(wasm_i16x8_sub(wasm_u16x8_extend_low_u8x16(t), c), 1));
                v128_t hi = wasm_i16x8_add(l0, wasm_i16x8_shr(wasm_i16x8_sub(wasm_u16x8_extend_high_u8x16(t), c), 1));
                store_row(src, wasm_u8x16_narrow_i16x8(lo, hi), size);
            }
            return;
        }
        if (angle < 0 && last < -1) {
            extend_ref(ref_tmp, left, top, inv_angle[mode - 11], size);
            ref = ref_tmp;
        }
        angular_columns(src, stride, ref, angle, size);
    }
}

static void pred_angular_4_wasm(uint8_t *src, const uint8_t *top, const uint8_t *left,
                                ptrdiff_t stride, int c_idx, int mode)
{
    pred_angular_wasm(src, top, left, stride, c_idx, mode, 4);
}

static void pred_angular_8_wasm(uint8_t *src, const uint8_t *top, const uint8_t *left,
                                ptrdiff_t stride, int c_idx, int mode)
{
    pred_angular_wasm(src, top, left, stride, c_idx, mode, 8);
}

static void pred_angular_16_wasm(uint8_t *src, const uint8_t *top, const uint8_t *left,
                                 ptrdiff_t stride, int c_idx, int mode)
{
    pred_angular_wasm(src, top, left, stride, c_idx, mode, 16);
}

static void pred_angular_32_wasm(uint8_t *src, const uint8_t *top, const uint8_t *left,
                                 ptrdiff_t stride, int c_idx, int mode)
{
    pred_angular_wasm(src, top, left, stride, c_idx, mode, 32);
}

void ff_hevc_pred_init_wasm(HEVCPredContext *hpc, int bit_depth)
{
    if (bit_depth != 8)
        return;
    hpc->pred_planar[0] = pred_planar_4_wasm;
    hpc->pred_planar[1] = pred_planar_8_wasm;
    hpc->pred_planar[2] = pred_planar_16_wasm;
    hpc->pred_planar[3] = pred_planar_32_wasm;
    hpc->pred_dc = pred_dc_wasm;
    hpc->pred_angular[0] = pred_angular_4_wasm;
    hpc->pred_angular[1] = pred_angular_8_wasm;
    hpc->pred_angular[2] = pred_angular_16_wasm;
    hpc->pred_angular[3] = pred_angular_32_wasm;
}
#endif
