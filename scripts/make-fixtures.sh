#!/usr/bin/env bash
# Media fixtures for playback tests and the demo: 10 s of test pattern with a 440 Hz tone, in the
# formats the players must handle. Written to .media/ (ignored, never shipped). Uses $FFMPEG, else
# the system's ffmpeg, else the binary of the optional @ffmpeg-installer/ffmpeg package.
set -euo pipefail
cd "$(dirname "$0")/.."
ffmpeg_bin="${FFMPEG:-}"
if [ -z "$ffmpeg_bin" ]; then ffmpeg_bin=$(command -v ffmpeg || true); fi
if [ -z "$ffmpeg_bin" ]; then
  ffmpeg_bin=$(node -e 'try { console.log(require("@ffmpeg-installer/ffmpeg").path) } catch {}' 2>/dev/null || true)
  # Installs that skip package scripts leave the binary without its execute bit.
  if [ -n "$ffmpeg_bin" ] && [ -f "$ffmpeg_bin" ] && [ ! -x "$ffmpeg_bin" ]; then chmod u+x "$ffmpeg_bin"; fi
fi
if [ -z "$ffmpeg_bin" ] || [ ! -x "$ffmpeg_bin" ]; then
  echo "ffmpeg not found: apt-get install ffmpeg, or npm install (the optional @ffmpeg-installer/ffmpeg)" >&2
  exit 1
fi
# MEDIA_DIR writes the set elsewhere (CI checks the fallback binary that way without touching .media/).
out="${MEDIA_DIR:-.media}"
# A folder of this run's own, so two test processes making the set at once do not write into one.
tmp="$out.partial.$$"
rm -rf "$tmp"
mkdir -p "$tmp/hls" "$tmp/live"
src=(-f lavfi -i testsrc=size=640x360:rate=25:duration=10 -f lavfi -i sine=frequency=440:sample_rate=48000:duration=10)
h264=(-c:v libx264 -profile:v main -pix_fmt yuv420p -g 50 -keyint_min 50 -sc_threshold 0)
aac=(-c:a aac -b:a 128k -ac 2)
q=(-hide_banner -loglevel error -y)
ff() { "$ffmpeg_bin" "${q[@]}" "$@"; }
ff "${src[@]}" "${h264[@]}" "${aac[@]}" -movflags +faststart "$tmp/a-h264-aac.mp4"
ff "${src[@]}" "${h264[@]}" "${aac[@]}" -f hls -hls_time 2 -hls_playlist_type vod \
  -hls_segment_filename "$tmp/hls/seg%03d.ts" "$tmp/hls/index.m3u8"
ff "${src[@]}" "${h264[@]}" "${aac[@]}" -f mpegts "$tmp/c-h264-aac.ts"
# The live channels' loop: 32 s in 2 s segments, a keyframe at each. 32 s holds a whole number of
# video frames (800) and of AAC frames (1500), so the demo panel plays it round after round with
# each round's timestamps moved on by 32 s, and neither picture nor sound jumps. The encoder puts
# one frame of priming before the sound, so the sound is one frame (1024 samples) short of 32 s.
ff -f lavfi -i testsrc2=size=640x360:rate=25:duration=32 -f lavfi -i sine=frequency=660:sample_rate=48000:duration=32 \
  "${h264[@]}" -preset veryfast "${aac[@]}" -af atrim=end_sample=1534976 \
  -f hls -hls_time 2 -hls_playlist_type vod \
  -hls_segment_filename "$tmp/live/loop%03d.ts" "$tmp/live/loop.m3u8"
ff "${src[@]}" -c:v libvpx-vp9 -b:v 500k -deadline realtime -cpu-used 8 -pix_fmt yuv420p \
  -c:a libopus -b:a 96k "$tmp/d-vp9-opus.webm"
# A longer title (2.5 min, small picture) for resuming and the next-episode countdown.
ff -f lavfi -i testsrc=size=320x180:rate=15:duration=150 -f lavfi -i sine=frequency=440:sample_rate=48000:duration=150 \
  -c:v libx264 -profile:v main -pix_fmt yuv420p -g 30 -keyint_min 30 -sc_threshold 0 -preset ultrafast \
  -c:a aac -b:a 48k -ac 2 -movflags +faststart "$tmp/f-h264-aac-long.mp4"
# A stream whose only content is AC-3 audio, which browsers do not decode.
ff -f lavfi -i sine=frequency=440:sample_rate=48000:duration=10 -c:a ac3 -b:a 192k \
  -movflags +faststart "$tmp/e-ac3.mp4"
# The set appears whole or not at all, so a half-made folder never counts as made.
# Moved aside rather than deleted first, so a second maker finishing at the same time cannot
# leave its set nested inside this one.
if [ -e "$out" ]; then mv -T "$out" "$out.old.$$"; fi
mv -T "$tmp" "$out"
rm -rf "$out.old.$$"
echo "media fixtures in $out/ (made with $ffmpeg_bin)"
