/*
 * Voltaro decoder core: a small layer over FFmpeg's FLV demuxer and its H.264 / H.265
 * decoders, compiled to WebAssembly and driven by the decoding thread.
 *
 * Input arrives in pieces through sendData() and is appended to one growing buffer.
 * The demuxer reads it through a custom AVIOContext that only ever sees whole FLV
 * units (the file header with PreviousTagSize 0, then tag + its PreviousTagSize), so
 * running out of input always happens on a tag boundary and reading can resume there
 * when the next piece arrives.
 *
 * Results:
 *   0  success / a packet was handled, go on
 *   2  decodeOnePacket: the input ran dry, wait for the next piece
 *   7  decodeOnePacket: nothing to decode (no stream open)
 *   others (openDecoder / initDecoder / sendData): the CORE_E_* codes below
 *
 * Built with pthreads, the video decoder runs FFmpeg's frame threads (2 to 4, by the
 * number of cores): pictures then come out a few packets after their own. A stream of
 * known size (initDecoder's totalSize) is drained once all of it has been read, so its
 * last pictures come out too; a live stream keeps them until the next packets arrive.
 */
#include <math.h>
#include <stdint.h>
#include <stdlib.h>
#include <string.h>

#include <libavcodec/avcodec.h>
#include <libavformat/avformat.h>
#include <libavutil/log.h>
#include <libavutil/pixdesc.h>

#ifdef __EMSCRIPTEN_PTHREADS__
#include <emscripten/threading.h>
#endif

#define CORE_OK 0
#define CORE_NEED_DATA 2
#define CORE_NOT_OPEN 7

#define CORE_E_NOT_INITED 101
#define CORE_E_NO_MEMORY 102
#define CORE_E_BAD_ARGUMENT 103
#define CORE_E_ALREADY_OPEN 104
#define CORE_E_OPEN_INPUT 105
#define CORE_E_STREAM_INFO 106
#define CORE_E_NO_VIDEO 107
#define CORE_E_NO_CODEC 108
#define CORE_E_OPEN_CODEC 109
#define CORE_E_INPUT_TOO_LARGE 110
#define CORE_E_NO_PICTURE_YET 111

/* Largest amount of unread input held at once. */
#define MAX_INPUT (64 * 1024 * 1024)
#define INITIAL_INPUT (1024 * 1024)
#define AVIO_BUFFER 32768
/* Frame threads of a threaded build; the loader starts the same number of workers up front. */
#define MIN_THREADS 2
#define MAX_THREADS 4

typedef void (*picture_fn)(uint8_t *data, int size, double pts);
typedef void (*sound_fn)(uint8_t *data, int size, double pts);
typedef void (*request_fn)(double offset, int available);

typedef struct Core {
    int inited;
    int opened;

    /* Input: buf[0..len) held, bytes before rpos already read by the demuxer,
     * bytes before complete form whole FLV units. base = stream offset of buf[0]. */
    uint8_t *buf;
    size_t cap, len, rpos, complete;
    int64_t base;
    int header_seen;
    int64_t total; /* announced size of the stream, -1 for live input */
    int drained;

    AVIOContext *pb;
    AVFormatContext *fmt;
    AVCodecContext *codec;
    AVPacket *pkt;
    AVFrame *frame;
    int video_index;
    double last_pts;

    uint8_t *picture;
    size_t picture_cap;
    int warned_format;

    picture_fn on_picture;
    sound_fn on_sound;
    request_fn on_request;
} Core;

static Core core;

static uint32_t rb24(const uint8_t *p) { return ((uint32_t)p[0] << 16) | ((uint32_t)p[1] << 8) | p[2]; }
static uint32_t rb32(const uint8_t *p) { return ((uint32_t)p[0] << 24) | rb24(p + 1); }

/* Moves `complete` forward over every whole unit now held. */
static void scan_units(void) {
    for (;;) {
        size_t at = core.complete, have = core.len - at;
        size_t unit;
        if (!core.header_seen) {
            uint32_t offset;
            if (have < 9) return;
            offset = rb32(core.buf + at + 5);
            if (offset < 9 || offset > 4096) offset = 9;
            unit = (size_t)offset + 4;
        } else {
            if (have < 11) return;
            unit = 11 + (size_t)rb24(core.buf + at + 1) + 4;
        }
        if (have < unit) return;
        core.complete += unit;
        core.header_seen = 1;
    }
}

static int read_input(void *opaque, uint8_t *dst, int size) {
    size_t avail = core.complete - core.rpos;
    (void)opaque;
    /* Never EAGAIN: stream probing would spin on it. EOF means "nothing complete yet". */
    if (avail == 0) return AVERROR_EOF;
    if ((size_t)size > avail) size = (int)avail;
    memcpy(dst, core.buf + core.rpos, (size_t)size);
    core.rpos += (size_t)size;
    return size;
}

static void release_stream(void) {
    if (core.codec) avcodec_free_context(&core.codec);
    if (core.fmt) avformat_close_input(&core.fmt);
    if (core.pb) {
        av_freep(&core.pb->buffer);
        avio_context_free(&core.pb);
    }
    av_packet_free(&core.pkt);
    av_frame_free(&core.frame);
    core.opened = 0;
    core.video_index = -1;
}

static void release_all(void) {
    release_stream();
    free(core.buf);
    free(core.picture);
    memset(&core, 0, sizeof core);
    core.video_index = -1;
}

int initDecoder(int totalSize, int logLevel) {
    static const int levels[] = {AV_LOG_QUIET, AV_LOG_ERROR, AV_LOG_WARNING, AV_LOG_INFO, AV_LOG_DEBUG};
    release_all();
    /* Live streams (-1) and files are read the same way; a file is drained at its end. */
    core.total = totalSize >= 0 ? totalSize : -1;
    if (logLevel < 0) logLevel = 0;
    if (logLevel > 4) logLevel = 4;
    av_log_set_level(levels[logLevel]);
    core.buf = malloc(INITIAL_INPUT);
    if (!core.buf) return CORE_E_NO_MEMORY;
    core.cap = INITIAL_INPUT;
    core.inited = 1;
    return CORE_OK;
}

int uninitDecoder(void) {
    release_all();
    return CORE_OK;
}

int sendData(const uint8_t *data, int size) {
    if (!core.inited) return CORE_E_NOT_INITED;
    if (size < 0 || (size > 0 && !data)) return CORE_E_BAD_ARGUMENT;
    /* Once the stream is open, input already read is not needed again. */
    if (core.opened && core.rpos > 0 && (core.rpos >= core.cap / 2 || core.len + (size_t)size > core.cap)) {
        memmove(core.buf, core.buf + core.rpos, core.len - core.rpos);
        core.len -= core.rpos;
        core.complete -= core.rpos;
        core.base += (int64_t)core.rpos;
        core.rpos = 0;
    }
    if (core.len + (size_t)size > core.cap) {
        size_t cap = core.cap;
        uint8_t *grown;
        while (cap < core.len + (size_t)size) cap *= 2;
        if (cap - core.rpos > MAX_INPUT) return CORE_E_INPUT_TOO_LARGE;
        grown = realloc(core.buf, cap);
        if (!grown) return CORE_E_NO_MEMORY;
        core.buf = grown;
        core.cap = cap;
    }
    memcpy(core.buf + core.len, data, (size_t)size);
    core.len += (size_t)size;
    scan_units();
    return CORE_OK;
}

static void reset_input_flags(void) {
    core.pb->eof_reached = 0;
    core.pb->error = 0;
}

int openDecoder(int *params, int count, int pictureCb, int soundCb, int requestCb) {
    const AVInputFormat *flv;
    const AVCodec *decoder;
    AVStream *st;
    size_t start;
    int ret, i;

    if (!core.inited) return CORE_E_NOT_INITED;
    if (core.opened) return CORE_E_ALREADY_OPEN;
    if (!params || count < 0) return CORE_E_BAD_ARGUMENT;
    start = core.rpos;

    ret = CORE_E_NO_MEMORY;
    uint8_t *iobuf = av_malloc(AVIO_BUFFER);
    if (!iobuf) goto fail;
    core.pb = avio_alloc_context(iobuf, AVIO_BUFFER, 0, NULL, read_input, NULL, NULL);
    if (!core.pb) {
        av_free(iobuf);
        goto fail;
    }
    core.pb->seekable = 0;
    core.fmt = avformat_alloc_context();
    core.pkt = av_packet_alloc();
    core.frame = av_frame_alloc();
    if (!core.fmt || !core.pkt || !core.frame) goto fail;
    core.fmt->pb = core.pb;
    core.fmt->flags |= AVFMT_FLAG_CUSTOM_IO;
    /* FLV's millisecond time base counts as unreliable: without this probing waits for 40 frames. */
    core.fmt->fps_probe_size = 0;

    flv = av_find_input_format("flv");
    if (avformat_open_input(&core.fmt, NULL, flv, NULL) < 0) {
        core.fmt = NULL; /* freed by avformat_open_input */
        ret = CORE_E_OPEN_INPUT;
        goto fail;
    }
    reset_input_flags();
    if (avformat_find_stream_info(core.fmt, NULL) < 0) {
        ret = CORE_E_STREAM_INFO;
        goto fail;
    }
    core.video_index = av_find_best_stream(core.fmt, AVMEDIA_TYPE_VIDEO, -1, -1, NULL, 0);
    if (core.video_index < 0) {
        ret = CORE_E_NO_VIDEO;
        goto fail;
    }
    st = core.fmt->streams[core.video_index];
    /* Parameters are only known once a coded picture has been read: wait for one. */
    if (st->codecpar->width <= 0 || st->codecpar->height <= 0 || st->codecpar->format < 0) {
        ret = CORE_E_NO_PICTURE_YET;
        goto fail;
    }
    decoder = avcodec_find_decoder(st->codecpar->codec_id);
    if (!decoder) {
        ret = CORE_E_NO_CODEC;
        goto fail;
    }
    core.codec = avcodec_alloc_context3(decoder);
    if (!core.codec) goto fail;
    if (avcodec_parameters_to_context(core.codec, st->codecpar) < 0) {
        ret = CORE_E_OPEN_CODEC;
        goto fail;
    }
#ifdef __EMSCRIPTEN_PTHREADS__
    {
        int cores = emscripten_num_logical_cores();
        core.codec->thread_count = cores < MIN_THREADS ? MIN_THREADS : cores > MAX_THREADS ? MAX_THREADS : cores;
        core.codec->thread_type = FF_THREAD_FRAME;
    }
#else
    core.codec->thread_count = 1;
#endif
    core.codec->pkt_timebase = st->time_base;
    if (avcodec_open2(core.codec, decoder, NULL) < 0) {
        ret = CORE_E_OPEN_CODEC;
        goto fail;
    }
    /* Only video leaves the demuxer from now on. */
    for (i = 0; i < (int)core.fmt->nb_streams; i++)
        if (i != core.video_index) core.fmt->streams[i]->discard = AVDISCARD_ALL;

    {
        int values[7] = {0};
        int audio = av_find_best_stream(core.fmt, AVMEDIA_TYPE_AUDIO, -1, -1, NULL, 0);
        values[0] = core.fmt->duration == AV_NOPTS_VALUE ? 0 : (int)(core.fmt->duration / 1000);
        values[1] = st->codecpar->format;
        values[2] = st->codecpar->width;
        values[3] = st->codecpar->height;
        if (audio >= 0) {
            AVCodecParameters *a = core.fmt->streams[audio]->codecpar;
            values[4] = a->format;
            values[5] = a->ch_layout.nb_channels;
            values[6] = a->sample_rate;
        }
        for (i = 0; i < count && i < 7; i++) params[i] = values[i];
    }
    core.on_picture = (picture_fn)(intptr_t)pictureCb;
    core.on_sound = (sound_fn)(intptr_t)soundCb;
    core.on_request = (request_fn)(intptr_t)requestCb;
    core.last_pts = 0;
    core.drained = 0;
    core.opened = 1;
    return CORE_OK;

fail:
    release_stream();
    core.rpos = start; /* a later attempt reads the same input again */
    return ret;
}

int closeDecoder(void) {
    release_stream();
    core.on_picture = NULL;
    core.on_sound = NULL;
    core.on_request = NULL;
    return CORE_OK;
}

/* Copies one decoded picture into packed planar 4:2:0 bytes; 0 when its format is not 4:2:0. */
static size_t pack_picture(const AVFrame *f) {
    const AVPixFmtDescriptor *desc = av_pix_fmt_desc_get(f->format);
    int w = f->width, h = f->height, cw = w / 2, ch = h / 2;
    size_t size = (size_t)w * h + 2 * (size_t)cw * ch;
    int deep, p, y, x;

    if (!desc || desc->nb_components < 3 || (desc->flags & AV_PIX_FMT_FLAG_RGB) || !(desc->flags & AV_PIX_FMT_FLAG_PLANAR) ||
        desc->log2_chroma_w != 1 || desc->log2_chroma_h != 1 || desc->comp[0].depth > 16 || w <= 0 || h <= 0)
        return 0;
    deep = desc->comp[0].depth > 8;
    if (size > core.picture_cap) {
        uint8_t *grown = realloc(core.picture, size);
        if (!grown) return 0;
        core.picture = grown;
        core.picture_cap = size;
    }
    {
        uint8_t *out = core.picture;
        for (p = 0; p < 3; p++) {
            int pw = p ? cw : w, ph = p ? ch : h;
            const uint8_t *src = f->data[p];
            for (y = 0; y < ph; y++, src += f->linesize[p], out += pw) {
                if (!deep) {
                    memcpy(out, src, (size_t)pw);
                } else {
                    /* Higher bit depths are shown as 8 bits. */
                    const uint16_t *s16 = (const uint16_t *)src;
                    int shift = desc->comp[0].depth - 8;
                    for (x = 0; x < pw; x++) out[x] = (uint8_t)(s16[x] >> shift);
                }
            }
        }
    }
    return size;
}

static void emit_pictures(void) {
    AVStream *st = core.fmt->streams[core.video_index];
    while (avcodec_receive_frame(core.codec, core.frame) >= 0) {
        int64_t ts = core.frame->best_effort_timestamp;
        double pts;
        size_t size;
        if (ts == AV_NOPTS_VALUE) ts = core.frame->pts;
        pts = ts == AV_NOPTS_VALUE ? core.last_pts : ts * av_q2d(st->time_base);
        core.last_pts = pts;
        size = pack_picture(core.frame);
        if (size > 0 && core.on_picture) {
            core.on_picture(core.picture, (int)size, pts);
        } else if (size == 0 && !core.warned_format) {
            core.warned_format = 1;
            av_log(NULL, AV_LOG_ERROR, "picture format %d is not 4:2:0, pictures dropped\n", core.frame->format);
        }
        av_frame_unref(core.frame);
    }
}

int decodeOnePacket(int unused) {
    int ret;
    (void)unused;
    if (!core.opened) return CORE_NOT_OPEN;
    reset_input_flags();
    ret = av_read_frame(core.fmt, core.pkt);
    if (ret < 0 && !core.drained && core.total >= 0 && core.base + (int64_t)core.rpos >= core.total) {
        /* The whole stream has been read: the pictures still inside the decoder come out now. */
        core.drained = 1;
        avcodec_send_packet(core.codec, NULL);
        emit_pictures();
    }
    if (ret < 0) {
        /* Dry (or unreadable until more arrives): ask for input and wait for the next piece. */
        if (core.on_request) core.on_request((double)(core.base + (int64_t)core.rpos), (int)(core.len - core.rpos));
        return CORE_NEED_DATA;
    }
    if (core.pkt->stream_index == core.video_index) {
        ret = avcodec_send_packet(core.codec, core.pkt);
        if (ret < 0 && ret != AVERROR(EAGAIN))
            av_log(NULL, AV_LOG_WARNING, "packet refused by the decoder (%d)\n", ret);
        emit_pictures();
    }
    av_packet_unref(core.pkt);
    return CORE_OK;
}
