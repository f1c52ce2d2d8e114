#include "hevcdsp_wasm.h"

#if defined(__wasm_simd128__)
void ff_hevc_dsp_init_wasm(HEVCDSPContext *c, const int bit_depth)
{
    if (bit_depth != 8)
        return;
    ff_hevc_dsp_init_wasm_qpel(c);
    ff_hevc_dsp_init_wasm_epel(c);
    ff_hevc_dsp_init_wasm_idct(c);
    ff_hevc_dsp_init_wasm_sao(c);
    ff_hevc_dsp_init_wasm_deblock(c);
}
#endif
