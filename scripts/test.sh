#!/usr/bin/env bash
# Installs what the tests need on a fresh Debian machine, then runs every test.
set -euo pipefail
cd "$(dirname "$0")/.."

need=()
command -v chromium >/dev/null 2>&1 || need+=(chromium)
# The main road also runs in Firefox ESR and in WebKitGTK's MiniBrowser (on an Xvfb display);
# WebKit plays H.264 through GStreamer's libav decoders.
command -v firefox-esr >/dev/null 2>&1 || need+=(firefox-esr)
command -v WebKitWebDriver >/dev/null 2>&1 || need+=(webkit2gtk-driver)
command -v Xvfb >/dev/null 2>&1 || need+=(xvfb)
dpkg -s gstreamer1.0-libav >/dev/null 2>&1 || need+=(gstreamer1.0-libav)
fc-list 2>/dev/null | grep -qi 'noto.*cjk\|wqy' || need+=(fonts-noto-cjk)
# The decoder core is rebuilt from FFmpeg's source to check the committed copy.
command -v emcc >/dev/null 2>&1 || need+=(emscripten)
command -v dpkg-source >/dev/null 2>&1 || need+=(dpkg-dev)
if [ ${#need[@]} -gt 0 ]; then
  echo "== installing ${need[*]}"
  SUDO=""; [ "$(id -u)" -ne 0 ] && SUDO="sudo"
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq "${need[@]}" >/dev/null
fi

echo "== npm ci"
npm ci --no-audit --no-fund

# Each test stage's output is kept to add up the counts for the closing line.
log=$(mktemp)
trap 'rm -f "$log"' EXIT
stage() { "$@" 2>&1 | tee -a "$log"; }

echo "== type check"
npm run -s typecheck
echo "== unit tests"
stage npm run -s test:unit
echo "== decoder core: rebuild from source and compare with the committed copy"
npm run -s verify:decoder
echo "== browser tests"
stage npm run -s test:e2e

# vitest prints "Tests  N passed | M skipped (T)"; colours stripped.
sed 's/\x1b\[[0-9;]*m//g' "$log" | awk '
  /^ *Tests +[0-9]/ {
    for (i = 1; i <= NF; i++) {
      if ($(i) == "passed" || $(i) == "passed|") p += $(i-1)
      if ($(i) == "failed" || $(i) == "failed|") f += $(i-1)
      if ($(i) == "skipped" || $(i) == "skipped|") s += $(i-1)
    }
  }
  END { printf "%d passed, %d failed, %d skipped\n", p, f, s }'
