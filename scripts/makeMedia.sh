#!/bin/sh
# Generates the dash stand-in's media into standin/media/: a short test-pattern clip with a running
# timestamp, cut into DASH (clip.mpd) and HLS (clip.m3u8), and a JPEG snapshot. The output is committed,
# so only this script needs ffmpeg (Debian: apt-get install -y ffmpeg).
#   sh scripts/makeMedia.sh
set -eu

here=$(cd "$(dirname "$0")" && pwd)
out="$here/../standin/media"
font=/usr/share/fonts/truetype/dejavu/DejaVuSansMono-Bold.ttf
seconds=10
size=320x180

command -v ffmpeg >/dev/null || { echo "ffmpeg is missing: apt-get install -y ffmpeg" >&2; exit 1; }
[ -f "$font" ] || { echo "font $font is missing: apt-get install -y fonts-dejavu-core" >&2; exit 1; }

rm -rf "$out/dash" "$out/hls" "$out/snapshot.jpg"
mkdir -p "$out/dash" "$out/hls"

video="testsrc2=size=$size:rate=15:duration=$seconds"
audio="sine=frequency=440:sample_rate=22050:duration=$seconds"
stamp="drawtext=fontfile=$font:text='%{pts\\:hms}':x=8:y=h-th-8:fontsize=16:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=3"
# HLS segments are fragmented MP4 (".ts" files would pass for TypeScript sources in this tree).
# One key frame every 2 s, so both cuts have 2-second segments that start on a key frame.
codec="-c:v libx264 -threads 1 -profile:v baseline -pix_fmt yuv420p -b:v 90k -maxrate 120k -bufsize 240k -g 30 -keyint_min 30 -sc_threshold 0 -bitexact -c:a aac -b:a 24k -ac 1"

# shellcheck disable=SC2086
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "$video" -f lavfi -i "$audio" -vf "$stamp" $codec \
  -f dash -seg_duration 2 -use_template 1 -use_timeline 1 \
  -init_seg_name 'init-$RepresentationID$.m4s' -media_seg_name 'chunk-$RepresentationID$-$Number%03d$.m4s' \
  -adaptation_sets 'id=0,streams=v id=1,streams=a' "$out/dash/clip.mpd"

# shellcheck disable=SC2086
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "$video" -f lavfi -i "$audio" -vf "$stamp" $codec \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_type fmp4 -hls_fmp4_init_filename init.mp4 \
  -hls_segment_filename "$out/hls/seg%03d.m4s" "$out/hls/clip.m3u8"

ffmpeg -hide_banner -loglevel error -y -f lavfi -i "testsrc2=size=$size:rate=15:duration=1" -vf "$stamp" \
  -frames:v 1 -q:v 6 "$out/snapshot.jpg"

du -sh "$out"
