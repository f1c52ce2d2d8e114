/* inverse transforms, their DC forms and the residual add */
#include "hevcdsp_wasm.h"

#if defined(__wasm_simd128__)
#include <wasm_simd128.h>

void ff_hevc_dsp_init_wasm_idct(HEVCDSPContext *c)
{
    (void)c;
}
#endif
