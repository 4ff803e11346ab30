#!/bin/sh
# Writes the stand-in server's short clips and their cover pictures into server/media/videos/.
# The outputs are committed, so CI never needs ffmpeg; run this again only to change them.
# Each clip: 3 s, 288x512, 24 fps, H.264 (baseline, moov first, so a player starts on the
# first byte range), no sound track; a coloured field with its number and a bar that sweeps
# across, so every clip and every moment of it looks different.
set -eu
cd "$(dirname "$0")/../server/media/videos"
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
COLOURS="0xC0392B 0x2471A3 0x1E8449 0x7D3C98 0xB9770E 0x117A65 0x34495E 0xA93226"
n=1
for colour in $COLOURS; do
  ffmpeg -loglevel error -y -f lavfi -i "color=c=${colour}:s=288x512:r=24:d=3" \
    -vf "drawbox=x='mod(t*96\,288)':y=400:w=48:h=24:color=white@0.9:t=fill,drawtext=fontfile=${FONT}:text='${n}':fontsize=160:fontcolor=white:x=(w-text_w)/2:y=(h-text_h)/2-40,drawtext=fontfile=${FONT}:text='%{pts\:hms}':fontsize=22:fontcolor=white:x=12:y=12" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 34 -g 24 -movflags +faststart \
    -an "clip-${n}.mp4"
  ffmpeg -loglevel error -y -ss 0 -i "clip-${n}.mp4" -frames:v 1 -q:v 6 "cover-${n}.jpg"
  n=$((n + 1))
done
