#!/usr/bin/env bash
# Makes this machine ready for the tests: Chromium and Chinese fonts for the
# end-to-end tests (Debian's packages, installed when missing and this user may:
# as root, or through sudo), then the project's packages. When it may not
# install, it says what to install and stops.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ -n "${CHROMIUM_PATH:-}" ] && [ ! -x "$CHROMIUM_PATH" ]; then
  echo "CHROMIUM_PATH is set to $CHROMIUM_PATH, which is no program: set it to Chromium's path, or unset it to use \"chromium\" on the PATH." >&2
  exit 1
fi

have_chromium() {
  [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}

have_cjk_fonts() {
  dpkg -s fonts-noto-cjk >/dev/null 2>&1 && return 0
  command -v fc-list >/dev/null 2>&1 && [ -n "$(fc-list :lang=zh family 2>/dev/null)" ]
}

missing=()
have_chromium || missing+=(chromium)
have_cjk_fonts || missing+=(fonts-noto-cjk)

if [ ${#missing[@]} -gt 0 ]; then
  as=none
  if [ "$(id -u)" -eq 0 ]; then
    as=root
  elif command -v sudo >/dev/null 2>&1 && { sudo -n true 2>/dev/null || [ -t 0 ]; }; then
    as=sudo
  fi
  if [ "$as" != none ] && command -v apt-get >/dev/null 2>&1; then
    echo "The end-to-end tests need ${missing[*]}: installing from Debian's packages."
    run=()
    [ "$as" = sudo ] && run=(sudo)
    ${run[@]+"${run[@]}"} apt-get update
    ${run[@]+"${run[@]}"} env DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends "${missing[@]}"
  else
    cat >&2 <<EOF
The end-to-end tests need ${missing[*]}, which this machine does not have, and
this user may not install them. Ask an administrator to run:

    sudo apt-get install -y ${missing[*]}

then run the tests again. On a system without Debian's packages, install
Chromium and a Chinese font (Noto Sans CJK), and set CHROMIUM_PATH to the
Chromium program if it is not on the PATH as "chromium".
EOF
    exit 1
  fi
fi

# The project's packages: installed afresh when missing or older than the lock file.
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci
fi
