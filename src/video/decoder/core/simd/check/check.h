/*
 * Checks each SIMD function against FFmpeg's C version on random blocks, byte for byte.
 * Built by scripts/decoder/build.sh against the scalar build's libraries (whose
 * ff_hevc_dsp_init gives the C functions) and run by `npm run check:decoder-simd`;
 * `-- --bench` also times both versions of every function that differs.
 */
#ifndef VOLTARO_HEVC_CHECK_H
#define VOLTARO_HEVC_CHECK_H

#include <stdint.h>
#include <stdio.h>
#include <string.h>
#include "../hevcdsp_wasm.h"

/* Deterministic: a failure can be run again and looked at. */
uint32_t check_rand(void);
void check_fill8(uint8_t *p, size_t n);
/* int16 values in [lo, hi] */
void check_fill16(int16_t *p, size_t n, int lo, int hi);

/* Set by main: time C against SIMD for every function that differs. */
extern int check_bench;
double check_now_ms(void);

/*
 * Times `reps` rounds of `body` with `fn` set to the C entry `ref->member`,
 * then to the SIMD one `simd->member`; the times go to t[0] and t[1]. The
 * round's number is `r`.
 */
#define CHECK_TIME_BOTH(t, member, reps, body)                      \
    for (int v_ = 0; v_ < 2; v_++) {                               \
        __typeof__(ref->member) fn = v_ ? simd->member : ref->member; \
        double t0_ = check_now_ms();                                \
        for (int r = 0; r < (reps); r++) {                          \
            body;                                                   \
        }                                                           \
        (t)[v_] = check_now_ms() - t0_;                             \
    }

/* One function's outcome: prints mismatches, counts them. Returns failed ? 1 : 0. */
int check_result(const char *group, const char *name, int failed);
/* One line of the bench table: name, C time and SIMD time for the same calls. */
void check_bench_line(const char *group, const char *name, double c_ms, double simd_ms);

/* Each returns the number of functions whose output differed from C. */
int check_qpel(const HEVCDSPContext *ref, const HEVCDSPContext *simd);
int check_epel(const HEVCDSPContext *ref, const HEVCDSPContext *simd);
int check_idct(const HEVCDSPContext *ref, const HEVCDSPContext *simd);
int check_sao(const HEVCDSPContext *ref, const HEVCDSPContext *simd);
int check_deblock(const HEVCDSPContext *ref, const HEVCDSPContext *simd);
int check_pred(const HEVCPredContext *ref, const HEVCPredContext *simd);

#endif
