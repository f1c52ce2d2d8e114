#include "check.h"

#define EDGE_STRIDE (2 * MAX_PB_SIZE + AV_INPUT_BUFFER_PADDING_SIZE)
#define PIC_STRIDE 224
#define PIC_SIZE (PIC_STRIDE * (MAX_PB_SIZE + 4))

/* Pixels: uniform, only the extremes, or a narrow range so that neighbours are often equal. */
static void fill_pixels(uint8_t *p, size_t n, int mode)
{
    check_fill8(p, n);
    for (size_t i = 0; i < n; i++) {
        if (mode == 1)
            p[i] = (p[i] & 1) ? 255 : 0;
        else if (mode == 2)
            p[i] = 100 + (p[i] & 3);
        else if (mode == 3)
            p[i] = (p[i] & 1) ? 255 - (p[i] >> 6) : p[i] >> 6;
    }
}

/* Offsets as the decoder makes them (-7..7 and a zero first entry), or anything an int16 holds. */
static void fill_offsets(int16_t *o, int mode)
{
    static const int16_t extremes[] = { -32768, 32767, -256, -255, -254, 254, 255, 256, -128, 127, 0, -1, 1 };
    for (int k = 0; k < 5; k++) {
        if (mode == 0)
            o[k] = (int16_t)((int)(check_rand() % 15) - 7);
        else if (mode == 1)
            o[k] = extremes[check_rand() % (sizeof(extremes) / sizeof(extremes[0]))];
        else
            o[k] = (int16_t)check_rand();
    }
    if (mode == 0)
        o[0] = 0;
}

static int check_band(const HEVCDSPContext *ref, const HEVCDSPContext *simd, int i)
{
    static uint8_t src[PIC_SIZE], dst_c[PIC_SIZE], dst_s[PIC_SIZE];
    int bad = 0;
    for (int n = 0; n < 6000 && !bad; n++) {
        int16_t off[5];
        int width      = 1 + (n % MAX_PB_SIZE);
        int height     = 1 + (int)(check_rand() % MAX_PB_SIZE);
        int left_class = (int)(check_rand() % 32);
        int in_place   = (n & 1);
        int shift      = (int)(check_rand() % 32);
        ptrdiff_t stride = PIC_STRIDE - (ptrdiff_t)(check_rand() % 64);
        fill_pixels(src, sizeof(src), (n >> 1) % 4);
        fill_offsets(off, (n >> 3) % 3);
        check_fill8(dst_c, sizeof(dst_c));
        memcpy(dst_s, dst_c, sizeof(dst_c));
        if (in_place) {
            memcpy(dst_c, src, sizeof(src));
            memcpy(dst_s, src, sizeof(src));
            ref->sao_band_filter[i](dst_c + shift, dst_c + shift, stride, stride, off, left_class, width, height);
            simd->sao_band_filter[i](dst_s + shift, dst_s + shift, stride, stride, off, left_class, width, height);
        } else {
            ref->sao_band_filter[i](dst_c + shift, src + 1 + shift, stride, stride - 16, off, left_class, width,
                                    height);
            simd->sao_band_filter[i](dst_s + shift, src + 1 + shift, stride, stride - 16, off, left_class, width,
                                     height);
        }
        if (memcmp(dst_c, dst_s, sizeof(dst_c))) {
            printf("  sao_band_filter[%d] %dx%d left_class %d offsets %d %d %d %d\n", i, width, height, left_class,
                   off[1], off[2], off[3], off[4]);
            bad = 1;
        }
    }
    return bad;
}

static int check_edge(const HEVCDSPContext *ref, const HEVCDSPContext *simd, int i)
{
    static uint8_t src[EDGE_STRIDE * (MAX_PB_SIZE + 3)], dst_c[PIC_SIZE], dst_s[PIC_SIZE];
    int bad = 0;
    for (int n = 0; n < 8000 && !bad; n++) {
        int16_t off[5];
        int width  = 1 + (n % MAX_PB_SIZE);
        int height = 1 + (int)(check_rand() % MAX_PB_SIZE);
        int eo     = (n >> 6) % 4;
        /* the block starts one row and at least one column into its copy */
        int col    = 1 + (int)(check_rand() % AV_INPUT_BUFFER_PADDING_SIZE);
        int shift  = (int)(check_rand() % 32);
        ptrdiff_t stride = PIC_STRIDE - (ptrdiff_t)(check_rand() % 64);
        uint8_t *block = src + EDGE_STRIDE + col;
        fill_pixels(src, sizeof(src), (n >> 8) % 4);
        fill_offsets(off, (n >> 10) % 3);
        check_fill8(dst_c, sizeof(dst_c));
        memcpy(dst_s, dst_c, sizeof(dst_c));
        ref->sao_edge_filter[i](dst_c + shift, block, stride, off, eo, width, height);
        simd->sao_edge_filter[i](dst_s + shift, block, stride, off, eo, width, height);
        if (memcmp(dst_c, dst_s, sizeof(dst_c))) {
            printf("  sao_edge_filter[%d] %dx%d eo %d offsets %d %d %d %d %d\n", i, width, height, eo, off[0], off[1],
                   off[2], off[3], off[4]);
            bad = 1;
        }
    }
    return bad;
}

static void bench_sao(const HEVCDSPContext *ref, const HEVCDSPContext *simd)
{
    static uint8_t src[PIC_SIZE], dst[PIC_SIZE];
    static const int widths[] = { 8, 16, 32, 64 };
    int16_t off[5] = { 0, 3, -2, 1, -4 };
    const int reps = 4000;
    fill_pixels(src, sizeof(src), 0);
    for (int w = 0; w < 4; w++) {
        int width = widths[w], tab = w == 3 ? 4 : w;
        char name[48];
        double t0, t1, t2;
        t0 = check_now_ms();
        for (int r = 0; r < reps; r++)
            ref->sao_band_filter[tab](dst, src, PIC_STRIDE, PIC_STRIDE, off, r & 31, width, width);
        t1 = check_now_ms();
        for (int r = 0; r < reps; r++)
            simd->sao_band_filter[tab](dst, src, PIC_STRIDE, PIC_STRIDE, off, r & 31, width, width);
        t2 = check_now_ms();
        snprintf(name, sizeof(name), "sao_band_filter %dx%d", width, width);
        check_bench_line("sao", name, t1 - t0, t2 - t1);

        t0 = check_now_ms();
        for (int r = 0; r < reps; r++)
            ref->sao_edge_filter[tab](dst, src + EDGE_STRIDE + 64, PIC_STRIDE, off, r & 3, width, width);
        t1 = check_now_ms();
        for (int r = 0; r < reps; r++)
            simd->sao_edge_filter[tab](dst, src + EDGE_STRIDE + 64, PIC_STRIDE, off, r & 3, width, width);
        t2 = check_now_ms();
        snprintf(name, sizeof(name), "sao_edge_filter %dx%d", width, width);
        check_bench_line("sao", name, t1 - t0, t2 - t1);
    }
}

int check_sao(const HEVCDSPContext *ref, const HEVCDSPContext *simd)
{
    int bad = 0;
    char name[32];
    for (int i = 0; i < 5; i++) {
        if (simd->sao_band_filter[i] != ref->sao_band_filter[i]) {
            snprintf(name, sizeof(name), "sao_band_filter[%d]", i);
            bad += check_result("sao", name, check_band(ref, simd, i));
        }
        if (simd->sao_edge_filter[i] != ref->sao_edge_filter[i]) {
            snprintf(name, sizeof(name), "sao_edge_filter[%d]", i);
            bad += check_result("sao", name, check_edge(ref, simd, i));
        }
    }
    if (check_bench)
        bench_sao(ref, simd);
    return bad;
}
