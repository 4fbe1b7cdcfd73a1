#!/usr/bin/env bash
# Regenerates every image and the splash video under assets/ from the drawings in
# build_svgs.py. Needs: python3 with fontTools (Debian: python3-fonttools), the Noto
# fonts (fonts-noto-core), rsvg-convert (librsvg2-bin), pngquant and ffmpeg with libx264.
#
#   scripts/assets/generate_assets.sh            # everything
#   scripts/assets/generate_assets.sh --no-video # images only
set -euo pipefail
export PYTHONDONTWRITEBYTECODE=1

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
root="$(cd "$here/../.." && pwd)"
images="$root/assets/images"
videos="$root/assets/videos"
svgdir="$here/svg"
# Debian's python3 has python3-fonttools; a pyenv or venv python on PATH may not.
python="${PYTHON:-}"
if [ -z "$python" ]; then
  for candidate in python3 /usr/bin/python3; do
    if "$candidate" -c 'import fontTools' 2>/dev/null; then python="$candidate"; break; fi
  done
fi
[ -n "$python" ] || { echo "no python3 with fontTools found (apt-get install python3-fonttools)" >&2; exit 1; }

for tool in rsvg-convert pngquant ffmpeg; do
  command -v "$tool" >/dev/null || { echo "missing tool: $tool" >&2; exit 1; }
done

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

mkdir -p "$images/banks" "$videos" "$svgdir"
with_video=1
[ "${1:-}" = "--no-video" ] && with_video=0

if [ "$with_video" = 1 ]; then
  "$python" "$here/build_svgs.py" "$svgdir" "$work/frames"
else
  "$python" "$here/build_svgs.py" "$svgdir"
fi

# render SVG_NAME OUT_PNG [WIDTH] : rasterise, then shrink to an 8-bit palette
# (keeps alpha; quality floor so gradients stay smooth).
render() {
  local src="$svgdir/$1.svg" out="$2" width="${3:-}"
  local tmp="$work/$(basename "$out")"
  if [ -n "$width" ]; then
    rsvg-convert -w "$width" -o "$tmp" "$src"
  else
    rsvg-convert -o "$tmp" "$src"
  fi
  pngquant --quality=80-100 --speed 1 --strip --force --output "$out" -- "$tmp" || cp "$tmp" "$out"
}

render logo "$images/logo.png"
render logo_on_dark "$images/logo_on_dark.png"
render shopping-basket "$images/shopping-basket.png"
render stc_pay_logo "$images/stc_pay_logo.png"
render stc_pay_white_logo "$images/stc_pay_white_logo.png"
render bank_rajhi "$images/banks/rajhi.png"
render bank_ahli "$images/banks/ahli.png"
render bank_french "$images/banks/french.png"
render adaptive-icon "$images/adaptive-icon.png"
render splash-icon "$images/splash-icon.png"
render favicon "$images/favicon.png"
# The store icon must be opaque: keep it a 24-bit RGB image with no alpha channel.
rsvg-convert -o "$work/icon_rgba.png" "$svgdir/icon.svg"
ffmpeg -loglevel error -y -i "$work/icon_rgba.png" -pix_fmt rgb24 "$work/icon_rgb.png"
pngquant --quality=85-100 --speed 1 --strip --force --output "$images/icon.png" -- "$work/icon_rgb.png" \
  || cp "$work/icon_rgb.png" "$images/icon.png"
cp "$svgdir/apple-pay-logo2.svg" "$images/apple-pay-logo2.svg"

if [ "$with_video" = 1 ]; then
  for f in "$work"/frames/*.svg; do
    rsvg-convert -o "${f%.svg}.png" "$f"
  done
  # H.264 main profile, yuv420p, BT.709 tags, moov atom first so playback starts
  # before the whole file has arrived. No audio track.
  ffmpeg -loglevel error -y -framerate 30 -i "$work/frames/f%04d.png" \
    -vf "scale=out_color_matrix=bt709:out_range=tv,format=yuv420p" \
    -c:v libx264 -profile:v main -level 3.1 -preset veryslow -crf 20 -tune animation \
    -g 30 -bf 2 -color_primaries bt709 -color_trc bt709 -colorspace bt709 -color_range tv \
    -movflags +faststart -an "$videos/logo-animation.mp4"
fi

ls -l "$images" "$images/banks" "$videos"
