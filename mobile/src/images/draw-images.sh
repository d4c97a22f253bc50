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

# The account screens' pictures. Dates are left out so that a new run gives the same bytes.
CJK_FONT=${CJK_FONT:-/usr/share/fonts/truetype/wqy/wqy-microhei.ttc}
NO_DATES="-define png:exclude-chunks=date,time"
mkdir -p account

# Small right arrow of the list rows (8x13 at @3x): a light grey chevron.
"$CONVERT" -size 96x156 xc:none -fill none -stroke '#bbbbbb' -strokewidth 12 \
  -draw "stroke-linecap round stroke-linejoin round polyline 24,18 72,78 24,138" \
  -resize 24x39 $NO_DATES "PNG32:account/right-arrow.png"

# Menu icons (20x20 at @3x): one white character on a rounded tile of the palette.
for spec in publish:#29B581:记 note:#51b3ff:笔 message:#67beff:言 hobby:#ed675a:藏 \
  download:#99cc00:载 set:#999999:设 bought:#ff8f68:购 ticket:#ff8257:券; do
  name=${spec%%:*}
  rest=${spec#*:}
  colour=${rest%%:*}
  glyph=${rest#*:}
  "$CONVERT" -size 240x240 xc:none -fill "$colour" -draw "roundrectangle 0,0 239,239 56,56" \
    -font "$CJK_FONT" -pointsize 150 -fill white -gravity center -annotate +0+0 "$glyph" \
    -resize 60x60 $NO_DATES "PNG32:account/$name.png"
done

# Top of the account home (750x400): the app's green, lighter to the right, two faint rings.
"$CONVERT" -size 400x750 gradient:'#29B581'-'#7fd6b4' -rotate -90 \
  -fill none -stroke 'rgba(255,255,255,0.18)' -strokewidth 30 \
  -draw "circle 660,40 660,250" -draw "circle 90,420 90,560" \
  -strip -quality 85 account/person_bg.jpg

# Avatar of a user without one (150x150): a grey head and shoulders on a light ground.
"$CONVERT" -size 600x600 xc:'#e6e9ec' -fill '#b8bec5' \
  -draw "circle 300,235 300,120" -draw "ellipse 300,600 210,190 180,360" \
  -resize 150x150 -strip -quality 90 defaultAvatar.jpg

# App logo (50x50 at @3x): the character 学 in white on the app's green, rounded.
"$CONVERT" -size 600x600 xc:none -fill '#29B581' -draw "roundrectangle 0,0 599,599 120,120" \
  -font "$CJK_FONT" -pointsize 400 -fill white -gravity center -annotate +0+10 学 \
  -resize 150x150 $NO_DATES "PNG32:logo.png"

# The news and column screens' pictures.
mkdir -p empty

# Top of the news list (750x400): the app's green with the tab's name and a line under it.
"$CONVERT" -size 400x750 gradient:'#1f9e70'-'#5fd0a4' -rotate -90 \
  -fill 'rgba(255,255,255,0.12)' -draw "circle 640,80 640,300" -draw "circle 120,380 120,470" \
  -font "$CJK_FONT" -fill white -gravity center -pointsize 96 -annotate +0-40 资讯 \
  -pointsize 36 -annotate +0+60 '考试动态 · 政策解读 · 备考指南' \
  -strip -quality 85 news-header.jpg

# Small right arrow of the news rows (8x13 at @3x): a grey chevron.
"$CONVERT" -size 96x156 xc:none -fill none -stroke '#999999' -strokewidth 12 \
  -draw "stroke-linecap round stroke-linejoin round polyline 24,18 72,78 24,138" \
  -resize 24x39 $NO_DATES "PNG32:icon_right.png"

# Badge of a new column (36x18 at @3x): 新 in white on a red tab rounded at the right.
"$CONVERT" -size 432x216 xc:none -fill '#ed675a' -draw "roundrectangle -60,0 431,215 100,100" \
  -font "$CJK_FONT" -pointsize 150 -fill white -gravity center -annotate +0+0 新 \
  -resize 108x54 $NO_DATES "PNG32:discover-icon-new.png"

# Empty list (120x120 at @2x): a light grey shopping bag.
"$CONVERT" -size 960x960 xc:none -fill '#e6e9ec' -stroke '#c8cdd2' -strokewidth 24 \
  -draw "roundrectangle 200,330 760,840 40,40" \
  -fill none -draw "stroke-linecap round arc 340,170 620,450 180,360" \
  -fill '#c8cdd2' -stroke none -draw "circle 340,450 340,478" -draw "circle 620,450 620,478" \
  -resize 240x240 $NO_DATES "PNG32:empty/empty-bought.png"
