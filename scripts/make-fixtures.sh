#!/usr/bin/env bash
# Media fixtures for playback tests: 10 s of test pattern with a 440 Hz tone, in the formats
# the players must handle. Written to .media/ (ignored, never shipped).
set -euo pipefail
cd "$(dirname "$0")/.."
command -v ffmpeg >/dev/null || { echo "ffmpeg not found: apt-get install ffmpeg" >&2; exit 1; }
out=.media
mkdir -p "$out/hls"
src=(-f lavfi -i testsrc=size=640x360:rate=25:duration=10 -f lavfi -i sine=frequency=440:sample_rate=48000:duration=10)
h264=(-c:v libx264 -profile:v main -pix_fmt yuv420p -g 50 -keyint_min 50 -sc_threshold 0)
aac=(-c:a aac -b:a 128k -ac 2)
q=(-hide_banner -loglevel error -y)
ffmpeg "${q[@]}" "${src[@]}" "${h264[@]}" "${aac[@]}" -movflags +faststart "$out/a-h264-aac.mp4"
ffmpeg "${q[@]}" "${src[@]}" "${h264[@]}" "${aac[@]}" -f hls -hls_time 2 -hls_playlist_type vod \
  -hls_segment_filename "$out/hls/seg%03d.ts" "$out/hls/index.m3u8"
ffmpeg "${q[@]}" "${src[@]}" "${h264[@]}" "${aac[@]}" -f mpegts "$out/c-h264-aac.ts"
ffmpeg "${q[@]}" "${src[@]}" -c:v libvpx-vp9 -b:v 500k -deadline realtime -cpu-used 8 -pix_fmt yuv420p \
  -c:a libopus -b:a 96k "$out/d-vp9-opus.webm"
echo "media fixtures in $out/"
