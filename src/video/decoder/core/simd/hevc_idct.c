/* inverse transforms, their DC forms and the residual add */
#include "hevcdsp_wasm.h"

#if defined(__wasm_simd128__)
#include <wasm_simd128.h>

#define INLINE static inline __attribute__((always_inline))

/*
 * Factors of the odd rows of the inverse transform matrices (the N-point one is rows j * 32 / N of the
 * 32-point one), two rows per 32-bit lane: rows j and j + 2 of one level, j = 1, 5, 9, ..., for
 * wasm_i32x4_dot_i16x8 on the two input rows interleaved; [pair][output].
 */
#define PK(a, b) ((int32_t)(((uint32_t)(b) << 16) | ((uint32_t)(a) & 0xffff)))
static const int32_t odd8[2][4] = {
    { /* rows 4, 12 */
      PK(89, 75), PK(75, -18), PK(50, -89), PK(18, -50) },
    { /* rows 20, 28 */
      PK(50, 18), PK(-89, -50), PK(18, 75), PK(75, -89) },
};
static const int32_t odd16[4][8] = {
    { /* rows 2, 6 */
      PK(90, 87), PK(87, 57), PK(80, 9), PK(70, -43), PK(57, -80), PK(43, -90), PK(25, -70), PK(9, -25) },
    { /* rows 10, 14 */
      PK(80, 70), PK(9, -43), PK(-70, -87), PK(-87, 9), PK(-25, 90), PK(57, 25), PK(90, -80), PK(43, -57) },
    { /* rows 18, 22 */
      PK(57, 43), PK(-80, -90), PK(-25, 57), PK(90, 25), PK(-9, -87), PK(-87, 70), PK(43, 9), PK(70, -80) },
    { /* rows 26, 30 */
      PK(25, 9), PK(-70, -25), PK(90, 43), PK(-80, -57), PK(43, 70), PK(9, -80), PK(-57, 87), PK(87, -90) },
};
static const int32_t odd32[8][16] = {
    { /* rows 1, 3 */
      PK(90, 90), PK(90, 82), PK(88, 67), PK(85, 46), PK(82, 22), PK(78, -4), PK(73, -31), PK(67, -54),
      PK(61, -73), PK(54, -85), PK(46, -90), PK(38, -88), PK(31, -78), PK(22, -61), PK(13, -38), PK(4, -13) },
    { /* rows 5, 7 */
      PK(88, 85), PK(67, 46), PK(31, -13), PK(-13, -67), PK(-54, -90), PK(-82, -73), PK(-90, -22), PK(-78, 38),
      PK(-46, 82), PK(-4, 88), PK(38, 54), PK(73, -4), PK(90, -61), PK(85, -90), PK(61, -78), PK(22, -31) },
    { /* rows 9, 11 */
      PK(82, 78), PK(22, -4), PK(-54, -82), PK(-90, -73), PK(-61, 13), PK(13, 85), PK(78, 67), PK(85, -22),
      PK(31, -88), PK(-46, -61), PK(-90, 31), PK(-67, 90), PK(4, 54), PK(73, -38), PK(88, -90), PK(38, -46) },
    { /* rows 13, 15 */
      PK(73, 67), PK(-31, -54), PK(-90, -78), PK(-22, 38), PK(78, 85), PK(67, -22), PK(-38, -90), PK(-90, 4),
      PK(-13, 90), PK(82, 13), PK(61, -88), PK(-46, -31), PK(-88, 82), PK(-4, 46), PK(85, -73), PK(54, -61) },
    { /* rows 17, 19 */
      PK(61, 54), PK(-73, -85), PK(-46, -4), PK(82, 88), PK(31, -46), PK(-88, -61), PK(-13, 82), PK(90, 13),
      PK(-4, -90), PK(-90, 38), PK(22, 67), PK(85, -78), PK(-38, -22), PK(-78, 90), PK(54, -31), PK(67, -73) },
    { /* rows 21, 23 */
      PK(46, 38), PK(-90, -88), PK(38, 73), PK(54, -4), PK(-90, -67), PK(31, 90), PK(61, -46), PK(-88, -31),
      PK(22, 85), PK(67, -78), PK(-85, 13), PK(13, 61), PK(73, -90), PK(-82, 54), PK(4, 22), PK(78, -82) },
    { /* rows 25, 27 */
      PK(31, 22), PK(-78, -61), PK(90, 85), PK(-61, -90), PK(4, 73), PK(54, -38), PK(-88, -4), PK(82, 46),
      PK(-38, -78), PK(-22, 90), PK(73, -82), PK(-90, 54), PK(67, -13), PK(-13, -31), PK(-46, 67), PK(85, -88) },
    { /* rows 29, 31 */
      PK(13, 4), PK(-38, -13), PK(61, 22), PK(-78, -31), PK(88, 38), PK(-90, -46), PK(85, 54), PK(-73, -61),
      PK(54, 67), PK(-31, -73), PK(4, 78), PK(22, -82), PK(-46, 85), PK(67, -88), PK(-82, 90), PK(90, -90) },
};

#define ZERO wasm_i64x2_const(0, 0)
#define PAIR(a, b) wasm_i32x4_splat(PK(a, b))
/* 16-bit lanes of a and b interleaved: from the low halves, from the high halves */
#define ILO(a, b) wasm_i16x8_shuffle(a, b, 0, 8, 1, 9, 2, 10, 3, 11)
#define IHI(a, b) wasm_i16x8_shuffle(a, b, 4, 12, 5, 13, 6, 14, 7, 15)
#define LOAD(p) wasm_v128_load(p)
#define STORE(p, v) wasm_v128_store(p, v)

/*
 * Inverse transforms of eight columns at once, in exact 32-bit sums. Input row j is the eight int16 at
 * src + j * stride; rows from n on are zero and not read. Output row k: lo[k] (columns 0-3), hi[k] (4-7).
 */
INLINE void tr4(const int16_t *src, ptrdiff_t stride, int n, v128_t *lo, v128_t *hi)
{
    v128_t r0 = LOAD(src);
    v128_t r1 = n > 1 ? LOAD(src + stride) : ZERO;
    v128_t r2 = n > 2 ? LOAD(src + 2 * stride) : ZERO;
    v128_t r3 = n > 3 ? LOAD(src + 3 * stride) : ZERO;
    v128_t el = ILO(r0, r2), eh = IHI(r0, r2), ol = ILO(r1, r3), oh = IHI(r1, r3);
    const v128_t ce0 = PAIR(64, 64), ce1 = PAIR(64, -64), co0 = PAIR(83, 36), co1 = PAIR(36, -83);
    v128_t e0 = wasm_i32x4_dot_i16x8(el, ce0), e1 = wasm_i32x4_dot_i16x8(el, ce1);
    v128_t o0 = wasm_i32x4_dot_i16x8(ol, co0), o1 = wasm_i32x4_dot_i16x8(ol, co1);
    lo[0] = wasm_i32x4_add(e0, o0);
    lo[1] = wasm_i32x4_add(e1, o1);
    lo[2] = wasm_i32x4_sub(e1, o1);
    lo[3] = wasm_i32x4_sub(e0, o0);
    e0 = wasm_i32x4_dot_i16x8(eh, ce0);
    e1 = wasm_i32x4_dot_i16x8(eh, ce1);
    o0 = wasm_i32x4_dot_i16x8(oh, co0);
    o1 = wasm_i32x4_dot_i16x8(oh, co1);
    hi[0] = wasm_i32x4_add(e0, o0);
    hi[1] = wasm_i32x4_add(e1, o1);
    hi[2] = wasm_i32x4_sub(e1, o1);
    hi[3] = wasm_i32x4_sub(e0, o0);
}

/* the odd rows' share of outputs 0 .. half - 1 */
INLINE void odd_part(const int16_t *src, ptrdiff_t stride, int n, const int half, const int32_t *tab,
                     v128_t *ol, v128_t *oh)
{
    for (int k = 0; k < half; k++)
        ol[k] = oh[k] = ZERO;
    for (int j = 1; j < n; j += 4, tab += half) {
        v128_t a = LOAD(src + j * stride);
        v128_t b = j + 2 < n ? LOAD(src + (j + 2) * stride) : ZERO;
        v128_t il = ILO(a, b), ih = IHI(a, b);
        for (int k = 0; k < half; k++) {
            v128_t c = wasm_v128_load32_splat(tab + k);
            ol[k] = wasm_i32x4_add(ol[k], wasm_i32x4_dot_i16x8(il, c));
            oh[k] = wasm_i32x4_add(oh[k], wasm_i32x4_dot_i16x8(ih, c));
        }
    }
}

/* even rows through the half-size transform, odd rows through the odd part, then the butterfly */
#define TR_EVEN_ODD(N, HALF_TR, TAB)                                               \
    INLINE void tr##N(const int16_t *src, ptrdiff_t stride, int n, v128_t *lo, v128_t *hi) \
    {                                                                              \
        v128_t el[N / 2], eh[N / 2], ol[N / 2], oh[N / 2];                         \
        HALF_TR(src, 2 * stride, (n + 1) / 2, el, eh);                             \
        odd_part(src, stride, n, N / 2, &TAB[0][0], ol, oh);                       \
        for (int k = 0; k < N / 2; k++) {                                          \
            lo[k]         = wasm_i32x4_add(el[k], ol[k]);                          \
            lo[N - 1 - k] = wasm_i32x4_sub(el[k], ol[k]);                          \
            hi[k]         = wasm_i32x4_add(eh[k], oh[k]);                          \
            hi[N - 1 - k] = wasm_i32x4_sub(eh[k], oh[k]);                          \
        }                                                                          \
    }
TR_EVEN_ODD(8, tr4, odd8)
TR_EVEN_ODD(16, tr8, odd16)
TR_EVEN_ODD(32, tr16, odd32)

/* (x + rounding) >> shift, clipped to int16 */
INLINE v128_t scale(v128_t lo, v128_t hi, int shift)
{
    v128_t add = wasm_i32x4_splat(1 << (shift - 1));
    return wasm_i16x8_narrow_i32x4(wasm_i32x4_shr(wasm_i32x4_add(lo, add), shift),
                                   wasm_i32x4_shr(wasm_i32x4_add(hi, add), shift));
}

INLINE void transpose8(v128_t *r)
{
    v128_t a0 = ILO(r[0], r[1]), a1 = IHI(r[0], r[1]);
    v128_t b0 = ILO(r[2], r[3]), b1 = IHI(r[2], r[3]);
    v128_t c0 = ILO(r[4], r[5]), c1 = IHI(r[4], r[5]);
    v128_t d0 = ILO(r[6], r[7]), d1 = IHI(r[6], r[7]);
    v128_t e0 = wasm_i32x4_shuffle(a0, b0, 0, 4, 1, 5), e1 = wasm_i32x4_shuffle(a0, b0, 2, 6, 3, 7);
    v128_t e2 = wasm_i32x4_shuffle(a1, b1, 0, 4, 1, 5), e3 = wasm_i32x4_shuffle(a1, b1, 2, 6, 3, 7);
    v128_t f0 = wasm_i32x4_shuffle(c0, d0, 0, 4, 1, 5), f1 = wasm_i32x4_shuffle(c0, d0, 2, 6, 3, 7);
    v128_t f2 = wasm_i32x4_shuffle(c1, d1, 0, 4, 1, 5), f3 = wasm_i32x4_shuffle(c1, d1, 2, 6, 3, 7);
    r[0] = wasm_i64x2_shuffle(e0, f0, 0, 2);
    r[1] = wasm_i64x2_shuffle(e0, f0, 1, 3);
    r[2] = wasm_i64x2_shuffle(e1, f1, 0, 2);
    r[3] = wasm_i64x2_shuffle(e1, f1, 1, 3);
    r[4] = wasm_i64x2_shuffle(e2, f2, 0, 2);
    r[5] = wasm_i64x2_shuffle(e2, f2, 1, 3);
    r[6] = wasm_i64x2_shuffle(e3, f3, 0, 2);
    r[7] = wasm_i64x2_shuffle(e3, f3, 1, 3);
}

/*
 * The C version leaves out the terms of coefficients it expects to be zero from the position of the last
 * coded one (col_limit): input row j of column i is used when keeps(j, end(i)), column i when
 * keeps(i, min(col_limit, N)). Coded blocks never have anything there; when one does, it is dropped first
 * so the result stays the C one.
 */
static int keeps(int N, int j, int end)
{
    if (N == 32 && !(j & 1))
        return !(j & 3) || j / 2 < end / 2;
    return !(j & 1) || j < end;
}

static int row_end(int N, int col_limit, int i)
{
    int end = FFMIN(col_limit + 4, N);
    if (end < N && i > 0)
        end -= 4 * ((i - 1) / 4);
    return end;
}

static int skips_nonzero(int N, int col_limit, uint32_t rows, uint32_t cols)
{
    int limit = FFMIN(col_limit, N);
    int end = row_end(N, col_limit, 31 - __builtin_clz(cols)); /* the smallest, of the last column */
    for (int i = 0; i < N; i++)
        if (((cols >> i) & 1 && !keeps(N, i, limit)) || ((rows >> i) & 1 && !keeps(N, i, end)))
            return 1;
    return 0;
}

static void drop_skipped(int16_t *coeffs, int N, int col_limit)
{
    int limit = FFMIN(col_limit, N);
    for (int i = 0; i < N; i++) {
        int end = row_end(N, col_limit, i), col = keeps(N, i, limit);
        for (int j = 0; j < N; j++)
            if (!col || !keeps(N, j, end))
                coeffs[j * N + i] = 0;
    }
}

/* bit j of *rows: row j has a nonzero coefficient; bit i of *cols: column i has */
INLINE void scan(const int16_t *coeffs, const int N, uint32_t *rows, uint32_t *cols)
{
    v128_t acc[4] = { ZERO, ZERO, ZERO, ZERO };
    uint32_t r = 0, c = 0;
    for (int j = 0; j < N; j++) {
        v128_t any = ZERO;
        for (int g = 0; g < N / 8; g++) {
            v128_t v = LOAD(coeffs + j * N + 8 * g);
            acc[g] = wasm_v128_or(acc[g], v);
            any = wasm_v128_or(any, v);
        }
        r |= (uint32_t)wasm_v128_any_true(any) << j;
    }
    for (int g = 0; g < N / 8; g++)
        c |= (uint32_t)wasm_i16x8_bitmask(wasm_i16x8_ne(acc[g], ZERO)) << (8 * g);
    *rows = r;
    *cols = c;
}

#define COLS(N, src, n, shift, out)                                                \
    do {                                                                           \
        v128_t lo_[N], hi_[N];                                                     \
        tr##N(src, N, n, lo_, hi_);                                                \
        for (int k_ = 0; k_ < N; k_++)                                             \
            out[k_] = scale(lo_[k_], hi_[k_], shift);                              \
    } while (0)

/*
 * Columns first (into tmp, transposed: tmp[x * N + y]), then rows; only the columns and rows that hold
 * a nonzero coefficient take part in the sums.
 */
#define IDCT(N)                                                                    \
static void idct_##N##x##N(int16_t *coeffs, int col_limit)                         \
{                                                                                  \
    int16_t tmp[N * N] __attribute__((aligned(16)));                               \
    v128_t out[N];                                                                 \
    uint32_t rows, cols;                                                           \
    int n1, n2;                                                                    \
    scan(coeffs, N, &rows, &cols);                                                 \
    if (!rows)                                                                     \
        return;                                                                    \
    if (skips_nonzero(N, col_limit, rows, cols)) {                                 \
        drop_skipped(coeffs, N, col_limit);                                        \
        scan(coeffs, N, &rows, &cols);                                             \
        if (!rows)                                                                 \
            return;                                                                \
    }                                                                              \
    n1 = 32 - __builtin_clz(rows);                                                 \
    n2 = 32 - __builtin_clz(cols);                                                 \
    for (int g = 0; g < (n2 + 7) / 8; g++) {                                       \
        COLS(N, coeffs + 8 * g, n1, 7, out);                                       \
        for (int b = 0; b < N / 8; b++) {                                          \
            transpose8(out + 8 * b);                                               \
            for (int c = 0; c < 8; c++)                                            \
                STORE(tmp + (8 * g + c) * N + 8 * b, out[8 * b + c]);              \
        }                                                                          \
    }                                                                              \
    for (int g = 0; g < N / 8; g++) {                                              \
        COLS(N, tmp + 8 * g, n2, 20 - 8, out);                                     \
        for (int b = 0; b < N / 8; b++) {                                          \
            transpose8(out + 8 * b);                                               \
            for (int r = 0; r < 8; r++)                                            \
                STORE(coeffs + (8 * g + r) * N + 8 * b, out[8 * b + r]);           \
        }                                                                          \
    }                                                                              \
}
IDCT(8)
IDCT(16)
IDCT(32)

/*
 * 4x4: the whole block is two vectors (rows 0|1, 2|3). e holds the pairs (s0, s2), o the pairs (s1, s3)
 * of four transforms; f[k] are the factors of output k: f[k][0] for e, f[k][1] for o.
 */
INLINE void tr4x4(v128_t e, v128_t o, const v128_t f[4][2], int shift, v128_t *a, v128_t *b)
{
    v128_t d[4];
    for (int k = 0; k < 4; k++)
        d[k] = wasm_i32x4_add(wasm_i32x4_dot_i16x8(e, f[k][0]), wasm_i32x4_dot_i16x8(o, f[k][1]));
    *a = scale(d[0], d[1], shift);
    *b = scale(d[2], d[3], shift);
}

INLINE void block4x4(int16_t *coeffs, const v128_t f[4][2])
{
    v128_t a = LOAD(coeffs), b = LOAD(coeffs + 8), x, y;
    /* columns: out a, b = rows 0|1, 2|3 */
    tr4x4(ILO(a, b), IHI(a, b), f, 7, &a, &b);
    /* rows: out x = columns 0|1, y = columns 2|3 */
    tr4x4(wasm_i16x8_shuffle(a, b, 0, 2, 4, 6, 8, 10, 12, 14),
          wasm_i16x8_shuffle(a, b, 1, 3, 5, 7, 9, 11, 13, 15), f, 12, &x, &y);
    STORE(coeffs, wasm_i16x8_shuffle(x, y, 0, 4, 8, 12, 1, 5, 9, 13));
    STORE(coeffs + 8, wasm_i16x8_shuffle(x, y, 2, 6, 10, 14, 3, 7, 11, 15));
}

static void idct_4x4(int16_t *coeffs, int col_limit)
{
    const v128_t f[4][2] = {
        { PAIR(64, 64), PAIR(83, 36) },
        { PAIR(64, -64), PAIR(36, -83) },
        { PAIR(64, -64), PAIR(-36, 83) },
        { PAIR(64, 64), PAIR(-83, -36) },
    };
    (void)col_limit;
    block4x4(coeffs, f);
}

/* the 4x4 sine transform of intra luma */
static void transform_4x4_luma(int16_t *coeffs)
{
    const v128_t f[4][2] = {
        { PAIR(29, 84), PAIR(74, 55) },
        { PAIR(55, -29), PAIR(74, -84) },
        { PAIR(74, -74), PAIR(0, 74) },
        { PAIR(84, 55), PAIR(-74, -29) },
    };
    block4x4(coeffs, f);
}

#define IDCT_DC(N)                                                                 \
static void idct_##N##x##N##_dc(int16_t *coeffs)                                   \
{                                                                                  \
    v128_t v = wasm_i16x8_splat((int16_t)((((coeffs[0] + 1) >> 1) + 32) >> 6));    \
    for (int i = 0; i < N * N; i += 8)                                             \
        STORE(coeffs + i, v);                                                      \
}
IDCT_DC(4)
IDCT_DC(8)
IDCT_DC(16)
IDCT_DC(32)

/* dst + res clipped to 0..255: a saturating 16-bit add, then the saturating narrow to bytes */
INLINE v128_t add16(v128_t px, const int16_t *res)
{
    return wasm_i16x8_add_sat(px, LOAD(res));
}

static void add_residual4x4(uint8_t *dst, int16_t *res, ptrdiff_t stride)
{
    v128_t d = wasm_v128_load32_zero(dst);
    d = wasm_v128_load32_lane(dst + stride, d, 1);
    d = wasm_v128_load32_lane(dst + 2 * stride, d, 2);
    d = wasm_v128_load32_lane(dst + 3 * stride, d, 3);
    d = wasm_u8x16_narrow_i16x8(add16(wasm_u16x8_extend_low_u8x16(d), res),
                                add16(wasm_u16x8_extend_high_u8x16(d), res + 8));
    wasm_v128_store32_lane(dst, d, 0);
    wasm_v128_store32_lane(dst + stride, d, 1);
    wasm_v128_store32_lane(dst + 2 * stride, d, 2);
    wasm_v128_store32_lane(dst + 3 * stride, d, 3);
}

static void add_residual8x8(uint8_t *dst, int16_t *res, ptrdiff_t stride)
{
    for (int y = 0; y < 8; y += 2, dst += 2 * stride, res += 16) {
        v128_t d = wasm_v128_load64_zero(dst);
        d = wasm_v128_load64_lane(dst + stride, d, 1);
        d = wasm_u8x16_narrow_i16x8(add16(wasm_u16x8_extend_low_u8x16(d), res),
                                    add16(wasm_u16x8_extend_high_u8x16(d), res + 8));
        wasm_v128_store64_lane(dst, d, 0);
        wasm_v128_store64_lane(dst + stride, d, 1);
    }
}

INLINE void add16px(uint8_t *dst, const int16_t *res)
{
    v128_t d = LOAD(dst);
    STORE(dst, wasm_u8x16_narrow_i16x8(add16(wasm_u16x8_extend_low_u8x16(d), res),
                                       add16(wasm_u16x8_extend_high_u8x16(d), res + 8)));
}

static void add_residual16x16(uint8_t *dst, int16_t *res, ptrdiff_t stride)
{
    for (int y = 0; y < 16; y++, dst += stride, res += 16)
        add16px(dst, res);
}

static void add_residual32x32(uint8_t *dst, int16_t *res, ptrdiff_t stride)
{
    for (int y = 0; y < 32; y++, dst += stride, res += 32) {
        add16px(dst, res);
        add16px(dst + 16, res + 16);
    }
}

/* running sums along the rows (mode 0) or down the columns (mode 1), in wrapping 16-bit arithmetic */
static void transform_rdpcm(int16_t *coeffs, int16_t log2_size, int mode)
{
    int size = 1 << log2_size;
    if (mode) {
        if (size == 4) {
            v128_t prev = wasm_v128_load64_zero(coeffs);
            for (int y = 1; y < 4; y++) {
                prev = wasm_i16x8_add(prev, wasm_v128_load64_zero(coeffs + 4 * y));
                wasm_v128_store64_lane(coeffs + 4 * y, prev, 0);
            }
            return;
        }
        for (int x = 0; x < size; x += 8) {
            v128_t prev = LOAD(coeffs + x);
            for (int y = 1; y < size; y++) {
                prev = wasm_i16x8_add(prev, LOAD(coeffs + y * size + x));
                STORE(coeffs + y * size + x, prev);
            }
        }
        return;
    }
    /* within each group of four lanes by 64-bit shifts, then across the two groups of a vector */
    for (int i = 0; i < size * size; i += 8) {
        v128_t v = LOAD(coeffs + i);
        v = wasm_i16x8_add(v, wasm_i64x2_shl(v, 16));
        v = wasm_i16x8_add(v, wasm_i64x2_shl(v, 32));
        if (size > 4)
            v = wasm_i16x8_add(v, wasm_i16x8_shuffle(v, ZERO, 8, 8, 8, 8, 3, 3, 3, 3));
        STORE(coeffs + i, v);
    }
    for (int i = 8; size > 8 && i < size * size; i += 8)
        if (i & (size - 1)) {
            v128_t prev = LOAD(coeffs + i - 8);
            STORE(coeffs + i, wasm_i16x8_add(LOAD(coeffs + i), wasm_i16x8_shuffle(prev, prev, 7, 7, 7, 7, 7, 7, 7, 7)));
        }
}

/* the scaling of transform-skipped blocks: (c + half) >> shift, with shift = 7 - log2_size > 0 */
static void dequant(int16_t *coeffs, int16_t log2_size)
{
    int size = 1 << log2_size, shift = 7 - log2_size;
    const v128_t one = wasm_i16x8_splat(1);
    for (int i = 0; i < size * size; i += 8) {
        v128_t c = LOAD(coeffs + i);
        STORE(coeffs + i, wasm_i16x8_add(wasm_i16x8_shr(c, shift),
                                         wasm_v128_and(wasm_i16x8_shr(c, shift - 1), one)));
    }
}

void ff_hevc_dsp_init_wasm_idct(HEVCDSPContext *c)
{
    c->idct[0] = idct_4x4;
    c->idct[1] = idct_8x8;
    c->idct[2] = idct_16x16;
    c->idct[3] = idct_32x32;
    c->idct_dc[0] = idct_4x4_dc;
    c->idct_dc[1] = idct_8x8_dc;
    c->idct_dc[2] = idct_16x16_dc;
    c->idct_dc[3] = idct_32x32_dc;
    c->transform_4x4_luma = transform_4x4_luma;
    c->add_residual[0] = add_residual4x4;
    c->add_residual[1] = add_residual8x8;
    c->add_residual[2] = add_residual16x16;
    c->add_residual[3] = add_residual32x32;
    c->transform_rdpcm = transform_rdpcm;
    c->dequant = dequant;
}
#endif
