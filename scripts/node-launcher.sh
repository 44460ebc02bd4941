#!/bin/sh
# Runs STIG Tolvane with the system's Node.js (20.19 or newer).
here=$(dirname "$(readlink -f "$0" 2>/dev/null || echo "$0")")
if ! command -v node >/dev/null 2>&1; then
  echo 'STIG Tolvane needs Node.js 20.19 or newer, and no "node" command was found. Install Node.js (https://nodejs.org/ or your system packages) and start STIG Tolvane again.' >&2
  exit 1
fi
exec node "$here/launcher.cjs" "$@"
