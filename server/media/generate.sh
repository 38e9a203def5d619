#!/bin/sh
# Generates the stand-in's sample media into public/ with ffmpeg. The output is committed, so this
# only needs running again when the set changes. Usage: sh server/media/generate.sh
set -eu
cd "$(dirname "$0")/public"
FFMPEG=${FFMPEG:-/usr/bin/ffmpeg}
FONT=${FONT:-/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc}
ff() { "$FFMPEG" -hide_banner -loglevel error -y "$@"; }

# Colour pairs (top-left, bottom-right) that give each picture its own look.
PALETTE="ff9a9e:fad0c4 a18cd1:fbc2eb 84fab0:8fd3f4 f6d365:fda085 5ee7df:b490ca 667eea:764ba2
43e97b:38f9d7 fa709a:fee140 30cfd0:330867 a8edea:fed6e3 ff0844:ffb199 4facfe:00f2fe
0ba360:3cba92 f093fb:f5576c 2af598:009efd ffecd2:fcb69f 13547a:80d0c7 c471f5:fa71cd
48c6ef:6f86d6 feada6:f5efef 96fbc4:f9f586 e0c3fc:8ec5fc f83600:f9d423 b721ff:21d4fd"

colour() { echo $PALETTE | tr ' ' '\n' | sed -n "$1p"; }
two() { printf '%02d' "$1"; }
text() { # text, size, colour, x, y
  printf "drawtext=fontfile=%s:text='%s':fontsize=%s:fontcolor=%s:x=%s:y=%s" "$FONT" "$1" "$2" "$3" "$4" "$5"
}

# gradient picture: file, size, colour index, label, caption
picture() {
  pair=$(colour "$3"); c0=${pair%%:*}; c1=${pair##*:}
  w=${2%%x*}; h=${2##*x}
  ff -f lavfi -i "gradients=s=$2:c0=0x$c0:c1=0x$c1:x0=0:y0=0:x1=$w:y1=$h:nb_colors=2" \
    -vf "drawbox=x=iw*0.1:y=ih*0.62:w=iw*0.8:h=ih*0.2:color=white@0.35:t=fill,$(text "$4" "h/6" white '(w-text_w)/2' '(h-text_h)/2-h/10'),$(text "$5" "h/22" 0x333333 '(w-text_w)/2' 'h*0.72-text_h/2')" \
    -frames:v 1 -q:v 4 "$1"
}

n=1; for h in 480 540 640 480 640 540 640 480 540 640 480 540 640 540 480 640 540 480 640 480 540 640 540 480; do
  picture "img/cover-$(two $n).jpg" "360x$h" "$n" "$(two $n)" "Tessaly 示例图 $n"; n=$((n + 1))
done
for n in 1 2 3 4 5 6; do picture "img/banner-$(two $n).jpg" 750x368 $((n * 4)) "横幅 $n" "夏日限定 · 精彩推荐"; done
for n in 1 2 3 4 5 6; do picture "img/result-$(two $n).jpg" 540x720 $((n * 3 + 1)) "作品 $n" "AI 生成结果"; done
for n in 1 2 3 4; do picture "img/face-$(two $n).jpg" 240x240 $((n * 5)) "人物$n" "示例人物"; done

# looping videos: the hue turns once around in 2 seconds, so the last frame meets the first
for n in 1 2 3 4; do
  pair=$(colour $((n * 6 - 1))); c0=${pair%%:*}; c1=${pair##*:}
  ff -f lavfi -i "gradients=s=240x426:c0=0x$c0:c1=0x$c1:x0=0:y0=0:x1=240:y1=426:nb_colors=2:d=2:r=15" \
    -vf "hue=H=PI*t,drawbox=x=(iw-40)/2+60*sin(PI*t):y=ih*0.7:w=40:h=40:color=white@0.7:t=fill,$(text "动态 $n" 40 white '(w-text_w)/2' 'h/3')" \
    -c:v libx264 -preset veryslow -crf 30 -pix_fmt yuv420p -movflags +faststart -an "video/video-$(two $n).mp4"
  ff -i "video/video-$(two $n).mp4" -vf "scale=360:640" -frames:v 1 -q:v 4 "img/poster-$(two $n).jpg"
done

# round icons: file, size, glyph, glyph colour, disc colour (transparent outside the disc)
disc() {
  r=$(($2 / 2))
  ff -f lavfi -i "color=c=0x$5:s=$2x$2,format=rgba" \
    -vf "geq=r='r(X,Y)':g='g(X,Y)':b='b(X,Y)':a='if(lte(hypot(X-$r+0.5,Y-$r+0.5),$r-1),255,0)',$(text "$3" $(($2 * 5 / 9)) "0x$4" '(w-text_w)/2' '(h-text_h)/2-h/12')" \
    -frames:v 1 "$1"
}
for tab in home:首 wallpaper:壁 ai:AI mine:我; do
  disc "icon/tab-${tab%%:*}.png" 72 "${tab##*:}" ffffff bbbbbb
  disc "icon/tab-${tab%%:*}-on.png" 72 "${tab##*:}" 333333 ffe971
done
for menu in works:作:ff8a65 wallpaper:壁:4fc3f7 download:下:81c784 poem:诗:ba68c8 about:关:90a4ae hot:热:e57373 ai:AI:7986cb text:文:ffb74d mine:我:f06292; do
  rest=${menu#*:}; disc "icon/menu-${menu%%:*}.png" 72 "${rest%%:*}" ffffff "${rest##*:}"
done
disc icon/badge-hot.png 90 热 ffffff f44336
disc icon/badge-new.png 90 新 ffffff 26a69a
disc icon/mark-star.png 40 ★ 333333 ffe971
