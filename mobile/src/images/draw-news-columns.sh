#!/bin/sh
# Draws the pictures of the column screens (detail, article list, reader, my comments) with
# ImageMagick. Run from any folder: ./draw-news-columns.sh
set -eu
cd "$(dirname "$0")"
CONVERT=${CONVERT:-/usr/bin/convert}
CJK_FONT=${CJK_FONT:-/usr/share/fonts/truetype/wqy/wqy-microhei.ttc}
# Dates are left out so that a new run gives the same bytes.
NO_DATES="-define png:exclude-chunks=date,time"
mkdir -p empty

# Back button over a column's cover (35x35 at @3x): a white chevron on a dark disc, so it shows on
# light and dark covers alike.
"$CONVERT" -size 420x420 xc:none -fill 'rgba(0,0,0,0.35)' -draw "circle 210,210 210,10" \
  -fill none -stroke white -strokewidth 34 \
  -draw "stroke-linecap round stroke-linejoin round polyline 240,110 140,210 240,310" \
  -resize 105x105 $NO_DATES "PNG32:icon_back.png"

# Trial badge of an article (36x18 at @3x): "试读" in white on an orange tab.
"$CONVERT" -size 432x216 xc:none -fill '#ff8f68' -draw "roundrectangle 0,0 431,215 60,60" \
  -font "$CJK_FONT" -pointsize 130 -fill white -gravity center -annotate +0+0 试读 \
  -resize 108x54 $NO_DATES "PNG32:article-trial.png"

# Lock of an article that needs a subscription (16x18 at @3x): a grey padlock.
"$CONVERT" -size 320x360 xc:none -fill none -stroke '#aaaaaa' -strokewidth 34 \
  -draw "stroke-linecap round path 'M 90,170 L 90,110 A 70,70 0 0 1 230,110 L 230,170'" \
  -stroke none -fill '#aaaaaa' -draw "roundrectangle 30,160 290,350 36,36" \
  -fill white -draw "circle 160,240 160,212" -draw "rectangle 150,240 170,300" \
  -resize 48x54 $NO_DATES "PNG32:lock.png"

# Built-in avatar of a comment's writer (50x50, drawn round by the screen): head and shoulders.
"$CONVERT" -size 600x600 xc:'#dfe6e2' -fill '#a9b8b0' \
  -draw "circle 300,235 300,120" -draw "ellipse 300,600 210,190 180,360" \
  -resize 150x150 -strip -quality 90 avatar.jpg

# Empty "my comments" (100x100 at @3x): a light speech bubble with three dots.
"$CONVERT" -size 600x600 xc:none -fill '#e3e7ea' \
  -draw "roundrectangle 60,110 540,430 70,70" -draw "polygon 170,420 270,420 150,530" \
  -fill white -draw "circle 200,270 200,236" -draw "circle 300,270 300,236" \
  -draw "circle 400,270 400,236" \
  -resize 300x300 $NO_DATES "PNG32:empty/empty-message.png"
