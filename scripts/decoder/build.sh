#!/usr/bin/env bash
# Builds the WebAssembly decoder core from Debian's FFmpeg source package, our patches,
# our SIMD DSP functions for H.265 (src/video/decoder/core/simd/) and our C glue, in three
# variants: scalar, SIMD, and SIMD with FFmpeg's frame threads (pthreads: needs a cross-origin
# isolated page). With the scalar variant it also builds the check of the SIMD functions
# against FFmpeg's C ones (build/decoder-work/simd-check.cjs, run by npm run check:decoder-simd).
#   scripts/decoder/build.sh [OUT_DIR]     (default: src/video/decoder/core)
#   DECODER_VARIANTS="scalar simd" builds only those (while working on them; the committed
#   copy and BUILD.txt always come from all three).
# Needs Debian's emscripten, dpkg-dev and deb-src access (see fetch-source.sh).
# Work files go to build/decoder-work/ (ignored by git); a second run reuses them.
set -euo pipefail
cd "$(dirname "$0")/../.."
REPO="$PWD"
WORK="$REPO/build/decoder-work"
OUT="${1:-src/video/decoder/core}"
mkdir -p "$OUT"
OUT="$(cd "$OUT" && pwd)"
HERE="$REPO/scripts/decoder"
PATCHES=("$HERE/flv-hevc.patch" "$HERE/hevc-wasm-simd.patch")
GLUE="$REPO/src/video/decoder/core/decoder_core.c"
SIMD_DIR="$REPO/src/video/decoder/core/simd"

# Debian's emcc needs its node modules (acorn) on the search path.
export NODE_PATH="/usr/share/nodejs${NODE_PATH:+:$NODE_PATH}"
# Keep build machine paths and times out of the output so builds compare byte for byte.
export SOURCE_DATE_EPOCH=0
export LC_ALL=C

"$HERE/fetch-source.sh"

# One patched copy of the source, redone whenever a patch changes.
FFMPEG_VERSION="$(cat "$HERE/ffmpeg-version")"
PATCH_SUM="$FFMPEG_VERSION $(cat "${PATCHES[@]}" | sha256sum | cut -d' ' -f1)"
SRC="$WORK/ffmpeg-patched"
if [ "$(cat "$SRC/.patch-sum" 2>/dev/null || true)" != "$PATCH_SUM" ]; then
  rm -rf "$SRC"
  cp -a "$WORK/src/ffmpeg" "$SRC"
  for p in "${PATCHES[@]}"; do
    echo "== applying $(basename "$p")"
    patch -s -p1 -d "$SRC" < "$p"
  done
  echo "$PATCH_SUM" > "$SRC/.patch-sum"
  rm -rf "$WORK"/build-*
fi
# Our SIMD functions live in libavcodec/wasm/ of the patched tree; copied only when changed,
# so make recompiles just what changed.
mkdir -p "$SRC/libavcodec/wasm"
for f in "$SIMD_DIR"/*.c "$SIMD_DIR"/*.h; do
  cmp -s "$f" "$SRC/libavcodec/wasm/$(basename "$f")" || cp "$f" "$SRC/libavcodec/wasm/"
done

PREFIX_MAP="-ffile-prefix-map=$WORK=/work -ffile-prefix-map=$REPO=/repo"
CONFIGURE_FLAGS=(
  --cc=emcc --cxx=em++ --ar=emar --ranlib=emranlib --nm=emnm
  --target-os=none --arch=x86_32 --enable-cross-compile
  --disable-asm --disable-inline-asm --disable-x86asm --disable-stripping
  --disable-programs --disable-doc --disable-debug --disable-runtime-cpudetect
  --disable-autodetect --disable-network --disable-iconv
  --disable-everything --disable-avdevice --disable-avfilter --disable-swscale
  --disable-swresample --disable-postproc
  --enable-avformat --enable-avcodec --enable-avutil
  --enable-demuxer=flv --enable-decoder=h264,hevc,aac,pcm_alaw,pcm_mulaw
  --enable-parser=h264,hevc,aac
)

# Builds FFmpeg's libraries for one variant: build_ffmpeg NAME EXTRA_CFLAGS
build_ffmpeg() {
  local name="$1" cflags="$2"
  local dir="$WORK/build-$name" prefix="$WORK/prefix-$name"
  local threads=(--disable-pthreads)
  case " $cflags " in *" -pthread "*) threads=(--enable-pthreads --extra-ldflags=-pthread) ;; esac
  local stamp="${CONFIGURE_FLAGS[*]} ${threads[*]} $cflags $PREFIX_MAP"
  if [ "$(cat "$dir/.configured" 2>/dev/null || true)" != "$stamp" ]; then
    rm -rf "$dir" "$prefix"
    mkdir -p "$dir"
    echo "== [$name] configure"
    ( cd "$dir" && emconfigure "$SRC/configure" "${CONFIGURE_FLAGS[@]}" "${threads[@]}" --prefix="$prefix" \
        --extra-cflags="$cflags $PREFIX_MAP" > configure.log 2>&1 ) \
      || { tail -30 "$dir/configure.log"; return 1; }
    echo "$stamp" > "$dir/.configured"
  fi
  echo "== [$name] make"
  ( cd "$dir" && emmake make -j"${DECODER_JOBS:-8}" > make.log 2>&1 && emmake make install > install.log 2>&1 ) \
    || { tail -30 "$dir/make.log"; return 1; }
}

EXPORTS='["_initDecoder","_uninitDecoder","_openDecoder","_closeDecoder","_sendData","_decodeOnePacket","_malloc","_free"]'
LINK_FLAGS=(
  -O3
  -sMODULARIZE=1 -sEXPORT_NAME=createDecoderCore -sEXPORT_ES6=1
  -sENVIRONMENT=web,worker
  -sALLOW_TABLE_GROWTH=1 -sALLOW_MEMORY_GROWTH=1 -sFILESYSTEM=0
  -sEXPORTED_FUNCTIONS="$EXPORTS"
  -sEXPORTED_RUNTIME_METHODS='["addFunction","removeFunction"]'
)

# The threaded variant starts its workers while it loads (a blocked thread cannot wait for a
# worker to start): as many as the glue's frame threads, 2 to 4 by the number of cores.
POOL='Math.min(4,Math.max(2,(typeof navigator=="object"&&navigator.hardwareConcurrency)||2))'
THREAD_LINK_FLAGS=(-sPTHREAD_POOL_SIZE="$POOL")

# Links the glue against one variant: link_core NAME EXTRA_CFLAGS OUTPUT_BASENAME
link_core() {
  local name="$1" cflags="$2" base="$3"
  local prefix="$WORK/prefix-$name"
  local extra=()
  case " $cflags " in *" -pthread "*) extra=("${THREAD_LINK_FLAGS[@]}") ;; esac
  echo "== [$name] link $base.js"
  # shellcheck disable=SC2086
  emcc $cflags $PREFIX_MAP -I"$prefix/include" "$GLUE" \
    "$prefix/lib/libavformat.a" "$prefix/lib/libavcodec.a" "$prefix/lib/libavutil.a" \
    "${LINK_FLAGS[@]}" "${extra[@]}" -o "$OUT/$base.js" 2>&1 \
    | { grep -v 'USE_PTHREADS + ALLOW_MEMORY_GROWTH may run non-wasm code slowly' || true; }
  [ -f "$OUT/$base.wasm" ]
}

# Configure is slow and serial: the variants are built side by side.
read -r -a VARIANTS <<< "${DECODER_VARIANTS:-scalar simd threads}"
declare -A CFLAGS_OF=([scalar]="-O3" [simd]="-O3 -msimd128" [threads]="-O3 -msimd128 -pthread")
declare -A BASE_OF=([scalar]=decoder-core [simd]=decoder-core-simd [threads]=decoder-core-threads)

start=$(date +%s)
pids=()
for v in "${VARIANTS[@]}"; do
  build_ffmpeg "$v" "${CFLAGS_OF[$v]}" > "$WORK/$v.out" 2>&1 &
  pids+=($!)
done
fail=0
for p in "${pids[@]}"; do wait "$p" || fail=1; done
for v in "${VARIANTS[@]}"; do cat "$WORK/$v.out"; done
[ $fail -eq 0 ] || { echo "FFmpeg build failed" >&2; exit 1; }

for v in "${VARIANTS[@]}"; do rm -f "$OUT/${BASE_OF[$v]}".*js "$OUT/${BASE_OF[$v]}.wasm"; done
for v in "${VARIANTS[@]}"; do
  link_core "$v" "${CFLAGS_OF[$v]}" "${BASE_OF[$v]}" &
  pids+=($!)
done
for p in "${pids[@]:${#VARIANTS[@]}}"; do wait "$p" || fail=1; done
[ $fail -eq 0 ] || { echo "link failed" >&2; exit 1; }

# The check of our SIMD functions: FFmpeg's C functions come from the scalar build's
# libraries, the SIMD ones are compiled into the check itself.
if [ -d "$WORK/prefix-scalar" ]; then
  echo "== simd-check.cjs"
  # shellcheck disable=SC2086
  emcc -O2 -msimd128 $PREFIX_MAP -I"$SRC" -I"$WORK/build-scalar" -Wno-unused-command-line-argument \
    "$SIMD_DIR"/*.c "$SIMD_DIR"/check/*.c \
    "$WORK/prefix-scalar/lib/libavcodec.a" "$WORK/prefix-scalar/lib/libavutil.a" \
    -sENVIRONMENT=node -sSINGLE_FILE=1 -sALLOW_MEMORY_GROWTH=1 -sEXIT_RUNTIME=1 \
    -o "$WORK/simd-check.cjs"
fi
[ "${VARIANTS[*]}" = "scalar simd threads" ] || { echo "== built ${VARIANTS[*]} only (BUILD.txt left as it was)"; exit 0; }

# What the committed copy was built from; rewritten by every build, so it is compared too.
{
  echo "Voltaro decoder core: FFmpeg's FLV demuxer and H.264 / H.265 decoders behind src/video/decoder/core/decoder_core.c"
  echo "Rebuild: npm run build:decoder   (check against this copy: npm run verify:decoder)"
  echo
  echo "FFmpeg source: Debian source package ffmpeg $FFMPEG_VERSION (apt-get source), licence LGPL 2.1 or later"
  ( cd "$WORK/src" && sha256sum ffmpeg_*.dsc ffmpeg_*.orig.tar.xz ffmpeg_*.debian.tar.xz ) | sed -e 's/^/  sha256 /'
  echo "Patches:"
  echo "  scripts/decoder/flv-hevc.patch (FLV video codec id 12 = H.265, laid out like H.264)"
  echo "  scripts/decoder/hevc-wasm-simd.patch (H.265 DSP and intra prediction functions from libavcodec/wasm/ in SIMD builds)"
  ( cd "$HERE" && sha256sum flv-hevc.patch hevc-wasm-simd.patch ) | sed -e 's/^/  sha256 /'
  echo "SIMD functions (copied to libavcodec/wasm/):"
  ( cd "$SIMD_DIR" && sha256sum *.h *.c ) | sed -e 's/^/  sha256 /'
  echo "Glue: src/video/decoder/core/decoder_core.c"
  echo "  sha256 $(sha256sum "$GLUE" | cut -d' ' -f1)"
  echo "Compiler: $(emcc --version | head -n1)"
  echo
  echo "FFmpeg configure: ${CONFIGURE_FLAGS[*]}"
  echo "  scalar:  --disable-pthreads --extra-cflags=\"-O3 <prefix maps>\""
  echo "  simd:    --disable-pthreads --extra-cflags=\"-O3 -msimd128 <prefix maps>\""
  echo "  threads: --enable-pthreads --extra-ldflags=-pthread --extra-cflags=\"-O3 -msimd128 -pthread <prefix maps>\""
  echo "Link: emcc -O3 [-msimd128] [-pthread] decoder_core.c libavformat.a libavcodec.a libavutil.a ${LINK_FLAGS[*]:1}"
  echo "  threads also: ${THREAD_LINK_FLAGS[*]}"
  echo
  echo "Files (sha256):"
  ( cd "$OUT" && sha256sum $(for v in "${VARIANTS[@]}"; do echo "${BASE_OF[$v]}.js ${BASE_OF[$v]}.wasm"; done) decoder-core-threads.worker.js ) | sed -e 's/^/  /'
} > "$OUT/BUILD.txt"

echo "== done in $(( $(date +%s) - start )) s:"
sed -n '/^Files/,$p' "$OUT/BUILD.txt"
