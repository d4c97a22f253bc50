#!/usr/bin/env bash
# Draws the answer and analysis pictures of the 初级会计实务 papers (chuji-1.png … chuji-3.png) next to this script.
# Run again after changing a figure; the output is committed.
set -euo pipefail
cd "$(dirname "$0")"

convert=/usr/bin/convert
font=/usr/share/fonts/truetype/wqy/wqy-microhei.ttc

# Pictures are flat black-on-white drawings; PNG8 keeps them small.

# chuji-1: T-account of 固定资产清理 for the equipment sold in the past paper (amounts in 元).
"$convert" -size 620x320 xc:white -stroke black -strokewidth 2 \
  -draw 'line 40,70 580,70' -draw 'line 310,70 310,215' -draw 'line 40,215 580,215' \
  -stroke none -font "$font" -fill black \
  -pointsize 26 -annotate +232+50 '固定资产清理' \
  -pointsize 19 -annotate +50+98 '借方' -annotate +535+98 '贷方' \
  -annotate +50+140 '转入账面价值  183200' -annotate +50+178 '支付清理费用    1000' \
  -annotate +325+140 '出售价款  150000' \
  -annotate +50+245 '借方余额  34200' -annotate +325+245 '→ 转入资产处置损益（借方）' \
  -fill '#1565c0' -annotate +50+295 '净损失 = 183200 + 1000 − 150000 = 34200（元）' \
  -strip PNG8:chuji-1.png

# chuji-2: entries for the inventory shortage found at the stock-take (amounts in 元); debit at x=420, credit at x=530.
"$convert" -size 640x320 xc:white -stroke black -strokewidth 2 \
  -draw 'fill none rectangle 15,15 625,305' -draw 'line 15,150 625,150' \
  -stroke none -font "$font" -pointsize 19 \
  -fill '#1565c0' -annotate +35+45 '① 批准处理前' -fill black \
  -annotate +50+78 '借：待处理财产损溢' -annotate +420+78 '2260' \
  -annotate +80+106 '贷：原材料' -annotate +530+106 '2000' \
  -annotate +120+134 '应交税费——应交增值税（进项税额转出）' -annotate +530+134 '260' \
  -fill '#1565c0' -annotate +35+180 '② 批准处理后' -fill black \
  -annotate +50+213 '借：其他应收款' -annotate +420+213 '800' \
  -annotate +90+241 '管理费用' -annotate +420+241 '1460' \
  -annotate +80+269 '贷：待处理财产损溢' -annotate +530+269 '2260' \
  -fill '#666666' -pointsize 16 -annotate +35+296 '保管员赔偿800元，其余 2260 − 800 = 1460 元计入管理费用' \
  -strip PNG8:chuji-2.png

# chuji-3: allocation of production costs between finished goods and work in progress by equivalent units.
table=(-stroke black -strokewidth 1)
for y in 60 100 140 180 220 260 300; do table+=(-draw "line 20,$y 640,$y"); done
for x in 20 220 350 530 640; do table+=(-draw "line $x,60 $x,300"); done
"$convert" -size 660x320 xc:white "${table[@]}" \
  -stroke none -font "$font" -fill black \
  -pointsize 22 -annotate +120+40 '完工产品与在产品成本分配（约当产量法）' \
  -pointsize 18 \
  -annotate +95+87 '项目' -annotate +250+87 '直接材料' -annotate +360+87 '直接人工和制造费用' -annotate +565+87 '合计' \
  -annotate +30+127 '生产费用合计（元）' -annotate +255+127 '50000' -annotate +410+127 '27000' -annotate +555+127 '77000' \
  -annotate +30+167 '约当总产量（件）' -annotate +265+167 '500' -annotate +420+167 '450' -annotate +575+167 '—' \
  -annotate +30+207 '单位成本（元/件）' -annotate +270+207 '100' -annotate +428+207 '60' -annotate +570+207 '160' \
  -annotate +30+247 '完工产品（400件）' -annotate +255+247 '40000' -annotate +410+247 '24000' -annotate +555+247 '64000' \
  -annotate +30+287 '月末在产品（100件）' -annotate +255+287 '10000' -annotate +415+287 '3000' -annotate +555+287 '13000' \
  -strip PNG8:chuji-3.png
