#!/usr/bin/env bash
# Draws the answer and analysis pictures of the 中级会计实务 question bank (zhongji-*.png) next to this script.
# Run again after changing a figure; the output is committed.
set -euo pipefail
cd "$(dirname "$0")"

convert=/usr/bin/convert
font=/usr/share/fonts/truetype/wqy/wqy-microhei.ttc

# Pictures are flat black-on-white drawings; PNG8 keeps them small.

# zhongji-1: one machine (原价 200000 元、净残值 8000 元、5 年) under the two accelerated methods.
table=(-stroke black -strokewidth 1)
for y in 60 96 132 168 204 240 276 312; do table+=(-draw "line 30,$y 610,$y"); done
for x in 30 150 380 610; do table+=(-draw "line $x,60 $x,312"); done
"$convert" -size 640x350 xc:white "${table[@]}" \
  -stroke none -font "$font" -fill black \
  -pointsize 21 -annotate +40+40 '各年折旧额（原价200000元，净残值8000元，5年）' \
  -pointsize 18 \
  -annotate +70+86 '年份' -annotate +200+86 '双倍余额递减法' -annotate +445+86 '年数总和法' \
  -annotate +62+122 '第1年' -annotate +235+122 '80000' -annotate +465+122 '64000' \
  -annotate +62+158 '第2年' -annotate +235+158 '48000' -annotate +465+158 '51200' \
  -annotate +62+194 '第3年' -annotate +235+194 '28800' -annotate +465+194 '38400' \
  -annotate +62+230 '第4年' -annotate +235+230 '17600' -annotate +465+230 '25600' \
  -annotate +62+266 '第5年' -annotate +235+266 '17600' -annotate +465+266 '12800' \
  -annotate +70+302 '合计' -annotate +230+302 '192000' -annotate +460+302 '192000' \
  -fill '#1565c0' -pointsize 16 -annotate +30+338 '双倍余额递减法最后两年：（43200－8000）÷2＝17600' \
  -strip PNG8:zhongji-1.png

# zhongji-2: T-account of the equity-method investment in 乙公司 (万元).
"$convert" -size 640x340 xc:white -stroke black -strokewidth 2 \
  -draw 'line 40,70 600,70' -draw 'line 320,70 320,250' -draw 'line 40,250 600,250' \
  -stroke none -font "$font" -fill black \
  -pointsize 24 -annotate +190+48 '长期股权投资——乙公司' \
  -pointsize 17 -annotate +50+95 '借方' -annotate +555+95 '贷方' \
  -annotate +50+128 '投资成本 3020' -annotate +50+160 '投资成本调整 280' \
  -annotate +50+192 '损益调整 1340×30%＝402' -annotate +50+224 '其他综合收益 200×30%＝60' \
  -annotate +335+192 '损益调整（现金股利）' -annotate +335+224 '500×30%＝150' \
  -annotate +50+280 '期末余额 3612' \
  -fill '#1565c0' -annotate +50+320 '3020＋280＋402＋60－150＝3612（万元）' \
  -strip PNG8:zhongji-2.png

# zhongji-3: amortised cost of a 3-year bond, face 1000, coupon 5%, effective rate 4% (万元).
table=(-stroke black -strokewidth 1)
for y in 60 100 136 172 208; do table+=(-draw "line 20,$y 700,$y"); done
for x in 20 90 220 340 440 550 700; do table+=(-draw "line $x,60 $x,208"); done
"$convert" -size 720x300 xc:white "${table[@]}" \
  -stroke none -font "$font" -fill black \
  -pointsize 20 -annotate +20+40 '债权投资摊余成本计算表（面值1000，票面5%，实际4%，万元）' \
  -pointsize 16 \
  -annotate +38+86 '年份' -annotate +107+86 '期初摊余成本' -annotate +236+86 '实际利息 4%' \
  -annotate +358+86 '应收利息' -annotate +463+86 '利息调整' -annotate +577+86 '期末摊余成本' \
  -annotate +36+124 '2024' -annotate +126+124 '1027.75' -annotate +260+124 '41.11' \
  -annotate +374+124 '50' -annotate +478+124 '8.89' -annotate +595+124 '1018.86' \
  -annotate +36+160 '2025' -annotate +126+160 '1018.86' -annotate +260+160 '40.75' \
  -annotate +374+160 '50' -annotate +478+160 '9.25' -annotate +595+160 '1009.61' \
  -annotate +36+196 '2026' -annotate +126+196 '1009.61' -annotate +256+196 '40.39*' \
  -annotate +374+196 '50' -annotate +478+196 '9.61' -annotate +595+196 '1000.00' \
  -fill '#1565c0' -pointsize 15 \
  -annotate +20+236 '实际利息＝期初摊余成本×4%；期末摊余成本＝期初摊余成本＋实际利息－应收利息' \
  -annotate +20+262 '* 最后一年倒挤：50－（1009.61－1000）＝40.39，利息调整27.75全部摊完' \
  -annotate +20+288 '2026年末另收回本金1000万元' \
  -strip PNG8:zhongji-3.png
