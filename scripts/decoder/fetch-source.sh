#!/usr/bin/env bash
# Fetches and unpacks Debian's FFmpeg source package into build/decoder-work/src,
# with a private apt state so the machine's apt configuration is left untouched.
set -euo pipefail
cd "$(dirname "$0")/../.."
WORK="$PWD/build/decoder-work"
APT="$WORK/apt"
VERSION_FILE="$WORK/source-version"
# The exact Debian version the committed core was built from.
WANT="$(cat scripts/decoder/ffmpeg-version)"

if [ -d "$WORK/src/ffmpeg" ] && [ "$(cat "$VERSION_FILE" 2>/dev/null || true)" = "$WANT" ]; then
  echo "== FFmpeg source $WANT already unpacked"
  exit 0
fi

mkdir -p "$APT/sources" "$APT/lists/partial" "$APT/cache/archives/partial" "$WORK/src"
rm -f "$APT/sources/"*
# Turn every configured deb entry into a deb-src entry of our own.
for f in /etc/apt/sources.list.d/*.sources; do
  [ -f "$f" ] || continue
  sed -e 's/^Types:.*/Types: deb-src/' "$f" > "$APT/sources/$(basename "$f")"
done
if [ -f /etc/apt/sources.list ]; then
  grep -E '^deb ' /etc/apt/sources.list | sed -e 's/^deb /deb-src /' > "$APT/sources/main.list" || true
fi

APT_OPTS=(-o Dir::Etc::SourceList=/dev/null -o "Dir::Etc::SourceParts=$APT/sources"
  -o "Dir::State::Lists=$APT/lists" -o "Dir::Cache=$APT/cache" -o APT::Sandbox::User=root)

echo "== apt-get update (deb-src, private state)"
apt-get "${APT_OPTS[@]}" update -qq
echo "== apt-get source ffmpeg=$WANT"
rm -rf "$WORK/src" && mkdir -p "$WORK/src"
if ! ( cd "$WORK/src" && apt-get "${APT_OPTS[@]}" source --download-only "ffmpeg=$WANT" ); then
  echo "Debian's archive no longer offers ffmpeg $WANT; add a snapshot.debian.org deb-src entry for it" >&2
  echo "or move scripts/decoder/ffmpeg-version to the current version and rebuild the committed core." >&2
  exit 1
fi
# apt has checked the files against the signed source index; the .dsc signature itself is not needed.
DSC=$(ls "$WORK/src"/ffmpeg_*.dsc | head -n1)
dpkg-source -x --no-check "$DSC" "$WORK/src/ffmpeg" >/dev/null
echo "$WANT" > "$VERSION_FILE"
echo "== unpacked FFmpeg $WANT"
