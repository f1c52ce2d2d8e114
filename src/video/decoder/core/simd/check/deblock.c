#include "check.h"
#include <stddef.h>
#include <stdlib.h>

#define PIC_STRIDE 64
#define PIC_SIZE (PIC_STRIDE * 40)

typedef void (*luma_fn)(uint8_t *pix, ptrdiff_t stride, int beta, int32_t *tc, uint8_t *no_p, uint8_t *no_q);
typedef void (*chroma_fn)(uint8_t *pix, ptrdiff_t stride, int32_t *tc, uint8_t *no_p, uint8_t *no_q);

/*
 * Random pixels are almost never filtered, so each 4-line segment across the edge is made as a
 * real one looks: a flat side or a ramp per side, a step at the edge, a little noise; now and then
 * plain noise or only the extremes.
 */
static void make_edge(uint8_t across[8][8])
{
    for (int seg = 0; seg < 2; seg++) {
        int kind  = (int)(check_rand() % 8);
        int base  = (int)(check_rand() % 256);
        int step  = (int)(check_rand() % 41) - 20;
        int noise = (int)(check_rand() % 4);
        int slope = (int)(check_rand() % 7) - 3;
        if (kind == 7 && (check_rand() & 1))
            step = (int)(check_rand() % 256) - 128;
        for (int line = seg * 4; line < seg * 4 + 4; line++) {
            for (int i = 0; i < 8; i++) {
                int v;
                if (kind == 0)
                    v = (int)(check_rand() & 255);
                else if (kind == 1)
                    v = (check_rand() & 1) ? 255 : 0;
                else
                    v = base + (i >= 4 ? step : 0) + (kind >= 5 ? slope * (i - 4) : 0) +
                        (noise ? (int)(check_rand() % (2 * noise + 1)) - noise : 0);
                across[line][i] = (uint8_t)(v < 0 ? 0 : v > 255 ? 255 : v);
            }
        }
    }
}

/* pix is the first sample past the edge; vertical edges have their samples along a row */
static void put_edge(uint8_t *pix, ptrdiff_t stride, int vertical, uint8_t across[8][8])
{
    for (int line = 0; line < 8; line++)
        for (int i = 0; i < 8; i++) {
            ptrdiff_t at = vertical ? line * stride + (i - 4) : (i - 4) * stride + line;
            pix[at] = across[line][i];
        }
}

/* One case: the same random picture in both buffers, a made edge at a random place, stride and sides left alone. */
struct edge_case {
    ptrdiff_t stride;
    uint8_t *pix_c, *pix_s;
    uint8_t no_p[2], no_q[2];
    uint8_t across[8][8];
};

static void make_case(struct edge_case *k, uint8_t *buf_c, uint8_t *buf_s, int vertical)
{
    k->stride = 16 + (ptrdiff_t)(check_rand() % (PIC_STRIDE - 15));
    k->pix_c  = buf_c + 12 * k->stride + 4 + (check_rand() % 9);
    k->pix_s  = buf_s + (k->pix_c - buf_c);
    for (int j = 0; j < 2; j++) {
        k->no_p[j] = (check_rand() % 5) == 0;
        k->no_q[j] = (check_rand() % 5) == 0;
    }
    check_fill8(buf_c, PIC_SIZE);
    make_edge(k->across);
    put_edge(k->pix_c, k->stride, vertical, k->across);
    memcpy(buf_s, buf_c, PIC_SIZE);
}

static int pick_tc(void)
{
    static const int extremes[] = { -3, -1, 0, 0, 1, 2, 25, 60, 150, 999, 1001, 5000, 100000 };
    if (check_rand() % 8)
        return (int)(check_rand() % 25);
    return extremes[check_rand() % (sizeof(extremes) / sizeof(extremes[0]))];
}

static int pick_beta(void)
{
    static const int extremes[] = { -8, 0, 1, 7, 8, 100, 255, 2047, 2048, 16384, 32767, 40000, 1 << 20 };
    if (check_rand() % 8)
        return (int)(check_rand() % 65);
    return extremes[check_rand() % (sizeof(extremes) / sizeof(extremes[0]))];
}

/* which way the C decides a luma segment: 0 none, 1 strong, 2 normal one side, 3 normal both sides */
static int luma_decision(uint8_t across[8][8], int seg, int beta, int tc)
{
    const uint8_t *l0 = across[seg * 4], *l3 = across[seg * 4 + 3];
    int dp0 = abs(l0[1] - 2 * l0[2] + l0[3]), dq0 = abs(l0[6] - 2 * l0[5] + l0[4]);
    int dp3 = abs(l3[1] - 2 * l3[2] + l3[3]), dq3 = abs(l3[6] - 2 * l3[5] + l3[4]);
    int d0 = dp0 + dq0, d3 = dp3 + dq3, tc25 = (tc * 5 + 1) >> 1;
    if (d0 + d3 >= beta)
        return 0;
    if (abs(l0[0] - l0[3]) + abs(l0[7] - l0[4]) < (beta >> 3) && abs(l0[3] - l0[4]) < tc25 &&
        abs(l3[0] - l3[3]) + abs(l3[7] - l3[4]) < (beta >> 3) && abs(l3[3] - l3[4]) < tc25 &&
        2 * d0 < (beta >> 2) && 2 * d3 < (beta >> 2))
        return 1;
    return (dp0 + dp3 < ((beta + (beta >> 1)) >> 3)) != (dq0 + dq3 < ((beta + (beta >> 1)) >> 3)) ? 2 : 3;
}

static int run_luma(luma_fn c_fn, luma_fn s_fn, int vertical, const char *name)
{
    static uint8_t buf_c[PIC_SIZE], buf_s[PIC_SIZE];
    int seen[4][2] = { { 0 } }; /* decision x whether any side was left alone */
    int bad = 0;
    for (int n = 0; n < 40000 && !bad; n++) {
        struct edge_case k;
        int32_t tc[2] = { pick_tc(), pick_tc() };
        int beta = pick_beta();
        make_case(&k, buf_c, buf_s, vertical);
        for (int j = 0; j < 2; j++)
            seen[luma_decision(k.across, j, beta, tc[j])][k.no_p[j] || k.no_q[j]]++;
        c_fn(k.pix_c, k.stride, beta, tc, k.no_p, k.no_q);
        s_fn(k.pix_s, k.stride, beta, tc, k.no_p, k.no_q);
        if (memcmp(buf_c, buf_s, PIC_SIZE)) {
            printf("  %s beta %d tc %d %d no_p %d %d no_q %d %d\n", name, beta, tc[0], tc[1], k.no_p[0], k.no_p[1],
                   k.no_q[0], k.no_q[1]);
            bad = 1;
        }
    }
    for (int d = 0; d < 4; d++)
        for (int k = 0; k < 2; k++)
            if (!bad && seen[d][k] < 100) {
                printf("  %s: too few cases of decision %d (side off %d): %d\n", name, d, k, seen[d][k]);
                bad = 1;
            }
    return bad;
}

static int run_chroma(chroma_fn c_fn, chroma_fn s_fn, int vertical, const char *name)
{
    static uint8_t buf_c[PIC_SIZE], buf_s[PIC_SIZE];
    int bad = 0;
    for (int n = 0; n < 20000 && !bad; n++) {
        struct edge_case k;
        int32_t tc[2] = { pick_tc(), pick_tc() };
        make_case(&k, buf_c, buf_s, vertical);
        c_fn(k.pix_c, k.stride, tc, k.no_p, k.no_q);
        s_fn(k.pix_s, k.stride, tc, k.no_p, k.no_q);
        if (memcmp(buf_c, buf_s, PIC_SIZE)) {
            printf("  %s tc %d %d no_p %d %d no_q %d %d\n", name, tc[0], tc[1], k.no_p[0], k.no_p[1], k.no_q[0],
                   k.no_q[1]);
            bad = 1;
        }
    }
    return bad;
}

/* Timed on a mix like a stream's: made edges, tc and beta as the decoder picks them. */
static void bench_luma(luma_fn c_fn, luma_fn s_fn, int vertical, const char *name)
{
    enum { EDGES = 64, REPS = 3000 };
    static uint8_t buf[EDGES][PIC_STRIDE * 16];
    static int beta[EDGES];
    static int32_t tc[EDGES][2];
    uint8_t no[2] = { 0, 0 };
    double t0, t1, t2;
    for (int e = 0; e < EDGES; e++) {
        uint8_t across[8][8];
        check_fill8(buf[e], sizeof(buf[e]));
        make_edge(across);
        put_edge(buf[e] + 8 * PIC_STRIDE + 8, PIC_STRIDE, vertical, across);
        beta[e]  = 20 + (int)(check_rand() % 45);
        tc[e][0] = 1 + (int)(check_rand() % 10);
        tc[e][1] = 1 + (int)(check_rand() % 10);
    }
    t0 = check_now_ms();
    for (int r = 0; r < REPS; r++)
        for (int e = 0; e < EDGES; e++)
            c_fn(buf[e] + 8 * PIC_STRIDE + 8, PIC_STRIDE, beta[e], tc[e], no, no);
    t1 = check_now_ms();
    for (int r = 0; r < REPS; r++)
        for (int e = 0; e < EDGES; e++)
            s_fn(buf[e] + 8 * PIC_STRIDE + 8, PIC_STRIDE, beta[e], tc[e], no, no);
    t2 = check_now_ms();
    check_bench_line("deblock", name, t1 - t0, t2 - t1);
}

static void bench_chroma(chroma_fn c_fn, chroma_fn s_fn, int vertical, const char *name)
{
    enum { EDGES = 64, REPS = 3000 };
    static uint8_t buf[EDGES][PIC_STRIDE * 16];
    static int32_t tc[EDGES][2];
    uint8_t no[2] = { 0, 0 };
    double t0, t1, t2;
    for (int e = 0; e < EDGES; e++) {
        uint8_t across[8][8];
        check_fill8(buf[e], sizeof(buf[e]));
        make_edge(across);
        put_edge(buf[e] + 8 * PIC_STRIDE + 8, PIC_STRIDE, vertical, across);
        tc[e][0] = (int)(check_rand() % 8);
        tc[e][1] = (int)(check_rand() % 8);
    }
    t0 = check_now_ms();
    for (int r = 0; r < REPS; r++)
        for (int e = 0; e < EDGES; e++)
            c_fn(buf[e] + 8 * PIC_STRIDE + 8, PIC_STRIDE, tc[e], no, no);
    t1 = check_now_ms();
    for (int r = 0; r < REPS; r++)
        for (int e = 0; e < EDGES; e++)
            s_fn(buf[e] + 8 * PIC_STRIDE + 8, PIC_STRIDE, tc[e], no, no);
    t2 = check_now_ms();
    check_bench_line("deblock", name, t1 - t0, t2 - t1);
}

int check_deblock(const HEVCDSPContext *ref, const HEVCDSPContext *simd)
{
    static const struct {
        const char *name;
        int vertical;
        size_t luma_off, chroma_off;
    } fns[] = {
        { "hevc_h_loop_filter_luma", 0, offsetof(HEVCDSPContext, hevc_h_loop_filter_luma), 0 },
        { "hevc_v_loop_filter_luma", 1, offsetof(HEVCDSPContext, hevc_v_loop_filter_luma), 0 },
        { "hevc_h_loop_filter_chroma", 0, 0, offsetof(HEVCDSPContext, hevc_h_loop_filter_chroma) },
        { "hevc_v_loop_filter_chroma", 1, 0, offsetof(HEVCDSPContext, hevc_v_loop_filter_chroma) },
    };
    int bad = 0;
    for (size_t i = 0; i < sizeof(fns) / sizeof(fns[0]); i++) {
        if (fns[i].luma_off) {
            luma_fn c_fn = *(const luma_fn *)((const char *)ref + fns[i].luma_off);
            luma_fn s_fn = *(const luma_fn *)((const char *)simd + fns[i].luma_off);
            if (c_fn == s_fn)
                continue;
            bad += check_result("deblock", fns[i].name, run_luma(c_fn, s_fn, fns[i].vertical, fns[i].name));
            if (check_bench)
                bench_luma(c_fn, s_fn, fns[i].vertical, fns[i].name);
        } else {
            chroma_fn c_fn = *(const chroma_fn *)((const char *)ref + fns[i].chroma_off);
            chroma_fn s_fn = *(const chroma_fn *)((const char *)simd + fns[i].chroma_off);
            if (c_fn == s_fn)
                continue;
            bad += check_result("deblock", fns[i].name, run_chroma(c_fn, s_fn, fns[i].vertical, fns[i].name));
            if (check_bench)
                bench_chroma(c_fn, s_fn, fns[i].vertical, fns[i].name);
        }
    }
    return bad;
}
