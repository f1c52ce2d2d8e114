#!/usr/bin/env bash
# Rebuilds the decoder core from source and checks that the fresh build is byte for byte
# the committed copy in src/video/decoder/core/, then checks the SIMD DSP functions against
# FFmpeg's C ones and runs the decoder tests.
# Needs what build.sh needs: Debian's emscripten, dpkg-dev and deb-src access.
set -euo pipefail
cd "$(dirname "$0")/../.."
for tool in emcc dpkg-source apt-get; do
  command -v "$tool" >/dev/null 2>&1 || { echo "verify:decoder needs $tool (apt-get install -y emscripten dpkg-dev)" >&2; exit 2; }
done
FRESH=build/decoder-work/verify
rm -rf "$FRESH" && mkdir -p "$FRESH"
scripts/decoder/build.sh "$FRESH"

status=0
for f in decoder-core.js decoder-core.wasm decoder-core-simd.js decoder-core-simd.wasm \
  decoder-core-threads.js decoder-core-threads.wasm decoder-core-threads.worker.js BUILD.txt; do
  if cmp -s "$FRESH/$f" "src/video/decoder/core/$f"; then
    echo "same: $f"
  else
    echo "DIFFERS: $f (the committed core does not come from its recipe; run npm run build:decoder)" >&2
    status=1
  fi
done
[ $status -eq 0 ] || exit $status

echo "== SIMD functions against FFmpeg's C functions"
node build/decoder-work/simd-check.cjs

echo "== decoder tests"
npx vitest run src/video/decoder/
