#!/bin/sh
# Makes the library's fixture video: six seconds of a test pattern, 160x90, VP8 in WebM, a few KB.
#   sh scripts/make_fixture_video.sh   (needs ffmpeg)
set -e
out="$(dirname "$0")/../test/fixtures/media/The.Northern.Crown.E1.webm"
ffmpeg -y -loglevel error -f lavfi -i "testsrc=size=160x90:rate=2:duration=6" \
  -c:v libvpx -b:v 8k -crf 63 -qmin 50 -qmax 63 -g 30 -an -map_metadata -1 -fflags +bitexact -flags:v +bitexact "$out"
ls -l "$out"
