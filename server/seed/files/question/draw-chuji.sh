#!/usr/bin/env bash
# Draws the answer and analysis pictures of the 初级会计实务 question bank (chuji-*.png) next to this script.
# Run again after changing a figure; the output is committed.
set -euo pipefail
cd "$(dirname "$0")"

convert=/usr/bin/convert
font=/usr/share/fonts/truetype/wqy/wqy-microhei.ttc

# Pictures are flat black-on-white drawings; PNG8 keeps them small.

# T-account of 原材料 for the month-end balance question.
"$convert" -size 640x330 xc:white -stroke black -strokewidth 2 \
  -draw 'line 60,80 580,80' -draw 'line 320,80 320,230' -draw 'line 60,230 580,230' \
  -stroke none -font "$font" -fill black \
  -pointsize 28 -annotate +270+55 '原材料' \
  -pointsize 20 -annotate +70+110 '借方' -annotate +530+110 '贷方' \
  -annotate +70+150 '期初余额  60000' -annotate +70+190 '本期购入 120000' \
  -annotate +340+190 '本期发出 150000' \
  -annotate +70+262 '期末余额  30000' \
  -fill '#1565c0' -annotate +70+305 '期末余额 = 60000 + 120000 − 150000 = 30000（元）' \
  -strip PNG8:chuji-t-account-material.png

# Depreciation of the same machine (原价 100000 元、净残值 4000 元、5 年) under three methods.
table=(-stroke black -strokewidth 1)
for y in 70 110 150 190 230 270 310 350; do table+=(-draw "line 30,$y 750,$y"); done
for x in 30 150 350 550 750; do table+=(-draw "line $x,70 $x,350"); done
"$convert" -size 780x400 xc:white "${table[@]}" \
  -stroke none -font "$font" -fill black \
  -pointsize 24 -annotate +110+45 '各年折旧额比较（原价100000元，净残值4000元，5年）' \
  -pointsize 20 \
  -annotate +65+98 '年份' -annotate +195+98 '年限平均法' -annotate +380+98 '双倍余额递减法' -annotate +600+98 '年数总和法' \
  -annotate +60+138 '第1年' -annotate +215+138 '19200' -annotate +420+138 '40000' -annotate +615+138 '32000' \
  -annotate +60+178 '第2年' -annotate +215+178 '19200' -annotate +420+178 '24000' -annotate +615+178 '25600' \
  -annotate +60+218 '第3年' -annotate +215+218 '19200' -annotate +420+218 '14400' -annotate +615+218 '19200' \
  -annotate +60+258 '第4年' -annotate +215+258 '19200' -annotate +425+258 '8800' -annotate +615+258 '12800' \
  -annotate +60+298 '第5年' -annotate +215+298 '19200' -annotate +425+298 '8800' -annotate +620+298 '6400' \
  -annotate +65+338 '合计' -annotate +215+338 '96000' -annotate +420+338 '96000' -annotate +615+338 '96000' \
  -fill '#1565c0' -pointsize 18 -annotate +30+385 '双倍余额递减法最后两年改按（账面净值－净残值）÷2 计提：（21600－4000）÷2＝8800' \
  -strip PNG8:chuji-depreciation-table.png

# Journal entries for products given to staff as a non-monetary benefit; debit amounts at x=470, credit at x=590.
"$convert" -size 720x430 xc:white -stroke black -strokewidth 2 \
  -draw 'fill none rectangle 20,20 700,410' -draw 'line 20,150 700,150' \
  -stroke none -font "$font" -fill black -pointsize 20 \
  -fill '#1565c0' -annotate +40+52 '① 确认应付职工薪酬' -fill black \
  -annotate +60+88 '借：生产成本' -annotate +470+88 '90400' \
  -annotate +100+116 '管理费用' -annotate +470+116 '22600' \
  -annotate +80+142 '贷：应付职工薪酬——非货币性福利' -annotate +590+142 '113000' \
  -fill '#1565c0' -annotate +40+184 '② 发放产品' -fill black \
  -annotate +60+220 '借：应付职工薪酬——非货币性福利' -annotate +470+220 '113000' \
  -annotate +80+248 '贷：主营业务收入' -annotate +590+248 '100000' \
  -annotate +120+276 '应交税费——应交增值税（销项税额）' -annotate +590+276 '13000' \
  -annotate +60+320 '借：主营业务成本' -annotate +470+320 '60000' \
  -annotate +80+348 '贷：库存商品' -annotate +590+348 '60000' \
  -fill '#666666' -pointsize 17 -annotate +40+392 '单位：元　增值税税率13%，每台售价1000元、成本600元，共100台' \
  -strip PNG8:chuji-entry-welfare.png

# T-account of a long-term equity investment under the equity method.
"$convert" -size 660x380 xc:white -stroke black -strokewidth 2 \
  -draw 'line 40,80 620,80' -draw 'line 330,80 330,270' -draw 'line 40,270 620,270' \
  -stroke none -font "$font" -fill black \
  -pointsize 26 -annotate +200+55 '长期股权投资——乙公司' \
  -pointsize 19 -annotate +50+108 '借方' -annotate +570+108 '贷方' \
  -annotate +50+145 '投资成本 1900＋200＝2100' -annotate +50+185 '损益调整 800×30%＝240' \
  -annotate +50+225 '其他综合收益 100×30%＝30' \
  -annotate +345+185 '损益调整 300×30%＝90' \
  -annotate +50+305 '期末余额 2280' \
  -fill '#1565c0' -annotate +50+350 '期末余额＝2100＋240＋30－90＝2280（万元）' \
  -strip PNG8:chuji-equity-method.png
