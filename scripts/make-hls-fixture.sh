#!/usr/bin/env bash
# Makes the stand-in's video fixture in server/fixtures/hls/: four seconds of ffmpeg's test
# pattern as H.264 in 1-second MPEG-TS segments (named .seg, not .ts, which
# TypeScript tools would read as code), in two sizes (sm 320×180, hd 640×360), plus a
# short MP4 for the recorded-video page. The stand-in loops the segments as live playlists.
# Needs Debian's ffmpeg; installs it when missing and run as root.
set -euo pipefail
cd "$(dirname "$0")/.."
if ! command -v ffmpeg >/dev/null; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
    apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q ffmpeg
  else
    echo 'ffmpeg not found: install Debian'"'"'s "ffmpeg" package (apt-get install ffmpeg)' >&2
    exit 1
  fi
fi
out=server/fixtures/hls
rm -rf "$out"
mkdir -p "$out/sm" "$out/hd"
SECONDS_LONG=4
FPS=15

segments() { # size dir
  # A keyframe at every second, so each segment starts with one and plays on its own.
  ffmpeg -hide_banner -loglevel error -f lavfi -i "testsrc=size=$1:rate=$FPS:duration=$SECONDS_LONG" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast -crf 32 \
    -g $FPS -keyint_min $FPS -sc_threshold 0 -bitexact -map_metadata -1 \
    -f hls -hls_time 1 -hls_list_size 0 -hls_segment_filename "$out/$2/%d.seg" "$out/$2/index.m3u8"
}
segments 320x180 sm
segments 640x360 hd
ffmpeg -hide_banner -loglevel error -f lavfi -i "testsrc=size=320x180:rate=$FPS:duration=3" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryfast -crf 32 -movflags +faststart \
  -bitexact -map_metadata -1 "$out/demo.mp4"
du -sh "$out"
