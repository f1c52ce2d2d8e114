#include "check.h"

int check_pred(const HEVCPredContext *ref, const HEVCPredContext *simd)
{
    (void)ref;
    (void)simd;
    return 0;
}
