#!/usr/bin/env bash
# Regenerates the sample media under standin/media (needs espeak-ng and ffmpeg:
# `apt-get install -y espeak-ng ffmpeg`). The files are committed, so the stand-in
# serves them on machines without these tools.
set -euo pipefail

cd "$(dirname "$0")"
out=media
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

mkdir -p "$out/audio" "$out/live" "$out/video" "$out/images"

ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# Mono, 22050 Hz, 32 kb/s keeps every clip to a few tens of kilobytes.
mp3opts=(-ac 1 -ar 22050 -c:a libmp3lame -b:a 32k)

speak() { espeak-ng -v hy -s 150 -w "$2" "$1"; }

# A short tune: a stepped melody on `base` Hz, `seconds` long.
tune() {
  local base=$1 seconds=$2 file=$3
  ff -f lavfi -i "aevalsrc=0.25*sin(2*PI*t*${base}*(1+0.25*floor(mod(t*3\,4)))):s=22050:d=${seconds}" "$file"
}

# Speech followed by a tune, encoded as one MP3.
speech_and_tune() {
  local text=$1 base=$2 seconds=$3 file=$4 extra=("${@:5}")
  speak "$text" "$work/speech.wav"
  tune "$base" "$seconds" "$work/tune.wav"
  ff -i "$work/speech.wav" -i "$work/tune.wav" \
    -filter_complex "[0:a]aformat=sample_rates=22050:channel_layouts=mono[a];[1:a]aformat=sample_rates=22050:channel_layouts=mono[b];[a][b]concat=n=2:v=0:a=1" \
    "${mp3opts[@]}" "${extra[@]}" "$file"
}

episodes=(
  "Բարև ձեզ, սա Թավրին փոդքասթի առաջին դրվագն է։"
  "Այսօր խոսում ենք Երևանի պատմության մասին։"
  "Երկրորդ դրվագ։ Հին քաղաքներ և նրանց փողոցները։"
  "Գիտության անկյուն։ Ինչու է երկինքը կապույտ։"
  "Երաժշտական զրույց դուդուկի և նրա ձայնի մասին։"
  "Հեքիաթ փոքրիկների համար։ Մի կար, մի չկար։"
  "Լուրերի համառոտ ամփոփում։ Շնորհակալություն, որ լսում եք։"
  "Վերջին դրվագ։ Մինչ նոր հանդիպում։"
)
for i in "${!episodes[@]}"; do
  n=$(printf '%02d' $((i + 1)))
  speech_and_tune "${episodes[$i]}" $((300 + i * 40)) 2 "$out/audio/episode-$n.mp3"
done

songs=(
  "Ծիրանի ծառ"
  "Սեր և կարոտ"
  "Երևանի գիշերներ"
  "Սարերի երգը"
  "Անձրև"
  "Մայրիկ"
  "Աշուն"
  "Քամին"
  "Լուսաբաց"
  "Վերջին պար"
)
for i in "${!songs[@]}"; do
  n=$(printf '%02d' $((i + 1)))
  speech_and_tune "${songs[$i]}" $((220 + i * 35)) 4 "$out/audio/song-$n.mp3"
done

# Live stream sources: looped frame by frame by the server, so no ID3 tag and no Xing frame.
stations=("Ռադիո Արարատ" "Սևան ՖՄ" "Երևան Ջազ" "Ռադիո Դուդուկ" "Շիրակ Ռոք" "Լոռի Ֆոլք" "Ռադիո Մանուկ")
for i in "${!stations[@]}"; do
  speech_and_tune "${stations[$i]}, ուղիղ եթեր։" $((260 + i * 50)) 7 "$out/live/station-$((i + 1)).mp3" \
    -write_xing 0 -id3v2_version 0
done

# H.264 (baseline) + AAC in MP4 with the index first, so playback starts before the download ends.
video() {
  local source=$1 base=$2 file=$3
  ff -f lavfi -i "$source=size=320x180:rate=15:duration=4" -f lavfi -i "sine=frequency=$base:duration=4" \
    -c:v libx264 -profile:v baseline -pix_fmt yuv420p -b:v 120k -c:a aac -ac 1 -b:a 32k \
    -movflags +faststart "$file"
}
video testsrc 440 "$out/video/sample.mp4"
video testsrc2 660 "$out/video/episode-1.mp4"

image() {
  local size=$1 seed=$2 file=$3
  ff -f lavfi -i "gradients=s=$size:n=3:seed=$seed:type=radial" -frames:v 1 -update 1 "$file"
}
for i in $(seq 1 7); do
  image 640x360 $((i * 11)) "$out/images/station-cover-$i.jpg"
  image 128x128 $((i * 13)) "$out/images/station-logo-$i.png"
done
for i in $(seq 1 10); do
  image 480x480 $((i * 17)) "$out/images/series-$i.jpg"
done
for i in $(seq 1 8); do
  image 240x240 $((i * 19)) "$out/images/track-$i.jpg"
done

du -sh "$out"
