#!/usr/bin/env bash
# Installs what the tests need on a fresh Debian machine, then runs every test.
set -euo pipefail
cd "$(dirname "$0")/.."

need=()
command -v chromium >/dev/null 2>&1 || need+=(chromium)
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

echo "== type check"
npm run -s typecheck
echo "== unit tests"
npm run -s test:unit
echo "== decoder core: rebuild from source and compare with the committed copy"
npm run -s verify:decoder
echo "== browser tests"
npm run -s test:e2e
