#!/usr/bin/env bash
# Draws the pictures of the news, the columns and their articles, the avatars of authors and
# commenters, and the column introduction video with its cover, into seed/files. Run again after
# changing a caption; the output is committed.
set -euo pipefail
cd "$(dirname "$0")/.."

convert=/usr/bin/convert
ffmpeg=/usr/bin/ffmpeg
font=/usr/share/fonts/truetype/wqy/wqy-microhei.ttc
out=files

mkdir -p "$out/news" "$out/column" "$out/avatar" "$out/video"

# wide FILE WIDTH HEIGHT FROM TO TITLE SUBTITLE — JPEG: diagonal gradient, soft circles, a thin
# rule, title and subtitle at the left.
wide() {
  local w=$2 h=$3
  "$convert" -size "${w}x${h}" -define gradient:direction=southeast "gradient:$4-$5" \
    -fill 'rgba(255,255,255,0.10)' -draw "circle $((w - 120)),90 $((w + 20)),150" \
    -draw "circle $((w - 60)),$((h - 30)) $((w + 40)),$((h + 40))" \
    -draw "circle 90,$((h + 10)) 200,$((h + 60))" \
    -fill 'rgba(255,255,255,0.85)' -draw "rectangle 60,$((h / 2 - 70)) 140,$((h / 2 - 64))" \
    -font "$font" -fill white -pointsize 46 -gravity northwest -annotate "+58+$((h / 2 - 50))" "$6" \
    -pointsize 26 -fill 'rgba(255,255,255,0.9)' -annotate "+60+$((h / 2 + 20))" "$7" \
    -strip -quality 80 "$out/$1"
}

# cover ID FROM TO TITLE AUTHOR TAG — 750×400 column cover: a wide picture with a tag chip.
cover() {
  wide "column/cover-$1.jpg" 750 400 "$2" "$3" "$4" "$5"
  "$convert" "$out/column/cover-$1.jpg" \
    -fill 'rgba(255,255,255,0.92)' -draw 'roundrectangle 60,60 200,104 22,22' \
    -font "$font" -fill "$2" -pointsize 24 -gravity northwest -annotate +78+68 "$6" \
    -strip -quality 80 "$out/column/cover-$1.jpg"
}

# tile ID FROM TO WORD SMALL — 240×260 column picture: vertical gradient, a large word, a caption.
tile() {
  "$convert" -size 240x260 "gradient:$2-$3" \
    -fill 'rgba(255,255,255,0.14)' -draw 'circle 200,40 260,80' -draw 'circle 30,240 90,280' \
    -font "$font" -fill white -pointsize 56 -gravity center -annotate +0-20 "$4" \
    -pointsize 22 -fill 'rgba(255,255,255,0.92)' -annotate +0+50 "$5" \
    -strip -quality 82 "$out/column/image-$1.jpg"
}

# avatar FILE FROM TO CHARACTER — 120×120 PNG: a round gradient tile with one character.
avatar() {
  "$convert" -size 120x120 "gradient:$2-$3" \
    \( -size 120x120 xc:black -fill white -draw 'circle 60,60 60,2' \) -alpha off \
    -compose CopyOpacity -composite -compose Over \
    -font "$font" -fill white -pointsize 54 -gravity center -annotate +0+0 "$4" \
    -strip -define png:compression-level=9 "$out/avatar/$1"
}

# News pictures (750×420, the proportion of the news and article picture boxes).
wide news/1.jpg 750 420 '#1565c0' '#26c6da' '初级、中级会计备考全攻略' '选对科目 · 分段练习 · 错题复盘'
wide news/2.jpg 750 420 '#00695c' '#4db6ac' '三个阶段，三种练法' '章节练习 → 高频考点 → 整卷模拟'
wide news/3.jpg 750 420 '#283593' '#7986cb' '中级会计：两年三科' '一次同报，还是分年攻克'
wide news/4.jpg 750 420 '#4e342e' '#a1887f' '增值税法施行首年' '框架平移，细节调整'
wide news/5.jpg 750 420 '#ad1457' '#f06292' '取得证书当年' '职业资格继续教育定额扣除 3600 元'
wide news/6.jpg 750 420 '#37474f' '#90a4ae' '修改后的会计法' '守住真实，就是守住底线'
wide news/7.jpg 750 420 '#0277bd' '#4fc3f7' '电子会计凭证' '查验 · 入账 · 归档，一个都不能少'
wide news/8.jpg 750 420 '#2e7d32' '#81c784' '有借必有贷，借贷必相等' '写对每一笔分录'
wide news/9.jpg 750 420 '#6a1b9a' '#ba68c8' '审计专业技术资格' '初级 · 中级，各考两科'
wide news/10.jpg 750 420 '#ef6c00' '#ffb74d' '每天十分钟' '碎片时间，也能积少成多'

# Column covers, pictures and category headers.
cover 1 '#2e7d32' '#9ccc65' '初级会计实务 30 天冲刺' '林晓岚 · 注册会计师' '初级会计'
cover 2 '#6a1b9a' '#ec407a' '财务管理公式精讲' '周启明 · 高级会计师' '中级会计'
cover 3 '#00838f' '#4dd0e1' '经济法基础 高频考点串讲' '郑梓涵 · 免费专栏' '初级会计'
cover 4 '#558b2f' '#c5e1a5' '初级会计零基础入门 20 讲' '沈雨桐 · 从借贷讲起' '初级会计'
cover 5 '#1565c0' '#64b5f6' '中级会计实务 重难点突破' '林晓岚 · 长投 减值 金融工具' '中级会计'
cover 6 '#4527a0' '#9575cd' '中级经济法 法条精读' '郑梓涵 · 执业律师' '中级会计'
cover 7 '#bf360c' '#ff8a65' '税法（一） 增值税与消费税' '韩立 · 税务师' '税务师'
cover 8 '#e65100' '#ffca28' '个税汇算与专项附加扣除' '韩立 · 免费实操小课' '税务师'
cover 9 '#5d4037' '#bcaaa4' '涉税服务实务 案例研读' '顾维 · 税务师' '税务师'
cover 10 '#263238' '#78909c' '审计理论与实务 框架精讲' '许嘉禾 · 中级审计师' '审计师'
cover 11 '#00695c' '#80cbc4' '审计入门 10 问' '马骁 · 免费专栏' '审计师'
cover 12 '#283593' '#9fa8da' '审计相关基础知识' '周启明 · 经济与财务篇' '审计师'

tile 1 '#2e7d32' '#9ccc65' '实务' '30天冲刺'
tile 2 '#6a1b9a' '#ec407a' '财管' '公式精讲'
tile 3 '#00838f' '#4dd0e1' '经济法' '高频考点'
tile 4 '#558b2f' '#c5e1a5' '入门' '零基础20讲'
tile 5 '#1565c0' '#64b5f6' '实务' '重难点突破'
tile 6 '#4527a0' '#9575cd' '经济法' '法条精读'
tile 7 '#bf360c' '#ff8a65' '税法一' '增值税 消费税'
tile 8 '#e65100' '#ffca28' '个税' '汇算实操'
tile 9 '#5d4037' '#bcaaa4' '涉税' '案例研读'
tile 10 '#263238' '#78909c' '审计' '框架精讲'
tile 11 '#00695c' '#80cbc4' '入门' '审计10问'
tile 12 '#283593' '#9fa8da' '基础' '经济与财务'

wide column/header-chuji.jpg 750 400 '#2e7d32' '#aed581' '初级会计专栏' '打牢基础，一次通过两科'
wide column/header-zhongji.jpg 750 400 '#1565c0' '#81d4fa' '中级会计专栏' '实务 · 财管 · 经济法'
wide column/header-shuiwu.jpg 750 400 '#bf360c' '#ffcc80' '税务师专栏' '五科备考，税法先行'
wide column/header-shenji.jpg 750 400 '#263238' '#b0bec5' '审计师专栏' '风险导向，搭好框架'

# Article pictures.
wide column/article-1.jpg 750 420 '#2e7d32' '#9ccc65' '30 天学习路线' '基础 → 资产 → 负债权益 → 损益 → 报表'
wide column/article-8.jpg 750 420 '#00695c' '#80cbc4' '存货计价四种方法' '先进先出 · 月末一次加权 · 移动加权 · 个别计价'
wide column/article-23.jpg 750 420 '#1565c0' '#90caf9' '资产负债表的填列' '五种方法，对号入座'

# Author avatars (one per author) and commenter avatars.
avatar author-1.png '#43a047' '#9ccc65' '林'
avatar author-2.png '#8e24aa' '#f06292' '周'
avatar author-3.png '#7cb342' '#dce775' '沈'
avatar author-4.png '#00838f' '#4dd0e1' '郑'
avatar author-5.png '#e64a19' '#ffb74d' '韩'
avatar author-6.png '#6d4c41' '#bcaaa4' '顾'
avatar author-7.png '#37474f' '#90a4ae' '许'
avatar author-8.png '#00897b' '#80cbc4' '马'

avatar user-1.png '#1e88e5' '#90caf9' '努'
avatar user-2.png '#fb8c00' '#ffe082' '晨'
avatar user-3.png '#d81b60' '#f48fb1' '宝'
avatar user-4.png '#3949ab' '#9fa8da' '冲'
avatar user-5.png '#f4511e' '#ffab91' '税'
avatar user-6.png '#5e35b1' '#b39ddb' '夜'
avatar user-7.png '#43a047' '#a5d6a7' '一'
avatar user-8.png '#039be5' '#b3e5fc' '雪'
avatar user-9.png '#6d4c41' '#d7ccc8' '杰'
avatar user-10.png '#00acc1' '#80deea' '三'
avatar user-11.png '#546e7a' '#b0bec5' '静'
avatar user-12.png '#8d6e63' '#ffcc80' '咖'

# Introduction video of the column 财务管理公式精讲: a 6-second title card whose highlighted step
# moves on every second (so that a seek can be seen), with a soft tone, and its cover picture.
"$convert" -size 480x270 -define gradient:direction=southeast 'gradient:#6a1b9a-#ec407a' \
  -fill 'rgba(255,255,255,0.12)' -draw 'circle 420,50 520,90' -draw 'circle 60,260 140,320' \
  -font "$font" -fill white -pointsize 34 -gravity north -annotate +0+62 '财务管理公式精讲' \
  -pointsize 18 -fill 'rgba(255,255,255,0.9)' -annotate +0+116 '专栏介绍 · 周启明' \
  -strip -quality 85 "$out/video/intro.jpg"

frames=$(mktemp -d)
trap 'rm -rf "$frames"' EXIT
steps=('时间价值' '风险收益' '筹资管理' '投资管理' '营运资金' '财务分析')
for i in 0 1 2 3 4 5; do
  args=()
  for j in 0 1 2 3 4 5; do
    x=$((24 + j * 74))
    if [ "$i" -eq "$j" ]; then
      args+=(-fill white -draw "roundrectangle $x,176 $((x + 66)),206 8,8" -fill '#6a1b9a')
    else
      args+=(-fill 'rgba(255,255,255,0.25)' -draw "roundrectangle $x,176 $((x + 66)),206 8,8" -fill white)
    fi
    args+=(-annotate "+$((x + 5))+183" "${steps[$j]}")
  done
  "$convert" "$out/video/intro.jpg" -font "$font" -pointsize 14 -gravity northwest "${args[@]}" \
    -fill 'rgba(255,255,255,0.8)' -pointsize 14 -annotate +24+236 "第 $((i + 1)) 部分 / 共 6 部分" \
    "$frames/frame-$i.png"
done

# (The encoder list is read whole first: grep -q closing the pipe early would fail under pipefail.)
encoders=$("$ffmpeg" -hide_banner -encoders 2>/dev/null || true)
if grep -q libx264 <<<"$encoders"; then
  video=(-c:v libx264 -preset slow -crf 30 -tune stillimage -profile:v main)
else
  video=(-c:v mpeg4 -q:v 6)
fi
"$ffmpeg" -hide_banner -loglevel error -y \
  -framerate 1 -i "$frames/frame-%d.png" \
  -f lavfi -i 'sine=frequency=523.25:sample_rate=44100:duration=6' \
  -filter_complex '[0:v]fps=25,format=yuv420p,fade=t=in:st=0:d=0.5,fade=t=out:st=5.4:d=0.6[v];[1:a]volume=0.12,afade=t=in:d=0.5,afade=t=out:st=5.2:d=0.8[a]' \
  -map '[v]' -map '[a]' -t 6 "${video[@]}" -c:a aac -b:a 48k -ac 1 -movflags +faststart \
  "$out/video/intro.mp4"
