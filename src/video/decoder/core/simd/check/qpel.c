#include "check.h"

/*
 * Luma motion compensation: every entry of put_hevc_qpel{,_uni,_uni_w,_bi,_bi_w}[width][my][mx]
 * on random blocks of the table's width, random heights, fractions, strides, misaligned sources,
 * weights and offsets over their whole range, and source patterns that drive the 8-tap sums to
 * their extremes (where the hv second pass leaves 16 bits).
 */

#define PB 64
#define SRC_STRIDE_MAX 224
#define SRC_ROWS (PB + 7 + 2)
#define DST_STRIDE_MAX 200
#define CASES 160

static const int widths[10] = { 2, 4, 6, 8, 12, 16, 24, 32, 48, 64 };
static const int src_strides[] = { 80, 83, 128, 160, 199, SRC_STRIDE_MAX };
static const int dst_strides[] = { 64, 71, 128, 192, DST_STRIDE_MAX };

static uint8_t src_buf[SRC_ROWS * SRC_STRIDE_MAX + 64];
static int16_t src2_buf[PB * PB + 16];
static uint8_t dst_ref[PB * DST_STRIDE_MAX + 64], dst_simd[PB * DST_STRIDE_MAX + 64];
static int16_t put_ref[PB * PB + 64], put_simd[PB * PB + 64];

enum { PUT, UNI, UNI_W, BI, BI_W, FAMILIES };
static const char *const family_names[FAMILIES] = {
    "put_hevc_qpel", "put_hevc_qpel_uni", "put_hevc_qpel_uni_w", "put_hevc_qpel_bi", "put_hevc_qpel_bi_w",
};

typedef struct Case {
    uint8_t *src;
    ptrdiff_t srcstride, dststride;
    int width, height, mx, my;
    int denom, wx0, wx1, ox0, ox1;
} Case;

static int rand_in(int lo, int hi)
{
    return lo + (int)(check_rand() % (uint32_t)(hi - lo + 1));
}

/*
 * 255 where a tap of filter f is positive (or negative, when flipped), 0 elsewhere, in phase
 * with the 8 taps of every eighth output. Rows alternate the same way so the second pass also
 * meets its largest (or smallest) inputs under its positive taps.
 */
static void fill_extreme(uint8_t *base, ptrdiff_t stride, int fh, int fv, int flip)
{
    const int8_t *kh = ff_hevc_qpel_filters[fh - 1], *kv = ff_hevc_qpel_filters[fv - 1];
    for (int y = 0; y < SRC_ROWS; y++) {
        int row_neg = kv[y & 7] < 0;
        for (int x = 0; x < stride; x++) {
            int col_pos = kh[x & 7] > 0;
            base[y * stride + x] = ((col_pos ^ row_neg ^ flip) & 1) ? 255 : 0;
        }
    }
}

static void fill_source(Case *k, int kind)
{
    ptrdiff_t st = k->srcstride;
    size_t n = (size_t)SRC_ROWS * (size_t)st;
    if (kind == 0) {
        check_fill8(src_buf, n);
    } else if (kind == 1) {
        for (size_t i = 0; i < n; i++)
            src_buf[i] = (check_rand() & 1) ? 255 : 0;
    } else if (kind == 2) {
        memset(src_buf, (check_rand() & 1) ? 255 : 0, n);
    } else {
        fill_extreme(src_buf, st, k->mx ? k->mx : 2, k->my ? k->my : 2, kind == 4);
    }
    /* the block starts 3 columns and rows in; the extreme pattern is in phase at that corner */
    k->src = src_buf + 3 * st + 3 + (kind >= 3 ? 8 * rand_in(0, 1) : rand_in(0, 15));
}

static void fill_src2(int kind)
{
    if (kind == 0)
        check_fill16(src2_buf, PB * PB + 16, -32768, 32767);
    else if (kind == 1)
        check_fill16(src2_buf, PB * PB + 16, -16830, 32767);
    else
        for (int i = 0; i < PB * PB + 16; i++)
            src2_buf[i] = (check_rand() & 1) ? 32767 : -32768;
}

static void pick_weights(Case *k)
{
    static const int edge_w[] = { -128, 255, 0, 1 };
    static const int edge_o[] = { -128, 127, 0 };
    k->denom = rand_in(0, 7);
    if (check_rand() & 3) {
        k->wx0 = rand_in(-128, 255);
        k->wx1 = rand_in(-128, 255);
        k->ox0 = rand_in(-128, 127);
        k->ox1 = rand_in(-128, 127);
    } else {
        k->wx0 = edge_w[check_rand() % 4];
        k->wx1 = edge_w[check_rand() % 4];
        k->ox0 = edge_o[check_rand() % 3];
        k->ox1 = edge_o[check_rand() % 3];
    }
}

typedef void (*put_fn)(int16_t *, uint8_t *, ptrdiff_t, int, intptr_t, intptr_t, int);
typedef void (*uni_fn)(uint8_t *, ptrdiff_t, uint8_t *, ptrdiff_t, int, intptr_t, intptr_t, int);
typedef void (*uni_w_fn)(uint8_t *, ptrdiff_t, uint8_t *, ptrdiff_t, int, int, int, int, intptr_t, intptr_t, int);
typedef void (*bi_fn)(uint8_t *, ptrdiff_t, uint8_t *, ptrdiff_t, int16_t *, int, intptr_t, intptr_t, int);
typedef void (*bi_w_fn)(uint8_t *, ptrdiff_t, uint8_t *, ptrdiff_t, int16_t *, int, int, int, int, int, int,
                        intptr_t, intptr_t, int);

static void *entry(const HEVCDSPContext *c, int family, int i, int v, int h)
{
    switch (family) {
    case PUT:   return (void *)c->put_hevc_qpel[i][v][h];
    case UNI:   return (void *)c->put_hevc_qpel_uni[i][v][h];
    case UNI_W: return (void *)c->put_hevc_qpel_uni_w[i][v][h];
    case BI:    return (void *)c->put_hevc_qpel_bi[i][v][h];
    default:    return (void *)c->put_hevc_qpel_bi_w[i][v][h];
    }
}

static void call(void *f, int family, int16_t *put_dst, uint8_t *dst, const Case *k)
{
    switch (family) {
    case PUT:
        ((put_fn)f)(put_dst, k->src, k->srcstride, k->height, k->mx, k->my, k->width);
        break;
    case UNI:
        ((uni_fn)f)(dst, k->dststride, k->src, k->srcstride, k->height, k->mx, k->my, k->width);
        break;
    case UNI_W:
        ((uni_w_fn)f)(dst, k->dststride, k->src, k->srcstride, k->height, k->denom, k->wx1, k->ox1,
                      k->mx, k->my, k->width);
        break;
    case BI:
        ((bi_fn)f)(dst, k->dststride, k->src, k->srcstride, src2_buf, k->height, k->mx, k->my, k->width);
        break;
    default:
        ((bi_w_fn)f)(dst, k->dststride, k->src, k->srcstride, src2_buf, k->height, k->denom, k->wx0, k->wx1,
                     k->ox0, k->ox1, k->mx, k->my, k->width);
        break;
    }
}

/* both outputs start equal and random, so a store outside the block shows too */
static int run_case(void *fr, void *fs, int family, const Case *k)
{
    if (family == PUT) {
        check_fill16(put_ref, PB * PB + 64, -32768, 32767);
        memcpy(put_simd, put_ref, sizeof(put_ref));
        call(fr, family, put_ref, NULL, k);
        call(fs, family, put_simd, NULL, k);
        return memcmp(put_ref, put_simd, sizeof(put_ref)) != 0;
    }
    check_fill8(dst_ref, sizeof(dst_ref));
    memcpy(dst_simd, dst_ref, sizeof(dst_ref));
    call(fr, family, NULL, dst_ref, k);
    call(fs, family, NULL, dst_simd, k);
    return memcmp(dst_ref, dst_simd, sizeof(dst_ref)) != 0;
}

static const char *const mode_names[2][2] = { { "pixels", "h" }, { "v", "hv" } };

static void bench_entry(void *fr, void *fs, int family, int i, int v, int h)
{
    Case k = { 0 };
    char name[64];
    k.width = widths[i];
    k.height = k.width < 8 ? 8 : k.width;
    k.mx = h ? 2 : 0;
    k.my = v ? 1 : 0;
    k.srcstride = 160;
    k.dststride = 128;
    k.denom = 6;
    k.wx0 = 70;
    k.wx1 = 50;
    k.ox0 = 3;
    k.ox1 = -2;
    fill_source(&k, 0);
    fill_src2(1);
    int reps = 4000000 / (k.width * k.height);
    double t0 = check_now_ms();
    for (int r = 0; r < reps; r++)
        call(fr, family, put_ref, dst_ref, &k);
    double t1 = check_now_ms();
    for (int r = 0; r < reps; r++)
        call(fs, family, put_simd, dst_simd, &k);
    double t2 = check_now_ms();
    snprintf(name, sizeof(name), "%s w%d %s", family_names[family] + 9, k.width, mode_names[v][h]);
    check_bench_line("qpel", name, t1 - t0, t2 - t1);
}

int check_qpel(const HEVCDSPContext *ref, const HEVCDSPContext *simd)
{
    int bad = 0;
    char name[64];
    for (int family = 0; family < FAMILIES; family++)
        for (int i = 0; i < 10; i++)
            for (int v = 0; v < 2; v++)
                for (int h = 0; h < 2; h++) {
                    void *fr = entry(ref, family, i, v, h), *fs = entry(simd, family, i, v, h);
                    if (fr == fs)
                        continue;
                    int failed = 0;
                    for (int n = 0; n < CASES && !failed; n++) {
                        Case k = { 0 };
                        k.width = widths[i];
                        k.height = (n & 1) ? rand_in(1, PB) : 4 * rand_in(1, PB / 4);
                        k.mx = h ? rand_in(1, 3) : 0;
                        k.my = v ? rand_in(1, 3) : 0;
                        k.srcstride = src_strides[check_rand() % (sizeof(src_strides) / sizeof(src_strides[0]))];
                        k.dststride = dst_strides[check_rand() % (sizeof(dst_strides) / sizeof(dst_strides[0]))];
                        fill_source(&k, n % 5);
                        fill_src2(n % 3);
                        pick_weights(&k);
                        if (run_case(fr, fs, family, &k)) {
                            failed = 1;
                            printf("  w%d h%d mx%d my%d srcstride %d dststride %d denom %d w %d %d o %d %d\n",
                                   k.width, k.height, k.mx, k.my, (int)k.srcstride, (int)k.dststride,
                                   k.denom, k.wx0, k.wx1, k.ox0, k.ox1);
                        }
                    }
                    snprintf(name, sizeof(name), "%s[%d][%d][%d]", family_names[family], i, v, h);
                    bad += check_result("qpel", name, failed);
                    if (check_bench && (i == 1 || i == 3 || i == 5 || i == 7 || i == 9))
                        bench_entry(fr, fs, family, i, v, h);
                }
    return bad;
}
