/* deblocking filters, luma and chroma */
#include "hevcdsp_wasm.h"

#if defined(__wasm_simd128__)
#include <wasm_simd128.h>

/*
 * Each call filters 8 lines across one edge, two segments of 4 lines with their own tc, no_p
 * and no_q. The lines go into the lanes of int16 vectors, one vector per sample position from the
 * edge (P3 .. Q3): lanes 0-3 are the first segment, 4-7 the second. A horizontal edge gives these
 * vectors straight from its rows; a vertical edge gives them after a transpose.
 */

static inline int clamp_int(int v, int lo, int hi)
{
    return v < lo ? lo : v > hi ? hi : v;
}

static inline v128_t seg_splat(int a, int b)
{
    v128_t v = wasm_i16x8_replace_lane(wasm_i16x8_splat((int16_t)a), 1, (int16_t)b);
    return wasm_i16x8_shuffle(v, v, 0, 0, 0, 0, 1, 1, 1, 1);
}

static inline v128_t seg_mask(int a, int b)
{
    return seg_splat(a ? -1 : 0, b ? -1 : 0);
}

static inline v128_t clip16(v128_t v, v128_t lo, v128_t hi)
{
    return wasm_i16x8_min(wasm_i16x8_max(v, lo), hi);
}

/* each segment's line 0 (line 3 below) in all four of its lanes */
static inline v128_t seg_line0(v128_t v)
{
    return wasm_i16x8_shuffle(v, v, 0, 0, 0, 0, 4, 4, 4, 4);
}

static inline v128_t seg_line3(v128_t v)
{
    return wasm_i16x8_shuffle(v, v, 3, 3, 3, 3, 7, 7, 7, 7);
}

static inline v128_t abs_diff(v128_t a, v128_t b)
{
    return wasm_i16x8_abs(wasm_i16x8_sub(a, b));
}

static inline v128_t rshr(v128_t v, int n)
{
    return wasm_i16x8_shr(v, n);
}

/*
 * p[0..3] = P0..P3, q[0..3] = Q0..Q3, int16 lanes; filtered in place.
 * Returns 0 when neither segment is filtered (nothing to store).
 */
static inline __attribute__((always_inline)) int luma_filter8(v128_t *p, v128_t *q, int beta, const int32_t *tc_in,
                                                             const uint8_t *no_p, const uint8_t *no_q)
{
    /* The thresholds are compared with sums below 2048, tc with differences below 512: clamping
     * them to the int16 range, and tc to 0..1000 (a negative tc filters nothing, as 0 does),
     * changes no decision and no value. */
    const int tc0 = clamp_int(tc_in[0], 0, 1000), tc1 = clamp_int(tc_in[1], 0, 1000);
    const int beta_c  = clamp_int(beta, 0, 32767);
    const int beta_3  = clamp_int(beta >> 3, 0, 32767);
    const int beta_2  = clamp_int(beta >> 2, 0, 32767);
    const int beta_nd = clamp_int((beta + (beta >> 1)) >> 3, 0, 32767);

    v128_t dp = wasm_i16x8_abs(wasm_i16x8_add(wasm_i16x8_sub(p[2], wasm_i16x8_shl(p[1], 1)), p[0]));
    v128_t dq = wasm_i16x8_abs(wasm_i16x8_add(wasm_i16x8_sub(q[2], wasm_i16x8_shl(q[1], 1)), q[0]));
    v128_t d  = wasm_i16x8_add(dp, dq);
    /* d0 + d3, dp0 + dp3, dq0 + dq3 of each segment in all its lanes */
    v128_t d03  = wasm_i16x8_add(seg_line0(d), seg_line3(d));
    v128_t on   = wasm_i16x8_lt(d03, wasm_i16x8_splat(beta_c));
    if (!wasm_v128_any_true(on))
        return 0;

    v128_t tc    = seg_splat(tc0, tc1);
    v128_t tc25  = seg_splat((tc0 * 5 + 1) >> 1, (tc1 * 5 + 1) >> 1);
    v128_t keep_p = seg_mask(!no_p[0], !no_p[1]);
    v128_t keep_q = seg_mask(!no_q[0], !no_q[1]);

    /* strong filtering: every line condition holds on lines 0 and 3 */
    v128_t sc = wasm_v128_and(
        wasm_i16x8_lt(wasm_i16x8_add(abs_diff(p[3], p[0]), abs_diff(q[3], q[0])), wasm_i16x8_splat(beta_3)),
        wasm_i16x8_lt(abs_diff(p[0], q[0]), tc25));
    sc = wasm_v128_and(sc, wasm_i16x8_lt(wasm_i16x8_shl(d, 1), wasm_i16x8_splat(beta_2)));
    v128_t strong = wasm_v128_and(on, wasm_v128_and(seg_line0(sc), seg_line3(sc)));
    v128_t normal = wasm_v128_andnot(on, strong);

    v128_t np[3] = { p[0], p[1], p[2] }, nq[3] = { q[0], q[1], q[2] };

    if (wasm_v128_any_true(strong)) {
        const v128_t four = wasm_i16x8_splat(4), two = wasm_i16x8_splat(2);
        v128_t tc2 = wasm_i16x8_shl(tc, 1), ntc2 = wasm_i16x8_neg(tc2);
        v128_t sp = wasm_v128_and(strong, keep_p), sq = wasm_v128_and(strong, keep_q);
        v128_t p0 = p[0], p1 = p[1], p2 = p[2], p3 = p[3];
        v128_t q0 = q[0], q1 = q[1], q2 = q[2], q3 = q[3];
        v128_t pq0 = wasm_i16x8_add(p0, q0);
        v128_t v;
        /* P0: p2 + 2p1 + 2p0 + 2q0 + q1 */
        v = wasm_i16x8_add(wasm_i16x8_add(p2, q1), wasm_i16x8_shl(wasm_i16x8_add(p1, pq0), 1));
        v = wasm_i16x8_sub(rshr(wasm_i16x8_add(v, four), 3), p0);
        np[0] = wasm_v128_bitselect(wasm_i16x8_add(p0, clip16(v, ntc2, tc2)), np[0], sp);
        /* P1: p2 + p1 + p0 + q0 */
        v = wasm_i16x8_add(wasm_i16x8_add(p2, p1), pq0);
        v = wasm_i16x8_sub(rshr(wasm_i16x8_add(v, two), 2), p1);
        np[1] = wasm_v128_bitselect(wasm_i16x8_add(p1, clip16(v, ntc2, tc2)), np[1], sp);
        /* P2: 2p3 + 3p2 + p1 + p0 + q0 */
        v = wasm_i16x8_add(wasm_i16x8_shl(wasm_i16x8_add(p3, p2), 1), wasm_i16x8_add(p2, p1));
        v = wasm_i16x8_add(v, pq0);
        v = wasm_i16x8_sub(rshr(wasm_i16x8_add(v, four), 3), p2);
        np[2] = wasm_v128_bitselect(wasm_i16x8_add(p2, clip16(v, ntc2, tc2)), np[2], sp);
        /* Q0: p1 + 2p0 + 2q0 + 2q1 + q2 */
        v = wasm_i16x8_add(wasm_i16x8_add(p1, q2), wasm_i16x8_shl(wasm_i16x8_add(q1, pq0), 1));
        v = wasm_i16x8_sub(rshr(wasm_i16x8_add(v, four), 3), q0);
        nq[0] = wasm_v128_bitselect(wasm_i16x8_add(q0, clip16(v, ntc2, tc2)), nq[0], sq);
        /* Q1: p0 + q0 + q1 + q2 */
        v = wasm_i16x8_add(wasm_i16x8_add(q2, q1), pq0);
        v = wasm_i16x8_sub(rshr(wasm_i16x8_add(v, two), 2), q1);
        nq[1] = wasm_v128_bitselect(wasm_i16x8_add(q1, clip16(v, ntc2, tc2)), nq[1], sq);
        /* Q2: 2q3 + 3q2 + q1 + q0 + p0 */
        v = wasm_i16x8_add(wasm_i16x8_shl(wasm_i16x8_add(q3, q2), 1), wasm_i16x8_add(q2, q1));
        v = wasm_i16x8_add(v, pq0);
        v = wasm_i16x8_sub(rshr(wasm_i16x8_add(v, four), 3), q2);
        nq[2] = wasm_v128_bitselect(wasm_i16x8_add(q2, clip16(v, ntc2, tc2)), nq[2], sq);
    }

    if (wasm_v128_any_true(normal)) {
        const v128_t zero = wasm_i16x8_splat(0), pix_max = wasm_i16x8_splat(255);
        v128_t p0 = p[0], p1 = p[1], p2 = p[2], q0 = q[0], q1 = q[1], q2 = q[2];
        v128_t ntc = wasm_i16x8_neg(tc);
        v128_t tc_2 = rshr(tc, 1), ntc_2 = wasm_i16x8_neg(tc_2);
        v128_t tc10 = wasm_i16x8_mul(tc, wasm_i16x8_splat(10));
        /* delta0 = (9 * (q0 - p0) - 3 * (q1 - p1) + 8) >> 4 */
        v128_t dqp = wasm_i16x8_sub(q0, p0), d1 = wasm_i16x8_sub(q1, p1);
        v128_t delta = wasm_i16x8_sub(wasm_i16x8_add(wasm_i16x8_shl(dqp, 3), dqp),
                                      wasm_i16x8_add(wasm_i16x8_shl(d1, 1), d1));
        delta = rshr(wasm_i16x8_add(delta, wasm_i16x8_splat(8)), 4);
        v128_t line = wasm_v128_and(normal, wasm_i16x8_lt(wasm_i16x8_abs(delta), tc10));
        delta = clip16(delta, ntc, tc);
        v128_t lp = wasm_v128_and(line, keep_p), lq = wasm_v128_and(line, keep_q);
        v128_t ndp = wasm_i16x8_lt(wasm_i16x8_add(seg_line0(dp), seg_line3(dp)), wasm_i16x8_splat(beta_nd));
        v128_t ndq = wasm_i16x8_lt(wasm_i16x8_add(seg_line0(dq), seg_line3(dq)), wasm_i16x8_splat(beta_nd));
        v128_t one = wasm_i16x8_splat(1);
        /* P1 += clip((((p2 + p0 + 1) >> 1) - p1 + delta0) >> 1, +-tc/2) */
        v128_t dp1 = rshr(wasm_i16x8_add(wasm_i16x8_sub(rshr(wasm_i16x8_add(wasm_i16x8_add(p2, p0), one), 1), p1),
                                         delta), 1);
        v128_t dq1 = rshr(wasm_i16x8_sub(wasm_i16x8_sub(rshr(wasm_i16x8_add(wasm_i16x8_add(q2, q0), one), 1), q1),
                                         delta), 1);
        dp1 = clip16(dp1, ntc_2, tc_2);
        dq1 = clip16(dq1, ntc_2, tc_2);
        np[0] = wasm_v128_bitselect(clip16(wasm_i16x8_add(p0, delta), zero, pix_max), np[0], lp);
        nq[0] = wasm_v128_bitselect(clip16(wasm_i16x8_sub(q0, delta), zero, pix_max), nq[0], lq);
        np[1] = wasm_v128_bitselect(clip16(wasm_i16x8_add(p1, dp1), zero, pix_max), np[1], wasm_v128_and(lp, ndp));
        nq[1] = wasm_v128_bitselect(clip16(wasm_i16x8_add(q1, dq1), zero, pix_max), nq[1], wasm_v128_and(lq, ndq));
    }

    for (int k = 0; k < 3; k++) {
        p[k] = np[k];
        q[k] = nq[k];
    }
    return 1;
}

/* with no tc (or no beta) neither strong nor normal filtering changes a sample */
static inline int luma_nothing_to_do(int beta, const int32_t *tc)
{
    return beta <= 0 || (tc[0] <= 0 && tc[1] <= 0);
}

static inline v128_t load8_u16(const uint8_t *s)
{
    return wasm_u16x8_load8x8(s);
}

static inline void store8_u16(uint8_t *d, v128_t v)
{
    wasm_v128_store64_lane(d, wasm_u8x16_narrow_i16x8(v, v), 0);
}

static void h_loop_filter_luma_wasm(uint8_t *pix, ptrdiff_t stride, int beta, int32_t *tc, uint8_t *no_p,
                                    uint8_t *no_q)
{
    v128_t p[4], q[4];
    if (luma_nothing_to_do(beta, tc))
        return;
    for (int k = 0; k < 4; k++) {
        p[k] = load8_u16(pix - (k + 1) * stride);
        q[k] = load8_u16(pix + k * stride);
    }
    if (!luma_filter8(p, q, beta, tc, no_p, no_q))
        return;
    for (int k = 0; k < 3; k++) {
        store8_u16(pix - (k + 1) * stride, p[k]);
        store8_u16(pix + k * stride, q[k]);
    }
}

/* 8x8 bytes: a[k] holds lines 2k and 2k+1 (8 bytes each); afterwards columns 2k and 2k+1 */
static inline void transpose8x8(v128_t a[4])
{
    v128_t t0 = wasm_i8x16_shuffle(a[0], a[0], 0, 8, 1, 9, 2, 10, 3, 11, 4, 12, 5, 13, 6, 14, 7, 15);
    v128_t t1 = wasm_i8x16_shuffle(a[1], a[1], 0, 8, 1, 9, 2, 10, 3, 11, 4, 12, 5, 13, 6, 14, 7, 15);
    v128_t t2 = wasm_i8x16_shuffle(a[2], a[2], 0, 8, 1, 9, 2, 10, 3, 11, 4, 12, 5, 13, 6, 14, 7, 15);
    v128_t t3 = wasm_i8x16_shuffle(a[3], a[3], 0, 8, 1, 9, 2, 10, 3, 11, 4, 12, 5, 13, 6, 14, 7, 15);
    v128_t u0 = wasm_i16x8_shuffle(t0, t1, 0, 8, 1, 9, 2, 10, 3, 11);
    v128_t u1 = wasm_i16x8_shuffle(t0, t1, 4, 12, 5, 13, 6, 14, 7, 15);
    v128_t u2 = wasm_i16x8_shuffle(t2, t3, 0, 8, 1, 9, 2, 10, 3, 11);
    v128_t u3 = wasm_i16x8_shuffle(t2, t3, 4, 12, 5, 13, 6, 14, 7, 15);
    a[0] = wasm_i32x4_shuffle(u0, u2, 0, 4, 1, 5);
    a[1] = wasm_i32x4_shuffle(u0, u2, 2, 6, 3, 7);
    a[2] = wasm_i32x4_shuffle(u1, u3, 0, 4, 1, 5);
    a[3] = wasm_i32x4_shuffle(u1, u3, 2, 6, 3, 7);
}

static void v_loop_filter_luma_wasm(uint8_t *pix, ptrdiff_t stride, int beta, int32_t *tc, uint8_t *no_p,
                                    uint8_t *no_q)
{
    uint8_t *s = pix - 4;
    v128_t a[4], p[4], q[4];
    if (luma_nothing_to_do(beta, tc))
        return;
    for (int k = 0; k < 4; k++) {
        a[k] = wasm_v128_load64_zero(s + 2 * k * stride);
        a[k] = wasm_v128_load64_lane(s + (2 * k + 1) * stride, a[k], 1);
    }
    transpose8x8(a);
    /* columns: P3 P2 | P1 P0 | Q0 Q1 | Q2 Q3 */
    p[3] = wasm_u16x8_extend_low_u8x16(a[0]);
    p[2] = wasm_u16x8_extend_high_u8x16(a[0]);
    p[1] = wasm_u16x8_extend_low_u8x16(a[1]);
    p[0] = wasm_u16x8_extend_high_u8x16(a[1]);
    q[0] = wasm_u16x8_extend_low_u8x16(a[2]);
    q[1] = wasm_u16x8_extend_high_u8x16(a[2]);
    q[2] = wasm_u16x8_extend_low_u8x16(a[3]);
    q[3] = wasm_u16x8_extend_high_u8x16(a[3]);
    if (!luma_filter8(p, q, beta, tc, no_p, no_q))
        return;
    a[0] = wasm_u8x16_narrow_i16x8(p[3], p[2]);
    a[1] = wasm_u8x16_narrow_i16x8(p[1], p[0]);
    a[2] = wasm_u8x16_narrow_i16x8(q[0], q[1]);
    a[3] = wasm_u8x16_narrow_i16x8(q[2], q[3]);
    transpose8x8(a);
    /* the outer columns are written back unchanged */
    for (int k = 0; k < 4; k++) {
        wasm_v128_store64_lane(s + 2 * k * stride, a[k], 0);
        wasm_v128_store64_lane(s + (2 * k + 1) * stride, a[k], 1);
    }
}

/* p1 p0 q0 q1 in int16 lanes; p0 and q0 filtered in place */
static inline __attribute__((always_inline)) void chroma_filter8(v128_t *p1, v128_t *p0, v128_t *q0, v128_t *q1,
                                                                const int32_t *tc_in, const uint8_t *no_p,
                                                                const uint8_t *no_q)
{
    /* differences stay below 256: a larger tc clips nothing, and tc <= 0 leaves the segment as it is */
    const int tc0 = clamp_int(tc_in[0], 0, 255), tc1 = clamp_int(tc_in[1], 0, 255);
    const v128_t zero = wasm_i16x8_splat(0), pix_max = wasm_i16x8_splat(255);
    v128_t tc = seg_splat(tc0, tc1), ntc = wasm_i16x8_neg(tc);
    v128_t delta = wasm_i16x8_add(wasm_i16x8_shl(wasm_i16x8_sub(*q0, *p0), 2), wasm_i16x8_sub(*p1, *q1));
    delta = clip16(rshr(wasm_i16x8_add(delta, wasm_i16x8_splat(4)), 3), ntc, tc);
    v128_t keep_p = seg_mask(!no_p[0], !no_p[1]);
    v128_t keep_q = seg_mask(!no_q[0], !no_q[1]);
    *p0 = wasm_v128_bitselect(clip16(wasm_i16x8_add(*p0, delta), zero, pix_max), *p0, keep_p);
    *q0 = wasm_v128_bitselect(clip16(wasm_i16x8_sub(*q0, delta), zero, pix_max), *q0, keep_q);
}

static void h_loop_filter_chroma_wasm(uint8_t *pix, ptrdiff_t stride, int32_t *tc, uint8_t *no_p, uint8_t *no_q)
{
    v128_t p1, p0, q0, q1;
    if (tc[0] <= 0 && tc[1] <= 0)
        return;
    p1 = load8_u16(pix - 2 * stride);
    p0 = load8_u16(pix - stride);
    q0 = load8_u16(pix);
    q1 = load8_u16(pix + stride);
    chroma_filter8(&p1, &p0, &q0, &q1, tc, no_p, no_q);
    store8_u16(pix - stride, p0);
    store8_u16(pix, q0);
}

static void v_loop_filter_chroma_wasm(uint8_t *pix, ptrdiff_t stride, int32_t *tc, uint8_t *no_p, uint8_t *no_q)
{
    uint8_t *s = pix - 2;
    v128_t a0, a1, t, u, p1, p0, q0, q1;
    if (tc[0] <= 0 && tc[1] <= 0)
        return;
    /* 8 lines of 4 bytes: p1 p0 q0 q1 */
    a0 = wasm_v128_load32_zero(s);
    a0 = wasm_v128_load32_lane(s + stride, a0, 1);
    a0 = wasm_v128_load32_lane(s + 2 * stride, a0, 2);
    a0 = wasm_v128_load32_lane(s + 3 * stride, a0, 3);
    a1 = wasm_v128_load32_zero(s + 4 * stride);
    a1 = wasm_v128_load32_lane(s + 5 * stride, a1, 1);
    a1 = wasm_v128_load32_lane(s + 6 * stride, a1, 2);
    a1 = wasm_v128_load32_lane(s + 7 * stride, a1, 3);
    /* columns: p1 of lines 0-7, then p0 ... */
    t = wasm_i8x16_shuffle(a0, a1, 0, 4, 8, 12, 16, 20, 24, 28, 1, 5, 9, 13, 17, 21, 25, 29);
    u = wasm_i8x16_shuffle(a0, a1, 2, 6, 10, 14, 18, 22, 26, 30, 3, 7, 11, 15, 19, 23, 27, 31);
    p1 = wasm_u16x8_extend_low_u8x16(t);
    p0 = wasm_u16x8_extend_high_u8x16(t);
    q0 = wasm_u16x8_extend_low_u8x16(u);
    q1 = wasm_u16x8_extend_high_u8x16(u);
    chroma_filter8(&p1, &p0, &q0, &q1, tc, no_p, no_q);
    /* lines of p0 q0 as 16-bit pairs */
    t = wasm_u8x16_narrow_i16x8(p0, q0);
    t = wasm_i8x16_shuffle(t, t, 0, 8, 1, 9, 2, 10, 3, 11, 4, 12, 5, 13, 6, 14, 7, 15);
    wasm_v128_store16_lane(pix - 1, t, 0);
    wasm_v128_store16_lane(pix - 1 + stride, t, 1);
    wasm_v128_store16_lane(pix - 1 + 2 * stride, t, 2);
    wasm_v128_store16_lane(pix - 1 + 3 * stride, t, 3);
    wasm_v128_store16_lane(pix - 1 + 4 * stride, t, 4);
    wasm_v128_store16_lane(pix - 1 + 5 * stride, t, 5);
    wasm_v128_store16_lane(pix - 1 + 6 * stride, t, 6);
    wasm_v128_store16_lane(pix - 1 + 7 * stride, t, 7);
}

void ff_hevc_dsp_init_wasm_deblock(HEVCDSPContext *c)
{
    c->hevc_h_loop_filter_luma   = h_loop_filter_luma_wasm;
    c->hevc_v_loop_filter_luma   = v_loop_filter_luma_wasm;
    c->hevc_h_loop_filter_chroma = h_loop_filter_chroma_wasm;
    c->hevc_v_loop_filter_chroma = v_loop_filter_chroma_wasm;
}
#endif
