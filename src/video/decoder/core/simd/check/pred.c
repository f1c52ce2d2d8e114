#include "check.h"

/*
 * Intra prediction: every size, every mode and both planes, on neighbours that are random,
 * flat 0 / 255, or alternate 0 / 255 (the steepest edges for the edge filters), with top and
 * left at any alignment and garbage past the samples a function may use. The whole picture
 * buffer is compared, so a write outside the block is caught too.
 */

#define STRIDE 96
#define PIC (STRIDE * 40)
#define NB 192 /* neighbour buffers: 16 before, 2 * 32 + 1 used, room for over-reads */

enum { PLANAR, DC, ANGULAR };

typedef struct Case {
    uint8_t top_buf[NB], left_buf[NB];
    const uint8_t *top, *left;
    int dst_off;
} Case;

static void make_case(Case *c, int kind)
{
    check_fill8(c->top_buf, NB);
    check_fill8(c->left_buf, NB);
    int top_off = 16 + (int)(check_rand() % 16), left_off = 16 + (int)(check_rand() % 16);
    uint8_t *top = c->top_buf + top_off, *left = c->left_buf + left_off;
    for (int i = -1; i < 64; i++) {
        switch (kind) {
        case 1: top[i] = left[i] = 0; break;
        case 2: top[i] = left[i] = 255; break;
        case 3: top[i] = (i & 1) ? 255 : 0; left[i] = (i & 1) ? 0 : 255; break;
        case 4: top[i] = 255; left[i] = 0; break;
        case 5: top[i] = 0; left[i] = 255; break;
        default: break;
        }
    }
    left[-1] = top[-1]; /* the corner is shared */
    c->top = top;
    c->left = left;
    c->dst_off = STRIDE * (int)(check_rand() % 4) + (int)(check_rand() % 32);
}

static int run(const HEVCPredContext *ref, const HEVCPredContext *simd, int fn, int log2_size,
               int c_idx, int mode, const Case *c)
{
    static uint8_t pic_c[PIC], pic_s[PIC];
    check_fill8(pic_c, PIC);
    memcpy(pic_s, pic_c, PIC);
    uint8_t *dc_ = pic_c + c->dst_off, *ds = pic_s + c->dst_off;
    switch (fn) {
    case PLANAR:
        ref->pred_planar[log2_size - 2](dc_, c->top, c->left, STRIDE);
        simd->pred_planar[log2_size - 2](ds, c->top, c->left, STRIDE);
        break;
    case DC:
        ref->pred_dc(dc_, c->top, c->left, STRIDE, log2_size, c_idx);
        simd->pred_dc(ds, c->top, c->left, STRIDE, log2_size, c_idx);
        break;
    default:
        ref->pred_angular[log2_size - 2](dc_, c->top, c->left, STRIDE, c_idx, mode);
        simd->pred_angular[log2_size - 2](ds, c->top, c->left, STRIDE, c_idx, mode);
        break;
    }
    if (memcmp(pic_c, pic_s, PIC)) {
        printf("  size %d c_idx %d mode %d differs\n", 1 << log2_size, c_idx, mode);
        return 1;
    }
    return 0;
}

/* Every case of one entry; returns 1 if any differed (stops at the first few). */
static int check_entry(const HEVCPredContext *ref, const HEVCPredContext *simd, int fn, int log2_size)
{
    static Case c;
    int bad = 0;
    for (int iter = 0; iter < 120 && bad < 4; iter++) {
        make_case(&c, iter % 8);
        for (int c_idx = 0; c_idx < 2; c_idx++) {
            if (fn == ANGULAR) {
                for (int mode = 2; mode <= 34; mode++)
                    bad += run(ref, simd, fn, log2_size, c_idx, mode, &c);
            } else {
                bad += run(ref, simd, fn, log2_size, c_idx, 0, &c);
            }
        }
    }
    return bad != 0;
}

typedef void (*planar_fn)(uint8_t *, const uint8_t *, const uint8_t *, ptrdiff_t);
typedef void (*dc_fn)(uint8_t *, const uint8_t *, const uint8_t *, ptrdiff_t, int, int);
typedef void (*angular_fn)(uint8_t *, const uint8_t *, const uint8_t *, ptrdiff_t, int, int);

/* Time one entry over a mix of cases (all modes for angular, both planes). */
static double time_entry(const HEVCPredContext *ctx, int fn, int log2_size, const Case *c, uint8_t *dst)
{
    const int reps = 32768 >> log2_size;
    double t0 = check_now_ms();
    for (int r = 0; r < reps; r++) {
        for (int c_idx = 0; c_idx < 2; c_idx++) {
            if (fn == PLANAR) {
                planar_fn f = ctx->pred_planar[log2_size - 2];
                for (int k = 0; k < 33; k++)
                    f(dst, c->top, c->left, STRIDE);
            } else if (fn == DC) {
                dc_fn f = ctx->pred_dc;
                for (int k = 0; k < 33; k++)
                    f(dst, c->top, c->left, STRIDE, log2_size, c_idx);
            } else {
                angular_fn f = ctx->pred_angular[log2_size - 2];
                for (int mode = 2; mode <= 34; mode++)
                    f(dst, c->top, c->left, STRIDE, c_idx, mode);
            }
        }
    }
    return check_now_ms() - t0;
}

int check_pred(const HEVCPredContext *ref, const HEVCPredContext *simd)
{
    static const char *const names[] = { "pred_planar", "pred_dc", "pred_angular" };
    int failed = 0;
    for (int fn = PLANAR; fn <= ANGULAR; fn++) {
        for (int log2_size = 2; log2_size <= 5; log2_size++) {
            int differs_from_c;
            if (fn == PLANAR)
                differs_from_c = ref->pred_planar[log2_size - 2] != simd->pred_planar[log2_size - 2];
            else if (fn == DC)
                differs_from_c = ref->pred_dc != simd->pred_dc;
            else
                differs_from_c = ref->pred_angular[log2_size - 2] != simd->pred_angular[log2_size - 2];
            if (!differs_from_c)
                continue;
            char name[48];
            snprintf(name, sizeof(name), "%s %dx%d", names[fn], 1 << log2_size, 1 << log2_size);
            failed += check_result("pred", name, check_entry(ref, simd, fn, log2_size));
            if (check_bench) {
                static Case c;
                static uint8_t dst[PIC];
                make_case(&c, 0);
                double tc = time_entry(ref, fn, log2_size, &c, dst);
                double ts = time_entry(simd, fn, log2_size, &c, dst);
                check_bench_line("pred", name, tc, ts);
            }
        }
    }
    return failed;
}
