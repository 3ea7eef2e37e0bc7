#!/bin/sh
# Regenerates the demo media under server/seed/media (needs ffmpeg and exiftool; the results are committed).
set -eu
cd "$(dirname "$0")/media"
Q="-loglevel error -y"
srcs="testsrc2 smptehdbars mandelbrot rgbtestsrc cellauto life testsrc2 smptebars mandelbrot rgbtestsrc cellauto life"
i=1
for s in $srcs; do
  n=$(printf %02d $i)
  case $s in
    cellauto|life) src="$s=s=640x480:rate=1:mold=10:ratio=0.4" ;;
    mandelbrot) src="$s=s=640x480:rate=1:start_scale=$((i + 1))" ;;
    *) src="$s=s=640x480:rate=1" ;;
  esac
  [ "$s" = life ] && src="life=s=640x480:rate=1:mold=10:ratio=0.3:death_color=#203040:life_color=#e0c060"
  [ "$s" = cellauto ] && src="cellauto=s=640x480:rate=1:rule=$((i * 10 + 18))"
  ffmpeg $Q -f lavfi -i "$src" -frames:v 1 -vf "hue=h=$((i * 30))" -q:v 7 "photo-$n.jpg"
  ffmpeg $Q -i "photo-$n.jpg" -vf scale=160:120 -q:v 8 "photo-$n-thumb.jpg"
  i=$((i + 1))
done
# short portrait clips (H.264 baseline, yuv420p, moov atom first); the 10-second one has an AAC sound track
for c in 01:3:testsrc2 02:4:smptebars 03:3:rgbtestsrc; do
  n=${c%%:*}; rest=${c#*:}; d=${rest%%:*}; s=${rest#*:}
  ffmpeg $Q -f lavfi -i "$s=s=240x426:rate=24" -t "$d" -c:v libx264 -profile:v baseline -pix_fmt yuv420p \
    -crf 32 -movflags +faststart "clip-$n.mp4"
  ffmpeg $Q -ss 1 -i "clip-$n.mp4" -frames:v 1 -vf scale=160:284 -q:v 8 "clip-$n-thumb.jpg"
done
ffmpeg $Q -f lavfi -i "testsrc=s=240x426:rate=24" -f lavfi -i "sine=frequency=440:sample_rate=22050" -t 10 \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 34 -c:a aac -b:a 32k -movflags +faststart clip-10s.mp4
ffmpeg $Q -ss 1 -i clip-10s.mp4 -frames:v 1 -vf scale=160:284 -q:v 8 clip-10s-thumb.jpg
# avatars
for a in 1 2 3 4 5 6; do
  ffmpeg $Q -f lavfi -i "mandelbrot=s=128x128:rate=1:start_scale=$a" -frames:v 1 -vf "hue=h=$((a * 50))" -q:v 6 "avatar-$a.jpg"
  ffmpeg $Q -i "avatar-$a.jpg" -vf scale=48:48 -q:v 7 "avatar-$a-thumb.jpg"
done
# a photo with GPS position in its EXIF data (27.7172 N, 85.324 E), for photo-position tests
ffmpeg $Q -f lavfi -i "testsrc2=s=640x480:rate=1" -frames:v 1 -q:v 7 gps-photo.jpg
exiftool -q -overwrite_original -GPSLatitude=27.7172 -GPSLatitudeRef=N -GPSLongitude=85.324 -GPSLongitudeRef=E \
  -DateTimeOriginal="2026:11:20 10:30:00" -Make=Velmora -Model=Demo gps-photo.jpg
# icon thumbnails: a small filled circle in each category colour
mkdir -p icons
for t in road:E53935 garbage:43A047 water:1E88E5 light:FDD835 drainage:6D4C41 safety:8E24AA noise:FB8C00 other:757575; do
  name=${t%%:*}; col=${t#*:}
  ffmpeg $Q -f lavfi -i "color=c=0x$col:s=32x32" -frames:v 1 \
    -vf "format=rgba,geq=r='r(X,Y)':g='g(X,Y)':b='b(X,Y)':a='if(lte(hypot(X-15.5,Y-15.5),15),255,0)'" "icons/$name-thumb.png"
done
cp photo-02.jpg PHOTO-13.JPG && cp photo-02-thumb.jpg PHOTO-13-thumb.jpg  # an upper-case extension
ffmpeg $Q -f lavfi -i "color=c=0x303030:s=160x284" -frames:v 1 -q:v 8 video-poster.jpg  # poster of uploaded videos
