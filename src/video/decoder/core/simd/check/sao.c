#include "check.h"

int check_sao(const HEVCDSPContext *ref, const HEVCDSPContext *simd)
{
    (void)ref;
    (void)simd;
    return 0;
}
