#!/usr/bin/env bash
# What the browser tests need from the machine: a Chromium and the Chinese font (without it Chinese renders as
# empty boxes). .ci/run and `npm test` both call this, so they ask for the same things.
#   scripts/setup-browser.sh         installs what is missing with Debian's packages when run as root; otherwise
#                                    stops with one line naming what is missing and the command that installs it
#   scripts/setup-browser.sh --path  prints the Chromium to launch, installs nothing
# The Chromium is $CHROMIUM_PATH when set, else /usr/bin/chromium, else `chromium` on the PATH. A CHROMIUM_PATH
# that names no program is an error of its own: installing Debian's chromium would not put one there.
set -uo pipefail

FONT_PACKAGE=fonts-wqy-microhei

# A program of that name on the PATH that may be run (bash's lookup also answers with files that may not).
program() {
  local found
  found=$(command -v "$1") && [ -f "$found" ] && [ -x "$found" ] && echo "$found"
}

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -f "$CHROMIUM_PATH" ] && [ -x "$CHROMIUM_PATH" ] && echo "$CHROMIUM_PATH"
  elif [ -x /usr/bin/chromium ]; then
    echo /usr/bin/chromium
  else
    program chromium
  fi
}

# grep reads all of it: with -q it would stop early, and a long font list would then fail on a broken pipe.
have_font() {
  fc-list 2>/dev/null | grep -i 'wenquanyi\|wqy' >/dev/null
}

missing_packages() {
  local need=()
  find_chromium >/dev/null || need+=(chromium)
  have_font || need+=("$FONT_PACKAGE")
  echo "${need[@]}"
}

stop() {
  echo "$1" >&2
  exit 1
}

is_root() { [ "$(id -u)" = 0 ]; }
install_command() {
  echo "$(is_root || echo 'sudo ')apt-get install -y $*"
}

if [ -n "${CHROMIUM_PATH:-}" ] && ! find_chromium >/dev/null; then
  stop "Missing for the browser tests: CHROMIUM_PATH=$CHROMIUM_PATH is not a program. Point it at a Chromium, or unset it and install Debian's: $(install_command chromium)"
fi

if [ "${1:-}" = --path ]; then
  find_chromium || stop "Missing for the browser tests: chromium. Install it with: $(install_command chromium)"
  exit 0
fi

need=$(missing_packages)
if [ -n "$need" ]; then
  if ! program apt-get >/dev/null; then
    stop "Missing for the browser tests: ${need// /, }. There is no apt-get here: install with the system's packages (on Debian: $(install_command "$need"))"
  fi
  is_root || stop "Missing for the browser tests: ${need// /, }. Install with: $(install_command "$need")"
  echo "Installing for the browser tests: $need"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  # shellcheck disable=SC2086 # one word per package
  apt-get install -y -qq $need
  still=$(missing_packages)
  [ -z "$still" ] || stop "Missing for the browser tests after apt-get (see its output above): ${still// /, }. Install with: $(install_command "$still")"
fi
echo "Browser tests use $(find_chromium)"
