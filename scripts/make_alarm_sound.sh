#!/usr/bin/env bash
# Makes assets/audio/alarm.mp3, the alarm sound: a two-tone siren, 880 Hz then
# 660 Hz for 0.75 s each, as square waves (loud on a phone's speaker). Each
# tone holds a whole number of cycles, so the tone change and the jump from
# the end back to the start fall on a cycle edge and the loop has no click;
# lame writes the Info/LAME header with the encoder delay and padding, which
# Android's player uses to trim the silence MP3 adds, so the loop is gapless.
# Needs: apt-get install -y sox lame
set -euo pipefail
cd "$(dirname "$0")/.."

# -D: no dither, so the same command always makes the same file.
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

sox -D -n -r 44100 -c 1 -b 16 "$tmp/high.wav" synth 0.75 square 880
sox -D -n -r 44100 -c 1 -b 16 "$tmp/low.wav" synth 0.75 square 660
mkdir -p assets/audio
sox -D "$tmp/high.wav" "$tmp/low.wav" "$tmp/siren.wav" gain -n -1
lame --quiet --cbr -b 128 --noreplaygain "$tmp/siren.wav" assets/audio/alarm.mp3
