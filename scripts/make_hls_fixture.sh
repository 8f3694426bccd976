#!/usr/bin/env bash
# Writes the small adaptive stream of test/fixtures/hls/: 16 s in four 4 s segments, two video levels
# (64x36 and 128x72, VP9) and two audio tracks (English and German, Opus), fMP4, which Chromium plays
# without proprietary codecs. The output is committed; run this only to change it (needs ffmpeg).
set -euo pipefail
out="$(cd "$(dirname "$0")/.." && pwd)/test/fixtures/hls"
rm -rf "$out" && mkdir -p "$out" && cd "$out"
ffmpeg -hide_banner -loglevel error -bitexact \
  -f lavfi -i "color=c=0x3366cc:size=128x72:rate=4:duration=16" \
  -f lavfi -i "anullsrc=channel_layout=mono:sample_rate=48000:duration=16" \
  -f lavfi -i "anullsrc=channel_layout=mono:sample_rate=48000:duration=16" \
  -filter_complex "[0:v]split=2[v0][v1];[v0]scale=64:36[low];[v1]null[high]" \
  -map "[low]" -map "[high]" -map 1:a -map 2:a \
  -c:v libvpx-vp9 -b:v:0 4k -b:v:1 8k -g 16 -keyint_min 16 -deadline good -cpu-used 4 \
  -c:a libopus -b:a 6k \
  -f hls -hls_time 4 -hls_playlist_type vod -hls_segment_type fmp4 \
  -hls_segment_filename "segment_%v_%d.m4s" -hls_fmp4_init_filename "init.mp4" \
  -var_stream_map "v:0 v:1 a:0 a:1" \
  "level_%v.m3u8"
# ffmpeg names neither the codecs nor the audio tracks of this stream: the master playlist is written here.
cat > master.m3u8 <<'M3U8'
#EXTM3U
#EXT-X-VERSION:7
#EXT-X-INDEPENDENT-SEGMENTS
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",NAME="English",LANGUAGE="en",DEFAULT=YES,AUTOSELECT=YES,URI="level_2.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",NAME="Deutsch",LANGUAGE="de",DEFAULT=NO,AUTOSELECT=YES,URI="level_3.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=20000,RESOLUTION=64x36,CODECS="vp09.00.10.08,opus",AUDIO="audio"
level_0.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=40000,RESOLUTION=128x72,CODECS="vp09.00.10.08,opus",AUDIO="audio"
level_1.m3u8
M3U8
ls -l
