/* chroma motion compensation (4-tap): put, uni, uni_w, bi, bi_w */
#include "hevcdsp_wasm.h"

#if defined(__wasm_simd128__)
#include <wasm_simd128.h>

void ff_hevc_dsp_init_wasm_epel(HEVCDSPContext *c)
{
    (void)c;
}
#endif
