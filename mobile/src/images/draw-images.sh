#!/bin/sh
# Draws the app's own small pictures with ImageMagick. Run from any folder: ./draw-images.sh
set -eu
cd "$(dirname "$0")"
CONVERT=${CONVERT:-/usr/bin/convert}

# Back arrow (24x24 at @2x): a chevron, dark for white bars and white for coloured ones.
for pair in back:#333333 back_white:#ffffff; do
  name=${pair%%:*}
  colour=${pair#*:}
  "$CONVERT" -size 192x192 xc:none -fill none -stroke "$colour" -strokewidth 16 \
    -draw "stroke-linecap round stroke-linejoin round polyline 120,40 64,96 120,152" \
    -resize 48x48 "PNG32:icon/$name.png"
done

# Toast picture (43x32 at @2x): a white check mark in a ring.
"$CONVERT" -size 344x256 xc:none -fill none -stroke '#ffffff' -strokewidth 16 \
  -draw "circle 172,128 172,24" \
  -draw "stroke-linecap round stroke-linejoin round polyline 122,130 158,166 224,96" \
  -resize 86x64 "PNG32:icon/toast.png"

# Loading spinner (30x30 at @2x): 12 spokes, the bright head turning one step a frame.
# Drawn 4x large and scaled down; GIF keeps only full or no transparency, so alpha is cut at 50%.
frames=""
i=0
while [ "$i" -lt 12 ]; do
  set --
  k=0
  while [ "$k" -lt 12 ]; do
    # Spoke k lags the head by (i - k) steps; older spokes are darker.
    lag=$(( (i - k + 12) % 12 ))
    level=$(printf '%02x' $(( 255 - lag * 13 )))
    set -- "$@" -stroke "#$level$level$level" \
      -draw "translate 120,120 rotate $(( k * 30 )) line 0,-56 0,-100"
    k=$(( k + 1 ))
  done
  "$CONVERT" -size 240x240 xc:none -fill none -strokewidth 18 "$@" \
    -resize 60x60 -channel A -threshold 50% +channel "PNG32:/tmp/velmora-spinner-$i.png"
  frames="$frames /tmp/velmora-spinner-$i.png"
  i=$(( i + 1 ))
done
# shellcheck disable=SC2086
"$CONVERT" -dispose Background -delay 8 -loop 0 $frames loading.gif
rm -f $frames
