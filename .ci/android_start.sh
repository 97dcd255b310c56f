#!/usr/bin/env bash
# Starts the app on the running emulator and fails unless its activity comes up, the process is
# still alive after START_WAIT_S seconds (10), and the log shows no crash of the app. Leaves the
# screen and the log in the output folder for the run's artifacts.
# Usage: bash .ci/android_start.sh <apk> <output folder>
set -euo pipefail
apk="$1"
out="$2"
package="app.weatherstrip.forecast"
mkdir -p "$out"

adb install -r "$apk"
adb logcat -c
started="$(adb shell am start -W -n "$package/.MainActivity" | tr -d '\r' || true)"
echo "$started"
sleep "${START_WAIT_S:-10}"
pid="$(adb shell pidof "$package" | tr -d '\r' || true)"
adb exec-out screencap -p >"$out/screen.png" || echo "no screenshot"
adb logcat -d >"$out/logcat.txt"

failed=0
if ! grep -q "^Status: ok" <<<"$started"; then
  echo "::error::MainActivity did not start"
  failed=1
fi
if [ -z "$pid" ]; then
  echo "::error::$package is not running ${START_WAIT_S:-10} s after its start"
  failed=1
fi
# A crash names its process on the line after "FATAL EXCEPTION"; other processes' crashes are
# shown, but only the app's own fails the run.
crashes="$(grep -A1 "FATAL EXCEPTION" "$out/logcat.txt" || true)"
if [ -n "$crashes" ]; then echo "$crashes"; fi
if grep -q "Process: $package\b" <<<"$crashes"; then
  echo "::error::$package crashed (FATAL EXCEPTION in logcat)"
  failed=1
fi
exit "$failed"
