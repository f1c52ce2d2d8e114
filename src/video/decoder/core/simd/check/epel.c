#include "check.h"

/* chroma motion compensation: every table entry that differs from C, every block width */

static const int widths[10] = { 2, 4, 6, 8, 12, 16, 24, 32, 48, 64 };
static const int heights[] = { 1, 2, 3, 4, 5, 6, 8, 12, 16, 24, 32, 48, 64 };
static const int src_strides[] = { 80, 96, 128, 160, 192, 83 };

#define ROWS (64 + 8)
#define SRC_STRIDE_MAX 192
#define SRC_SIZE (ROWS * SRC_STRIDE_MAX + 64)
#define DST_STRIDE_MAX 192
#define DST_SIZE (64 * DST_STRIDE_MAX + 64)
#define TMP_SIZE (64 * MAX_PB_SIZE + 16)

static uint8_t src_buf[SRC_SIZE];
static int16_t src2_buf[TMP_SIZE];
static uint8_t dst_ref[DST_SIZE], dst_simd[DST_SIZE];
static int16_t dst16_ref[TMP_SIZE], dst16_simd[TMP_SIZE];

enum { T_PUT, T_UNI, T_UNI_W, T_BI, T_BI_W, T_COUNT };
static const char *const table_names[T_COUNT] = { "epel", "epel_uni", "epel_uni_w", "epel_bi", "epel_bi_w" };
static const char *const entry_names[2][2] = { { "pixels", "h" }, { "v", "hv" } };

typedef struct Case {
    int height, mx, my, denom, wx0, wx1, ox0, ox1;
    ptrdiff_t srcstride, dststride;
    uint8_t *src;    /* inside src_buf, at least a row and a column from its start */
    size_t dst_off;  /* in dst_ref / dst_simd */
} Case;

static int rand_in(int lo, int hi)
{
    return lo + (int)(check_rand() % (uint32_t)(hi - lo + 1));
}

/* pixels: uniform, only 0/255 (the largest filter sums), flat 0 or flat 255 */
static void fill_src(void)
{
    int kind = rand_in(0, 5);
    if (kind <= 2) {
        check_fill8(src_buf, SRC_SIZE);
    } else if (kind == 3) {
        for (size_t i = 0; i < SRC_SIZE; i++)
            src_buf[i] = (check_rand() & 1) ? 255 : 0;
    } else {
        memset(src_buf, kind == 4 ? 0 : 255, SRC_SIZE);
    }
}

/* the other prediction: what the put functions give, or anything a 16-bit value can hold */
static void fill_src2(void)
{
    switch (rand_in(0, 3)) {
    case 0: check_fill16(src2_buf, TMP_SIZE, -32768, 32767); break;
    case 1:
        for (size_t i = 0; i < TMP_SIZE; i++)
            src2_buf[i] = (check_rand() & 1) ? 32767 : -32768;
        break;
    default: check_fill16(src2_buf, TMP_SIZE, -6000, 22300); break;
    }
}

static int weight(void)
{
    switch (rand_in(0, 5)) {
    case 0: return -128;
    case 1: return 255;
    default: return rand_in(-128, 255);
    }
}

static int offset(void)
{
    switch (rand_in(0, 5)) {
    case 0: return -128;
    case 1: return 127;
    default: return rand_in(-128, 127);
    }
}

static void make_case(Case *k, int w, int fy, int fx)
{
    k->height = heights[check_rand() % (sizeof(heights) / sizeof(heights[0]))];
    k->mx = fx ? rand_in(1, 7) : 0;
    k->my = fy ? rand_in(1, 7) : 0;
    k->denom = rand_in(0, 7);
    k->wx0 = weight();
    k->wx1 = weight();
    k->ox0 = offset();
    k->ox1 = offset();
    switch (rand_in(0, 7)) {
    case 0: case 1: /* the default weights: what most weighted slices carry */
        k->wx0 = k->wx1 = 1 << k->denom;
        k->ox0 = k->ox1 = 0;
        break;
    case 2: /* default weights with an offset, or only one of them default */
        k->wx0 = k->wx1 = 1 << k->denom;
        break;
    case 3:
        k->wx0 = 1 << k->denom;
        k->ox0 = k->ox1 = 0;
        break;
    }
    k->srcstride = src_strides[check_rand() % (sizeof(src_strides) / sizeof(src_strides[0]))];
    /* a row and a column before the block, rows after it; any alignment */
    k->src = src_buf + 2 * k->srcstride + rand_in(1, (int)k->srcstride - w - 3);
    k->dststride = rand_in(w, DST_STRIDE_MAX);
    k->dst_off = (size_t)rand_in(0, 15);
}

/* calls one entry of one table on the case: f is the function, out the destination set */
static void call(int t, void *f, const Case *k, int w, int simd)
{
    uint8_t *dst = (simd ? dst_simd : dst_ref) + k->dst_off;
    int16_t *dst16 = simd ? dst16_simd : dst16_ref;
    switch (t) {
    case T_PUT:
        ((void (*)(int16_t *, uint8_t *, ptrdiff_t, int, intptr_t, intptr_t, int))f)(
            dst16, k->src, k->srcstride, k->height, k->mx, k->my, w);
        break;
    case T_UNI:
        ((void (*)(uint8_t *, ptrdiff_t, uint8_t *, ptrdiff_t, int, intptr_t, intptr_t, int))f)(
            dst, k->dststride, k->src, k->srcstride, k->height, k->mx, k->my, w);
        break;
    case T_UNI_W:
        ((void (*)(uint8_t *, ptrdiff_t, uint8_t *, ptrdiff_t, int, int, int, int, intptr_t, intptr_t, int))f)(
            dst, k->dststride, k->src, k->srcstride, k->height, k->denom, k->wx0, k->ox0, k->mx, k->my, w);
        break;
    case T_BI:
        ((void (*)(uint8_t *, ptrdiff_t, uint8_t *, ptrdiff_t, int16_t *, int, intptr_t, intptr_t, int))f)(
            dst, k->dststride, k->src, k->srcstride, src2_buf, k->height, k->mx, k->my, w);
        break;
    default:
        /* denom, weight 0, weight 1, offset 0, offset 1: the order the decoder passes them */
        ((void (*)(uint8_t *, ptrdiff_t, uint8_t *, ptrdiff_t, int16_t *, int, int, int, int, int, int,
                   intptr_t, intptr_t, int))f)(
            dst, k->dststride, k->src, k->srcstride, src2_buf, k->height, k->denom, k->wx0, k->wx1,
            k->ox0, k->ox1, k->mx, k->my, w);
        break;
    }
}

static void *entry(const HEVCDSPContext *c, int t, int i, int fy, int fx)
{
    switch (t) {
    case T_PUT: return (void *)c->put_hevc_epel[i][fy][fx];
    case T_UNI: return (void *)c->put_hevc_epel_uni[i][fy][fx];
    case T_UNI_W: return (void *)c->put_hevc_epel_uni_w[i][fy][fx];
    case T_BI: return (void *)c->put_hevc_epel_bi[i][fy][fx];
    default: return (void *)c->put_hevc_epel_bi_w[i][fy][fx];
    }
}

static int check_entry(int t, void *fr, void *fs, int w, int fy, int fx)
{
    for (int iter = 0; iter < 300; iter++) {
        Case k;
        make_case(&k, w, fy, fx);
        fill_src();
        fill_src2();
        check_fill8(dst_ref, DST_SIZE);
        memcpy(dst_simd, dst_ref, DST_SIZE);
        check_fill16(dst16_ref, TMP_SIZE, -32768, 32767);
        memcpy(dst16_simd, dst16_ref, sizeof(dst16_ref));
        call(t, fr, &k, w, 0);
        call(t, fs, &k, w, 1);
        if (memcmp(dst_ref, dst_simd, DST_SIZE) || memcmp(dst16_ref, dst16_simd, sizeof(dst16_ref))) {
            printf("  %s_%s w%d h%d mx%d my%d stride %d denom %d w %d/%d o %d/%d\n", table_names[t],
                   entry_names[fy][fx], w, k.height, k.mx, k.my, (int)k.srcstride, k.denom, k.wx0,
                   k.wx1, k.ox0, k.ox1);
            return 1;
        }
    }
    return 0;
}

/* blocks of the entry's width with the heights a 4:2:0 stream gives it; weighted tables with
 * the default weights (what weighted slices nearly always carry) or with others */
static double bench_one(int t, void *f, int w, int weights)
{
    static const int bench_heights[] = { 2, 4, 8, 16, 4, 8 };
    Case k;
    make_case(&k, w, 1, 1);
    k.denom = 6;
    k.wx0 = k.wx1 = weights ? 77 : 64;
    k.ox0 = k.ox1 = weights ? -9 : 0;
    k.srcstride = 128;
    k.src = src_buf + 2 * 128 + 3;
    k.dststride = 128;
    k.dst_off = 0;
    int reps = 400000 / w;
    double t0 = check_now_ms();
    for (int r = 0; r < reps; r++) {
        k.height = bench_heights[r % 6] < w * 2 ? bench_heights[r % 6] : w * 2;
        k.mx = 1 + r % 7;
        k.my = 1 + (r / 7) % 7;
        call(t, f, &k, w, 0);
    }
    return check_now_ms() - t0;
}

int check_epel(const HEVCDSPContext *ref, const HEVCDSPContext *simd)
{
    int bad = 0;
    char name[64];
    for (int t = 0; t < T_COUNT; t++)
        for (int fy = 0; fy < 2; fy++)
            for (int fx = 0; fx < 2; fx++)
                for (int i = 0; i < 10; i++) {
                    void *fr = entry(ref, t, i, fy, fx), *fs = entry(simd, t, i, fy, fx);
                    if (fr == fs)
                        continue;
                    snprintf(name, sizeof(name), "%s_%s w%d", table_names[t], entry_names[fy][fx],
                             widths[i]);
                    bad += check_result("epel", name, check_entry(t, fr, fs, widths[i], fy, fx));
                }
    if (!check_bench)
        return bad;
    fill_src();
    fill_src2();
    for (int t = 0; t < T_COUNT; t++)
        for (int fy = 0; fy < 2; fy++)
            for (int fx = 0; fx < 2; fx++)
                for (int i = 1; i <= 7; i += 2) { /* widths 4, 8, 16, 32 */
                    void *fr = entry(ref, t, i, fy, fx), *fs = entry(simd, t, i, fy, fx);
                    if (fr == fs)
                        continue;
                    for (int weights = 0; weights < (t == T_UNI_W || t == T_BI_W ? 2 : 1); weights++) {
                        double c_ms = bench_one(t, fr, widths[i], weights);
                        double s_ms = bench_one(t, fs, widths[i], weights);
                        snprintf(name, sizeof(name), "%s_%s w%d%s", table_names[t], entry_names[fy][fx],
                                 widths[i], weights ? " wt" : "");
                        check_bench_line("epel", name, c_ms, s_ms);
                    }
                }
    return bad;
}
