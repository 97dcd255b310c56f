#!/usr/bin/env bash
# Derives the Android launcher icons and launch screens from the app's launcher image
# (needs ImageMagick).
set -euo pipefail
cd "$(dirname "$0")/.."

source_image=public/assets/images/ic_launcher.png
res=android/app/src/main/res

# density name, legacy icon size (48dp), adaptive layer size (108dp)
for entry in mdpi:48:108 hdpi:72:162 xhdpi:96:216 xxhdpi:144:324 xxxhdpi:192:432; do
  IFS=: read -r density icon layer <<<"$entry"
  dir="$res/mipmap-$density"
  convert "$source_image" -resize "${icon}x${icon}" -strip "$dir/ic_launcher.png"
  # Round icon: the same picture inside a circle.
  convert "$source_image" -resize "${icon}x${icon}" \
    \( -size "${icon}x${icon}" xc:none -fill white -draw "circle $((icon / 2)),$((icon / 2)) $((icon / 2)),0" \) \
    -compose DstIn -composite -strip "$dir/ic_launcher_round.png"
  # Adaptive foreground: the picture at 80 of 108 dp, so the launcher's mask hides its own corners
  # while the sun and cloud stay inside the 66 dp safe zone.
  inner=$((layer * 80 / 108))
  convert "$source_image" -resize "${inner}x${inner}" -background none -gravity center \
    -extent "${layer}x${layer}" -strip "$dir/ic_launcher_foreground.png"
done

# Launch screens: the picture centred on white, a quarter of the shorter side, replacing the
# template's images at their own sizes.
for splash in "$res"/drawable*/splash.png; do
  read -r width height < <(identify -format "%w %h\n" "$splash")
  side=$(((width < height ? width : height) / 4))
  convert -size "${width}x${height}" xc:white \( "$source_image" -resize "${side}x${side}" \) \
    -gravity center -composite -strip "$splash"
done
