/* luma motion compensation (8-tap): put, uni, uni_w, bi, bi_w */
#include "hevcdsp_wasm.h"

#if defined(__wasm_simd128__)
#include <wasm_simd128.h>

void ff_hevc_dsp_init_wasm_qpel(HEVCDSPContext *c)
{
    (void)c;
}
#endif
