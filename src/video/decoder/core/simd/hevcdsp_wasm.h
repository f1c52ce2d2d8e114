/*
 * WebAssembly SIMD versions of the H.265 decoder's hot DSP functions, hooked into
 * FFmpeg's HEVCDSPContext (and HEVCPredContext) when the core is built with -msimd128. Each group has its
 * own file and init; every function gives the same bytes as FFmpeg's C version
 * (checked on random blocks by check/, `npm run check:decoder-simd`).
 * Only 8-bit pictures are covered: camera streams are 8-bit 4:2:0.
 */
#ifndef VOLTARO_HEVCDSP_WASM_H
#define VOLTARO_HEVCDSP_WASM_H

#include <stddef.h>
#include <stdint.h>
#include "libavcodec/hevcdsp.h"
#include "libavcodec/hevcpred.h"

void ff_hevc_dsp_init_wasm_qpel(HEVCDSPContext *c);
void ff_hevc_dsp_init_wasm_epel(HEVCDSPContext *c);
void ff_hevc_dsp_init_wasm_idct(HEVCDSPContext *c);
void ff_hevc_dsp_init_wasm_sao(HEVCDSPContext *c);
void ff_hevc_dsp_init_wasm_deblock(HEVCDSPContext *c);
/* intra prediction: planar, DC, angular (its own context; hevc_pred.c) */

#endif
