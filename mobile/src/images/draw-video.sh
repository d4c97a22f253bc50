#!/bin/sh
# Draws the video player's pictures with ImageMagick. Run from any folder: ./draw-video.sh
set -eu
cd "$(dirname "$0")"
CONVERT=${CONVERT:-/usr/bin/convert}
# Dates are left out so that a new run gives the same bytes.
NO_DATES="-define png:exclude-chunks=date,time"

# Play button in the middle of the frame (50x50 at @3x): a white triangle in a white ring
# on a dark disc, so that it reads on light and dark pictures alike.
"$CONVERT" -size 600x600 xc:none -fill 'rgba(0,0,0,0.45)' -stroke white -strokewidth 24 \
  -draw "circle 300,300 300,24" -stroke none -fill white -draw "polygon 235,170 235,430 445,300" \
  -resize 150x150 $NO_DATES "PNG32:icon_video_play.png"

# Play and pause of the control bar (24x24 at @3x): white, drawn 4x large and scaled down.
"$CONVERT" -size 288x288 xc:none -fill white -draw "polygon 72,44 72,244 236,144" \
  -resize 72x72 $NO_DATES "PNG32:icon_control_play.png"
"$CONVERT" -size 288x288 xc:none -fill white \
  -draw "roundrectangle 64,44 118,244 10,10" -draw "roundrectangle 170,44 224,244 10,10" \
  -resize 72x72 $NO_DATES "PNG32:icon_control_pause.png"

# Full-screen and shrink switches (15x15 at @3x): four white corners pointing out, or in.
corners_out="polyline 20,80 20,20 80,20 polyline 160,20 220,20 220,80 polyline 220,160 220,220 160,220 polyline 80,220 20,220 20,160"
corners_in="polyline 20,80 80,80 80,20 polyline 160,20 160,80 220,80 polyline 220,160 160,160 160,220 polyline 80,220 80,160 20,160"
for pair in full_screen:out shrink_screen:in; do
  name=${pair%%:*}
  if [ "${pair#*:}" = out ]; then shape=$corners_out; else shape=$corners_in; fi
  "$CONVERT" -size 240x240 xc:none -fill none -stroke white -strokewidth 22 \
    -draw "stroke-linecap round stroke-linejoin round $shape" \
    -resize 45x45 $NO_DATES "PNG32:icon_control_$name.png"
done

# Slider thumb (16x16): a white disc with a faint edge. The slider shows its thumb picture at the
# picture's own size, so it comes at 1x, @2x and @3x.
for scale in 1 2 3; do
  size=$((16 * scale))
  suffix=""
  [ "$scale" -gt 1 ] && suffix="@${scale}x"
  "$CONVERT" -size 256x256 xc:none -fill white -stroke 'rgba(0,0,0,0.25)' -strokewidth 12 \
    -draw "circle 128,128 128,14" -resize "${size}x${size}" $NO_DATES \
    "PNG32:icon_control_slider$suffix.png"
done

# Shadows behind the bars (stretched to the frame's width, 50 high): black fading out
# towards the middle of the frame, so that white text reads on any picture.
"$CONVERT" -size 8x150 gradient:'rgba(0,0,0,0.6)'-'rgba(0,0,0,0)' $NO_DATES "PNG32:img_top_shadow.png"
"$CONVERT" -size 8x150 gradient:'rgba(0,0,0,0)'-'rgba(0,0,0,0.6)' $NO_DATES "PNG32:img_bottom_shadow.png"
