/* intra prediction: planar, DC and angular */
#include "hevcdsp_wasm.h"

#if defined(__wasm_simd128__)
#include <wasm_simd128.h>

void ff_hevc_pred_init_wasm(HEVCPredContext *hpc, int bit_depth)
{
    if (bit_depth != 8)
        return;
    (void)hpc;
}
#endif
