#!/usr/bin/env bash
# Makes the demo reel clips in demo-site/media/reels/: short looping VP8 clips of moving colour
# gradients, one per reel, small enough to keep in the repository. Needs ffmpeg; the demo site
# only serves the files, so it runs without ffmpeg.
set -euo pipefail
cd "$(dirname "$0")/../media/reels"
colours=(
  "0xff3f3f 0x7c3aed" "0x0f7bd3 0x10b981" "0xf59e0b 0xe11d48" "0x6366f1 0x22d3ee" "0x2fb760 0xfbbf24"
  "0xa855f7 0xf43f5e" "0x3b82f6 0xf59e0b" "0x059669 0x4f46e5" "0xd97706 0x0ea5e9" "0xe5383b 0x111827"
)
for i in "${!colours[@]}"; do
  n=$((i + 1))
  read -r c0 c1 <<<"${colours[$i]}"
  ffmpeg -loglevel error -y -f lavfi \
    -i "gradients=size=270x480:rate=15:duration=4:speed=0.06:c0=${c0}:c1=${c1}:seed=${n},format=yuv420p,drawbox=x='mod(t*70+${n}*23\,230)':y=$((120 + n * 22)):w=40:h=40:color=white@0.85:t=fill" \
    -c:v libvpx -pix_fmt yuv420p -b:v 0 -crf 38 -deadline good -an "reel-${n}.webm"
done
ls -l
