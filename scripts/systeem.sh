#!/bin/sh
# The Debian packages that `npm start` (start) or `npm test` (test) needs beyond Node and npm, checked before
# either begins: as root the missing ones are installed, as anyone else the run stops at once with the one
# command that installs them. npm runs this before its start and test scripts.
#
#   sh scripts/systeem.sh start|test
set -eu

doel=${1:-}
case "$doel" in
  start | test) ;;
  *)
    echo "Gebruik: systeem.sh start|test" >&2
    exit 2
    ;;
esac

# The packages are Debian's. A Mac, or Windows with a POSIX shell, brings its own browser and dialogs (README).
case "$(uname -s 2>/dev/null)" in
  Darwin | MINGW* | MSYS* | CYGWIN*) exit 0 ;;
esac

# One line per package: its name, the program that shows it is there, and what needs it. The program's
# windows are Chromium's, its dialogs zenity's, opening a folder or a link xdg-open's. The tests add a
# virtual screen with a window manager and the tools that look at it, PDF and image readers, PostgreSQL, a
# Secret Service on a session bus of their own with the tools that ask it (the keyring's test), and for the
# package's own test the tools that check it and what the package needs to install and update.
PAKKETTEN='
chromium            chromium               start test
zenity              zenity                 start test
xdg-utils           xdg-open               start test
postgresql          initdb                 test
xvfb                Xvfb                   test
xauth               xauth                  test
openbox             openbox                test
wmctrl              wmctrl                 test
x11-utils           xwininfo               test
x11-xserver-utils   xrandr                 test
xdotool             xdotool                test
imagemagick         import                 test
poppler-utils       pdfinfo                test
dbus-daemon         dbus-daemon            test
dbus-bin            dbus-monitor           test
systemd             busctl                 test
gnome-keyring       gnome-keyring-daemon   test
libsecret-tools     secret-tool            test
desktop-file-utils  desktop-file-validate  test
sudo                sudo                   test
lintian             lintian                test
procps              pkill                  test
'

heeft() {
  case "$1" in
    # Another Chromium build may stand in (CHROMIUM), or one under another Debian or Ubuntu name.
    chromium)
      [ -n "${CHROMIUM:-}" ] || command -v chromium || command -v chromium-browser || command -v google-chrome
      ;;
    # Another server may stand in (DATABASE_URL); Debian keeps the server's programs outside PATH.
    initdb)
      [ -n "${DATABASE_URL:-}" ] && return 0
      command -v initdb && return 0
      for pad in /usr/lib/postgresql/*/bin/initdb; do
        [ -x "$pad" ] && return 0
      done
      return 1
      ;;
    *) command -v "$1" ;;
  esac >/dev/null 2>&1
}

ontbrekend() {
  lijst=''
  while read -r pakket programma voor; do
    [ -n "$pakket" ] || continue
    case " $voor " in
      *" $doel "*) heeft "$programma" || lijst="$lijst $pakket" ;;
    esac
  done <<EOF
$PAKKETTEN
EOF
  echo "${lijst# }"
}

nodig=$(ontbrekend)
[ -n "$nodig" ] || exit 0

if [ "$(id -u)" != 0 ] || ! command -v apt-get >/dev/null 2>&1; then
  echo "Zaalvonk mist systeempakketten voor npm $doel. Installeer ze eerst: sudo apt install $nodig" >&2
  exit 1
fi

echo "Zaalvonk installeert de systeempakketten voor npm $doel: $nodig"
export DEBIAN_FRONTEND=noninteractive
# shellcheck disable=SC2086 # one argument per package
if ! apt-get update -qq || ! apt-get install -y -qq $nodig >/dev/null; then
  echo "Het installeren van $nodig is mislukt; zie de meldingen van apt-get hierboven." >&2
  exit 1
fi
over=$(ontbrekend)
if [ -n "$over" ]; then
  echo "Na de installatie ontbreekt nog: $over" >&2
  exit 1
fi
