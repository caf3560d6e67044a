#!/bin/sh
# Installs a downloaded Zaalvonk package. The program runs this as root through `sudo -n` (the sudoers rule
# /etc/sudoers.d/zaalvonk lets the group "sudo" run exactly this script without a password), so it trusts
# nothing of its caller: it copies the package into a folder of its own, where the caller cannot change it
# any more, and installs the copy only when the release description that the publisher's key signed names
# its SHA-512, when it is a Zaalvonk package for this computer and when it is newer than the installed one.
set -eu
PATH=/usr/sbin:/usr/bin:/sbin:/bin
export PATH
umask 077

INSTALLATIE=/usr/lib/zaalvonk
# A package of a few tens of megabytes; a caller's endless stream must not fill the disk.
MAX_BYTES=536870912

fout() {
  echo "$*" >&2
  exit 1
}

[ "$(id -u)" -eq 0 ] || fout "Het installatiescript moet als root draaien."
[ "$#" -eq 1 ] || fout "Gebruik: bijwerken.sh <pakket.deb>"
[ -f "$1" ] || fout "Het pakket bestaat niet of is geen gewoon bestand."

werk=$(mktemp -d /var/tmp/zaalvonk-bijwerken.XXXXXX) || fout "Geen tijdelijke map voor de installatie."
trap 'rm -rf "$werk"' EXIT INT TERM
kopie="$werk/zaalvonk.deb"
head -c $((MAX_BYTES + 1)) < "$1" > "$kopie" 2>/dev/null || fout "Het pakket kan niet gelezen worden."
[ "$(wc -c < "$kopie")" -le "$MAX_BYTES" ] || fout "Het pakket is te groot."

# The check runs on the installed runtime with nothing of the caller's environment.
env -i PATH="$PATH" "$INSTALLATIE/node" "$INSTALLATIE/app/controle.js" "$kopie" || exit 1

if ! DEBIAN_FRONTEND=noninteractive dpkg -i --force-confold "$kopie" > "$werk/dpkg.log" 2>&1; then
  tail -n 5 "$werk/dpkg.log" >&2
  fout "dpkg kon het pakket niet installeren."
fi
