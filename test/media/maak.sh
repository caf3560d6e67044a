#!/bin/sh
# Makes the media files of the page tests and the gallery: a poster (PNG), a club logo (PNG), two sponsor logos
# (JPEG, WebP) and a two-second video (WebM, VP9: the test Chromium may lack H.264). Made once with Debian's imagemagick and
# ffmpeg and committed; run again only to change them:
#
#   apt-get install -y --no-install-recommends imagemagick ffmpeg
#   sh test/media/maak.sh
set -eu
cd "$(dirname "$0")"
LETTER=DejaVu-Sans-Bold

# A portrait poster in flat colours, 16 colours so that the file stays small.
convert -size 600x840 xc:'#16203f' \
  -fill '#2e7cc4' -draw 'polygon 0,0 600,0 600,260 0,420' \
  -fill '#ffffff' -draw 'polygon 40,470 66,470 52,760 26,760' \
  -font "$LETTER" -fill '#ffffff' -pointsize 64 -annotate +96+560 'KAAS- EN' \
  -annotate +96+640 'WIJNAVOND' \
  -fill '#f2b705' -pointsize 40 -annotate +96+720 'zaterdag 17 oktober' \
  -fill '#ffffff' -pointsize 30 -annotate +96+150 'TTC Dorvelde' \
  -colors 16 -strip PNG8:affiche.png

# A round club logo of 400 × 400 on a transparent ground.
convert -size 400x400 xc:none -fill '#f2b705' -draw 'circle 200,200 200,8' \
  -fill '#7a1020' -draw 'circle 200,200 200,34' \
  -font "$LETTER" -fill '#ffffff' -gravity center -pointsize 118 -annotate +0-18 'TTC' \
  -fill '#f2b705' -pointsize 38 -annotate +0+74 'DORVELDE' \
  -strip PNG32:logo.png

# Two sponsor logos of 360 × 140.
convert -size 360x140 xc:'#ffffff' -fill '#c0392b' -draw 'roundrectangle 8,18 122,122 18,18' \
  -font "$LETTER" -fill '#ffffff' -pointsize 64 -annotate +40+96 'B' \
  -fill '#2b2b2b' -pointsize 34 -annotate +138+70 'Bakkerij' -pointsize 26 -annotate +138+106 'Verhaegen' \
  -strip -quality 80 sponsor-bakkerij.jpg
convert -size 360x140 xc:'#0b6e4f' -fill '#ffffff' -draw 'circle 70,70 70,22' \
  -fill '#0b6e4f' -draw 'circle 70,70 70,40' \
  -font "$LETTER" -fill '#ffffff' -pointsize 36 -annotate +134+66 'GARAGE' -pointsize 28 -annotate +134+104 'De Smet' \
  -strip -quality 80 sponsor-garage.webp

# Two seconds at 25 frames: a yellow block moving over the club's blue.
ffmpeg -v error -y \
  -f lavfi -i color=c=0x16203f:s=640x360:r=25:d=2 -f lavfi -i color=c=0xf2b705:s=100x100:r=25:d=2 \
  -filter_complex "[0][1]overlay=x='40+t*230':y=130" \
  -c:v libvpx-vp9 -crf 50 -b:v 0 -pix_fmt yuv420p -an filmpje.webm
