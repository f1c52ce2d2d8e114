#include "check.h"

#define MAXN 32
#define PAD 16

/* the decoder's col_limit for the last coded coefficient at (lx, ly) */
static int decoder_col_limit(int lx, int ly)
{
    int max_xy = lx > ly ? lx : ly, cl = lx + ly + 4;
    if (max_xy < 4)
        cl = cl < 4 ? cl : 4;
    else if (max_xy < 8)
        cl = cl < 8 ? cl : 8;
    else if (max_xy < 12)
        cl = cl < 24 ? cl : 24;
    return cl;
}

/* a coefficient value from one of the ranges: typical small, full int16, the extremes */
static int16_t coeff_value(int range)
{
    switch (range) {
    case 0: return (int16_t)((int)(check_rand() % 129) - 64);
    case 1: return (int16_t)check_rand();
    default: return check_rand() & 1 ? 32767 : -32768;
    }
}

/*
 * A block of n x n coefficients and its col_limit: either as coded (nonzero only in the 4x4 groups up to
 * the last coded one's diagonal, which is nonzero; idct is called only when it is not the DC) or
 * anything with any col_limit.
 */
static int fill_block(int16_t *c, int n, int range)
{
    memset(c, 0, sizeof(int16_t) * n * n);
    if (check_rand() % 4 == 0) {
        int density = 1 + check_rand() % 8;
        for (int i = 0; i < n * n; i++)
            if (check_rand() % 8 < (uint32_t)density)
                c[i] = coeff_value(range);
        return (int)(check_rand() % 72) - 4;
    }
    /* small last positions are the common ones */
    int span = 2 + check_rand() % (n - 1), lx, ly;
    do {
        lx = check_rand() % span;
        ly = check_rand() % span;
    } while (!lx && !ly);
    int diag = (lx >> 2) + (ly >> 2), density = 1 + check_rand() % 8;
    for (int y = 0; y < n; y++)
        for (int x = 0; x < n; x++)
            if ((x >> 2) + (y >> 2) <= diag && check_rand() % 8 < (uint32_t)density)
                c[y * n + x] = coeff_value(range);
    c[ly * n + lx] = coeff_value(range) | 1;
    return decoder_col_limit(lx, ly);
}

static int16_t ref_c[MAXN * MAXN + PAD], simd_c[MAXN * MAXN + PAD];
static uint8_t ref_px[MAXN * 160 + PAD], simd_px[MAXN * 160 + PAD];

static int check_idcts(const HEVCDSPContext *ref, const HEVCDSPContext *simd)
{
    static const char *names[4] = { "idct 4x4", "idct 8x8", "idct 16x16", "idct 32x32" };
    int bad = 0;
    for (int s = 0; s < 4; s++) {
        int n = 4 << s, fail = 0;
        if (ref->idct[s] == simd->idct[s])
            continue;
        for (int it = 0; it < 30000 && !fail; it++) {
            int off = check_rand() % 4, cl = fill_block(ref_c + off, n, it % 3);
            memcpy(simd_c, ref_c, sizeof(ref_c));
            ref->idct[s](ref_c + off, cl);
            simd->idct[s](simd_c + off, cl);
            if (memcmp(ref_c, simd_c, sizeof(ref_c))) {
                printf("  idct %dx%d col_limit %d differs (try %d)\n", n, n, cl, it);
                fail = 1;
            }
        }
        bad += check_result("idct", names[s], fail);
    }
    return bad;
}

static int check_dcs(const HEVCDSPContext *ref, const HEVCDSPContext *simd)
{
    static const char *names[4] = { "idct_dc 4x4", "idct_dc 8x8", "idct_dc 16x16", "idct_dc 32x32" };
    int bad = 0;
    for (int s = 0; s < 4; s++) {
        int n = 4 << s, fail = 0;
        if (ref->idct_dc[s] == simd->idct_dc[s])
            continue;
        for (int it = 0; it < 3000 && !fail; it++) {
            int off = check_rand() % 4;
            check_fill16(ref_c, MAXN * MAXN + PAD, -32768, 32767);
            ref_c[off] = it < 2 ? (it ? 32767 : -32768) : coeff_value(it % 3);
            memcpy(simd_c, ref_c, sizeof(ref_c));
            ref->idct_dc[s](ref_c + off);
            simd->idct_dc[s](simd_c + off);
            fail = memcmp(ref_c, simd_c, sizeof(ref_c)) != 0;
        }
        bad += check_result("idct", names[s], fail);
    }
    return bad;
}

static int check_luma4(const HEVCDSPContext *ref, const HEVCDSPContext *simd)
{
    int fail = 0;
    if (ref->transform_4x4_luma == simd->transform_4x4_luma)
        return 0;
    for (int it = 0; it < 30000 && !fail; it++) {
        int off = check_rand() % 4;
        memset(ref_c, 0, sizeof(ref_c));
        for (int i = 0; i < 16; i++)
            ref_c[off + i] = check_rand() % 4 ? coeff_value(it % 3) : 0;
        memcpy(simd_c, ref_c, sizeof(ref_c));
        ref->transform_4x4_luma(ref_c + off);
        simd->transform_4x4_luma(simd_c + off);
        fail = memcmp(ref_c, simd_c, sizeof(ref_c)) != 0;
    }
    return check_result("idct", "transform_4x4_luma", fail);
}

static int check_residuals(const HEVCDSPContext *ref, const HEVCDSPContext *simd)
{
    static const char *names[4] = { "add_residual 4x4", "add_residual 8x8", "add_residual 16x16",
                                    "add_residual 32x32" };
    int bad = 0;
    for (int s = 0; s < 4; s++) {
        int n = 4 << s, fail = 0;
        if (ref->add_residual[s] == simd->add_residual[s])
            continue;
        for (int it = 0; it < 10000 && !fail; it++) {
            ptrdiff_t stride = n + check_rand() % (160 - n - 15);
            int off = check_rand() % 16;
            check_fill8(ref_px, sizeof(ref_px));
            if (it % 5 == 4)
                memset(ref_px, check_rand() & 1 ? 255 : 0, sizeof(ref_px));
            memcpy(simd_px, ref_px, sizeof(ref_px));
            for (int i = 0; i < n * n; i++)
                ref_c[i] = coeff_value(it % 3);
            memcpy(simd_c, ref_c, sizeof(ref_c));
            ref->add_residual[s](ref_px + off, ref_c, stride);
            simd->add_residual[s](simd_px + off, simd_c, stride);
            fail = memcmp(ref_px, simd_px, sizeof(ref_px)) || memcmp(ref_c, simd_c, sizeof(ref_c));
        }
        bad += check_result("idct", names[s], fail);
    }
    return bad;
}

/* the helpers of transform-skipped and lossless blocks, every size and direction */
static int check_skip_helpers(const HEVCDSPContext *ref, const HEVCDSPContext *simd)
{
    int bad = 0;
    for (int mode = 0; mode < 2 && ref->transform_rdpcm != simd->transform_rdpcm; mode++) {
        int fail = 0;
        for (int it = 0; it < 8000 && !fail; it++) {
            int log2 = 2 + it % 4, n = 1 << log2, off = check_rand() % 4;
            memset(ref_c, 0, sizeof(ref_c));
            for (int i = 0; i < n * n; i++)
                ref_c[off + i] = coeff_value((it / 4) % 3);
            memcpy(simd_c, ref_c, sizeof(ref_c));
            ref->transform_rdpcm(ref_c + off, log2, mode);
            simd->transform_rdpcm(simd_c + off, log2, mode);
            fail = memcmp(ref_c, simd_c, sizeof(ref_c)) != 0;
        }
        bad += check_result("idct", mode ? "transform_rdpcm vertical" : "transform_rdpcm horizontal", fail);
    }
    if (ref->dequant != simd->dequant) {
        int fail = 0;
        for (int it = 0; it < 8000 && !fail; it++) {
            int log2 = 2 + it % 4, n = 1 << log2, off = check_rand() % 4;
            memset(ref_c, 0, sizeof(ref_c));
            for (int i = 0; i < n * n; i++)
                ref_c[off + i] = coeff_value((it / 4) % 3);
            memcpy(simd_c, ref_c, sizeof(ref_c));
            ref->dequant(ref_c + off, log2);
            simd->dequant(simd_c + off, log2);
            fail = memcmp(ref_c, simd_c, sizeof(ref_c)) != 0;
        }
        bad += check_result("idct", "dequant", fail);
    }
    return bad;
}

/* C against SIMD on the same coded-like blocks (typical values), each copied in before the call */
#define BENCH_BLOCKS 64
static void bench(const HEVCDSPContext *ref, const HEVCDSPContext *simd)
{
    static int16_t blocks[BENCH_BLOCKS][MAXN * MAXN], work[MAXN * MAXN];
    static int limits[BENCH_BLOCKS];
    char name[40];
    for (int s = 0; s < 4; s++) {
        int n = 4 << s, reps = 200000 >> (2 * s);
        double t[2];
        if (ref->idct[s] == simd->idct[s])
            continue;
        for (int b = 0; b < BENCH_BLOCKS; b++)
            do
                limits[b] = fill_block(blocks[b], n, 0);
            while (limits[b] < 4 || limits[b] > 2 * n + 4);
        CHECK_TIME_BOTH(t, idct[s], reps, {
            int b = r % BENCH_BLOCKS;
            memcpy(work, blocks[b], sizeof(int16_t) * n * n);
            fn(work, limits[b]);
        });
        snprintf(name, sizeof(name), "idct %dx%d", n, n);
        check_bench_line("idct", name, t[0], t[1]);
    }
    for (int s = 0; s < 4; s++) {
        int n = 4 << s, reps = 400000 >> (2 * s);
        double t[2];
        if (ref->add_residual[s] == simd->add_residual[s])
            continue;
        check_fill16(work, MAXN * MAXN, -40, 40);
        CHECK_TIME_BOTH(t, add_residual[s], reps, fn(ref_px + (r & 7), work, 128));
        snprintf(name, sizeof(name), "add_residual %dx%d", n, n);
        check_bench_line("idct", name, t[0], t[1]);
    }
    for (int s = 0; s < 4; s++) {
        int n = 4 << s, reps = 400000 >> (2 * s);
        double t[2];
        if (ref->idct_dc[s] == simd->idct_dc[s])
            continue;
        CHECK_TIME_BOTH(t, idct_dc[s], reps, {
            work[0] = (int16_t)(r & 511);
            fn(work);
        });
        snprintf(name, sizeof(name), "idct_dc %dx%d", n, n);
        check_bench_line("idct", name, t[0], t[1]);
    }
    if (ref->transform_4x4_luma != simd->transform_4x4_luma) {
        double t[2];
        for (int b = 0; b < BENCH_BLOCKS; b++)
            check_fill16(blocks[b], 16, -64, 64);
        CHECK_TIME_BOTH(t, transform_4x4_luma, 400000, {
            memcpy(work, blocks[r % BENCH_BLOCKS], 32);
            fn(work);
        });
        check_bench_line("idct", "transform_4x4_luma", t[0], t[1]);
    }
}

int check_idct(const HEVCDSPContext *ref, const HEVCDSPContext *simd)
{
    int bad = check_idcts(ref, simd) + check_dcs(ref, simd) + check_luma4(ref, simd) +
              check_residuals(ref, simd) + check_skip_helpers(ref, simd);
    if (check_bench)
        bench(ref, simd);
    return bad;
}
