#!/bin/sh
# Generates the media that the stand-in's demo events carry into standin/media/event/: a short MP4 clip
# and an AAC voice note. The output is committed, so only this script needs ffmpeg
# (Debian: apt-get install -y ffmpeg). The events' pictures reuse standin/media/snapshot.jpg.
#   sh scripts/makeEventMedia.sh
set -eu

here=$(cd "$(dirname "$0")" && pwd)
out="$here/../standin/media/event"
command -v ffmpeg >/dev/null || { echo "ffmpeg is missing: apt-get install -y ffmpeg" >&2; exit 1; }
mkdir -p "$out"

ffmpeg -hide_banner -loglevel error -y -f lavfi -i "testsrc2=size=320x180:rate=15:duration=4" \
  -f lavfi -i "sine=frequency=660:sample_rate=22050:duration=4" \
  -c:v libx264 -threads 1 -profile:v baseline -pix_fmt yuv420p -b:v 80k -bitexact \
  -c:a aac -b:a 24k -ac 1 -movflags +faststart "$out/clip.mp4"

# A voice note is mono AAC in an ADTS stream, as the phone's recorder writes it.
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "sine=frequency=330:sample_rate=22050:duration=3" \
  -c:a aac -b:a 24k -ac 1 -f adts -bitexact "$out/note.aac"

du -sh "$out"
