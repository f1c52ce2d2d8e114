#include "check.h"

int check_deblock(const HEVCDSPContext *ref, const HEVCDSPContext *simd)
{
    (void)ref;
    (void)simd;
    return 0;
}
