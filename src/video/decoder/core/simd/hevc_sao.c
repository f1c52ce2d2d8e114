/* sample adaptive offset: band and edge */
#include "hevcdsp_wasm.h"

#if defined(__wasm_simd128__)
#include <wasm_simd128.h>

/* the edge filter's source is a copy of the block with a border, rows this far apart */
#define SAO_EDGE_SRC_STRIDE (2 * MAX_PB_SIZE + AV_INPUT_BUFFER_PADDING_SIZE)

/*
 * Offsets are applied as two unsigned saturating steps: add the positive part, take away the
 * negative part. With both parts clamped to 0..255 this is the same as clipping src + offset to a
 * pixel for any int16 offset, and it stays in 8-bit lanes. Each table is looked up with a swizzle:
 * an index of 16 or more gives 0.
 */
typedef struct SaoTables {
    v128_t add;
    v128_t sub;
} SaoTables;

static inline uint8_t sao_clamp_u8(int v)
{
    return v < 0 ? 0 : v > 255 ? 255 : (uint8_t)v;
}

static inline v128_t sao_apply(v128_t pix, v128_t idx, const SaoTables *t)
{
    v128_t up = wasm_u8x16_add_sat(pix, wasm_i8x16_swizzle(t->add, idx));
    return wasm_u8x16_sub_sat(up, wasm_i8x16_swizzle(t->sub, idx));
}

static inline uint8_t sao_pixel(int pix, int offset)
{
    return sao_clamp_u8(pix + offset);
}

static void sao_band_filter_wasm(uint8_t *dst, uint8_t *src, ptrdiff_t stride_dst, ptrdiff_t stride_src,
                                 int16_t *sao_offset_val, int sao_left_class, int width, int height)
{
    uint8_t add[16] = { 0 }, sub[16] = { 0 };
    SaoTables t;
    const v128_t left  = wasm_i8x16_splat((int8_t)sao_left_class);
    const v128_t m31   = wasm_i8x16_splat(31);

    /* index = (band - left class) & 31: the four bands map to 0..3, the rest to nothing */
    for (int k = 0; k < 4; k++) {
        add[k] = sao_clamp_u8(sao_offset_val[k + 1]);
        sub[k] = sao_clamp_u8(-sao_offset_val[k + 1]);
    }
    t.add = wasm_v128_load(add);
    t.sub = wasm_v128_load(sub);

#define BAND_IDX(v) wasm_v128_and(wasm_i8x16_sub(wasm_u8x16_shr((v), 3), left), m31)
    for (int y = 0; y < height; y++) {
        int x = 0;
        for (; x + 16 <= width; x += 16) {
            v128_t v = wasm_v128_load(src + x);
            wasm_v128_store(dst + x, sao_apply(v, BAND_IDX(v), &t));
        }
        if (x + 8 <= width) {
            v128_t v = wasm_v128_load64_zero(src + x);
            wasm_v128_store64_lane(dst + x, sao_apply(v, BAND_IDX(v), &t), 0);
            x += 8;
        }
        if (x + 4 <= width) {
            v128_t v = wasm_v128_load32_zero(src + x);
            wasm_v128_store32_lane(dst + x, sao_apply(v, BAND_IDX(v), &t), 0);
            x += 4;
        }
        for (; x < width; x++) {
            int k = ((src[x] >> 3) - sao_left_class) & 31;
            dst[x] = k < 4 ? sao_pixel(src[x], sao_offset_val[k + 1]) : src[x];
        }
        dst += stride_dst;
        src += stride_src;
    }
#undef BAND_IDX
}

/* sign(a - b) per byte: -1, 0 or 1 */
static inline v128_t sao_sign(v128_t a, v128_t b)
{
    return wasm_i8x16_sub(wasm_u8x16_lt(a, b), wasm_u8x16_gt(a, b));
}

static inline v128_t sao_edge16(const uint8_t *s, ptrdiff_t a, ptrdiff_t b, const SaoTables *t)
{
    const v128_t two = wasm_i8x16_splat(2);
    v128_t c   = wasm_v128_load(s);
    v128_t idx = wasm_i8x16_add(wasm_i8x16_add(sao_sign(c, wasm_v128_load(s + a)),
                                               sao_sign(c, wasm_v128_load(s + b))), two);
    return sao_apply(c, idx, t);
}

static void sao_edge_filter_wasm(uint8_t *dst, uint8_t *src, ptrdiff_t stride_dst, int16_t *sao_offset_val,
                                 int eo, int width, int height)
{
    /* table by (sign0 + sign1 + 2) */
    static const uint8_t edge_idx[5] = { 1, 2, 0, 3, 4 };
    static const int8_t pos[4][2][2] = {
        { { -1,  0 }, {  1, 0 } },
        { {  0, -1 }, {  0, 1 } },
        { { -1, -1 }, {  1, 1 } },
        { {  1, -1 }, { -1, 1 } },
    };
    const ptrdiff_t stride_src = SAO_EDGE_SRC_STRIDE;
    const ptrdiff_t a = pos[eo][0][0] + pos[eo][0][1] * stride_src;
    const ptrdiff_t b = pos[eo][1][0] + pos[eo][1][1] * stride_src;
    uint8_t add[16] = { 0 }, sub[16] = { 0 };
    int16_t offset[5];
    SaoTables t;

    for (int k = 0; k < 5; k++) {
        offset[k] = sao_offset_val[edge_idx[k]];
        add[k]    = sao_clamp_u8(offset[k]);
        sub[k]    = sao_clamp_u8(-offset[k]);
    }
    t.add = wasm_v128_load(add);
    t.sub = wasm_v128_load(sub);

    for (int y = 0; y < height; y++) {
        int x = 0;
        /* the source rows have room past the block, so the tails read whole vectors */
        for (; x + 16 <= width; x += 16)
            wasm_v128_store(dst + x, sao_edge16(src + x, a, b, &t));
        if (x + 8 <= width) {
            wasm_v128_store64_lane(dst + x, sao_edge16(src + x, a, b, &t), 0);
            x += 8;
        }
        if (x + 4 <= width) {
            wasm_v128_store32_lane(dst + x, sao_edge16(src + x, a, b, &t), 0);
            x += 4;
        }
        for (; x < width; x++) {
            int c  = src[x];
            int d0 = (c > src[x + a]) - (c < src[x + a]);
            int d1 = (c > src[x + b]) - (c < src[x + b]);
            dst[x] = sao_pixel(c, offset[2 + d0 + d1]);
        }
        src += stride_src;
        dst += stride_dst;
    }
}

void ff_hevc_dsp_init_wasm_sao(HEVCDSPContext *c)
{
    for (int i = 0; i < 5; i++) {
        c->sao_band_filter[i] = sao_band_filter_wasm;
        c->sao_edge_filter[i] = sao_edge_filter_wasm;
    }
}
#endif
