#include "check.h"
#include <emscripten.h>

int check_bench;
static uint32_t seed = 0x9e3779b9u;
static int checked, failed;

uint32_t check_rand(void)
{
    seed ^= seed << 13;
    seed ^= seed >> 17;
    seed ^= seed << 5;
    return seed;
}

void check_fill8(uint8_t *p, size_t n)
{
    for (size_t i = 0; i < n; i++)
        p[i] = (uint8_t)check_rand();
}

void check_fill16(int16_t *p, size_t n, int lo, int hi)
{
    for (size_t i = 0; i < n; i++)
        p[i] = (int16_t)(lo + (int)(check_rand() % (uint32_t)(hi - lo + 1)));
}

double check_now_ms(void)
{
    return emscripten_get_now();
}

int check_result(const char *group, const char *name, int bad)
{
    checked++;
    if (bad) {
        failed++;
        printf("DIFFERS %s %s\n", group, name);
    }
    return bad ? 1 : 0;
}

void check_bench_line(const char *group, const char *name, double c_ms, double simd_ms)
{
    printf("  %-6s %-28s C %8.2f ms  SIMD %8.2f ms  %5.2fx\n", group, name, c_ms, simd_ms,
           simd_ms > 0 ? c_ms / simd_ms : 0.0);
}

/*
 * Our functions are for 8-bit pictures only: at any other depth the inits must
 * leave FFmpeg's C functions in place, every entry as it was.
 */
static int check_other_depths(void)
{
    static const int depths[] = { 9, 10, 12 };
    int bad = 0;
    for (size_t i = 0; i < sizeof(depths) / sizeof(depths[0]); i++) {
        HEVCDSPContext ref, simd;
        HEVCPredContext ref_pred, simd_pred;
        char name[32];
        ff_hevc_dsp_init(&ref, depths[i]);
        memcpy(&simd, &ref, sizeof(ref));
        ff_hevc_dsp_init_wasm(&simd, depths[i]);
        ff_hevc_pred_init(&ref_pred, depths[i]);
        memcpy(&simd_pred, &ref_pred, sizeof(ref_pred));
        ff_hevc_pred_init_wasm(&simd_pred, depths[i]);
        snprintf(name, sizeof(name), "dsp_init_%d_bit", depths[i]);
        bad += check_result("init", name, memcmp(&ref, &simd, sizeof(ref)) != 0);
        snprintf(name, sizeof(name), "pred_init_%d_bit", depths[i]);
        bad += check_result("init", name, memcmp(&ref_pred, &simd_pred, sizeof(ref_pred)) != 0);
    }
    return bad;
}

int main(int argc, char **argv)
{
    HEVCDSPContext ref, simd;
    HEVCPredContext ref_pred, simd_pred;
    for (int i = 1; i < argc; i++)
        if (!strcmp(argv[i], "--bench"))
            check_bench = 1;
    ff_hevc_dsp_init(&ref, 8);
    simd = ref;
    ff_hevc_dsp_init_wasm(&simd, 8);
    ff_hevc_pred_init(&ref_pred, 8);
    simd_pred = ref_pred;
    ff_hevc_pred_init_wasm(&simd_pred, 8);

    int bad = 0;
    bad += check_qpel(&ref, &simd);
    bad += check_epel(&ref, &simd);
    bad += check_idct(&ref, &simd);
    bad += check_sao(&ref, &simd);
    bad += check_deblock(&ref, &simd);
    bad += check_pred(&ref_pred, &simd_pred);
    bad += check_other_depths();
    printf("%d SIMD functions checked against C, %d differ\n", checked, failed);
    return bad ? 1 : 0;
}
