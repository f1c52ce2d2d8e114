/* deblocking filters, luma and chroma */
#include "hevcdsp_wasm.h"

#if defined(__wasm_simd128__)
#include <wasm_simd128.h>

void ff_hevc_dsp_init_wasm_deblock(HEVCDSPContext *c)
{
    (void)c;
}
#endif
