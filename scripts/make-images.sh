#!/usr/bin/env bash
# Draws the app's packaged pictures (guide pictures and tab-bar icons) with ImageMagick.
# The results are committed; run this only to change them.
set -euo pipefail
cd "$(dirname "$0")/.."
font=$(fc-list :lang=zh family file | grep -i 'Sans CJK' | head -1 | cut -d: -f1)
out=public/static/images
mkdir -p "$out/index" "$out/tabbar"

guide() { # file, top colour, bottom colour, title, subtitle
  convert -size 750x1334 gradient:"$2"-"$3" \
    -font "$font" -fill white -gravity center -pointsize 72 -annotate +0-120 "$4" \
    -pointsize 36 -annotate +0+0 "$5" -strip -quality 85 "$out/index/$1"
}
guide guide4.png '#ff8a5c' '#ff5927' '海量好游戏' '精选手游 一键下载'
guide guide5.png '#5c9dff' '#3a6cf0' '福利天天领' '礼包 返利 优惠券'
guide guide6.png '#8f6bff' '#5b3de0' '玩家社区' '圈子 视频 直播'

# Tab icons: a grey still picture and an accent-coloured "selected" picture for each tab.
icon() { # name, draw command
  convert -size 96x96 xc:none -stroke '#8a8a8a' -strokewidth 7 -fill none -draw "$2" -strip "$out/tabbar/${1}1.png"
  convert -size 96x96 xc:none -stroke '#ff5927' -strokewidth 7 -fill 'rgba(255,89,39,0.15)' -draw "$2" -strip "$out/tabbar/${1}2.gif"
}
icon index 'polygon 14,46 48,16 82,46 82,84 14,84'
icon guanli 'roundrectangle 10,26 86,74 18,18 circle 30,50 30,60 circle 66,50 66,56'
icon jiaoyi 'rectangle 14,38 82,84 line 48,38 48,84 rectangle 10,26 86,40'
icon wode 'circle 48,34 48,16 arc 14,58 82,118 180,360'
