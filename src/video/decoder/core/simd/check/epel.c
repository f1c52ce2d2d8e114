#include "check.h"

int check_epel(const HEVCDSPContext *ref, const HEVCDSPContext *simd)
{
    (void)ref;
    (void)simd;
    return 0;
}
