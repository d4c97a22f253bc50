#!/usr/bin/env bash
# Draws the seed pictures (banners, practice-function and "我的题库" icons, profession icons)
# into seed/files. Run again after changing a caption; the output is committed.
set -euo pipefail
cd "$(dirname "$0")"

convert=/usr/bin/convert
font=/usr/share/fonts/truetype/wqy/wqy-microhei.ttc
out=files

mkdir -p "$out/banner" "$out/function" "$out/bank" "$out/profession"

# banner FILE FROM TO TITLE SUBTITLE — 900×410 JPEG: gradient, two soft circles, title and subtitle.
banner() {
  "$convert" -size 900x410 "gradient:$2-$3" \
    -fill 'rgba(255,255,255,0.12)' -draw 'circle 760,90 900,150' -draw 'circle 120,380 230,470' \
    -font "$font" -fill white -pointsize 58 -gravity northwest -annotate +70+120 "$4" \
    -pointsize 30 -fill 'rgba(255,255,255,0.9)' -annotate +72+230 "$5" \
    -fill white -draw 'roundrectangle 72,300 262,350 25,25' \
    -fill "$2" -pointsize 24 -annotate +119+311 '立即查看' \
    -strip -quality 82 "$out/banner/$1"
}

# icon FILE COLOUR TEXT [POINTSIZE] — 120×120 PNG: a round tile with one or two characters.
icon() {
  "$convert" -size 120x120 xc:none -fill "$2" -draw 'circle 60,60 60,4' \
    -font "$font" -fill white -pointsize "${4:-44}" -gravity center -annotate +0+0 "$3" \
    -strip "$out/$1"
}

banner 1.jpg '#1565c0' '#26c6da' '中级会计备考全攻略' '章节梳理 · 时间规划 · 答题技巧'
banner 2.jpg '#2e7d32' '#9ccc65' '初级会计实务 30 天冲刺' '每天一章，跟着专栏稳步通关'
banner 3.jpg '#6a1b9a' '#ec407a' '财务管理公式精讲' '货币时间价值到资本成本，一次讲透'
banner 4.jpg '#e65100' '#ffca28' '每日一练 天天进步' '十道小题，十分钟巩固一个考点'

icon function/1.png '#1e88e5' '真题'
icon function/2.png '#43a047' '模拟'
icon function/3.png '#fb8c00' '章节'
icon function/4.png '#e53935' '每日'
icon function/5.png '#8e24aa' '押题'
icon function/6.png '#00897b' '考点'

icon bank/1.png '#e53935' '收藏'
icon bank/2.png '#1e88e5' '记录'
icon bank/3.png '#fb8c00' '错题'
icon bank/4.png '#43a047' '笔记'

icon profession/1.png '#1565c0' '会' 56
icon profession/2.png '#2e7d32' '税' 56
icon profession/3.png '#6a1b9a' '审' 56
