# Puts Node.js 24 first on PATH, fetching it from the npm registry into .cache/node when the
# machine's own Node is older than 24.15. Source it: `source scripts/node24.sh`.
# Node's own builds are published on the registry as node-<os>-<arch>, whose bin/node runs as is;
# the machine's npm then runs on it, since npm starts through the first `node` on PATH.
node24_root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
# 24.15 is the oldest 24 that every package here accepts (jsdom asks for it).
node24_have="$(node --version 2>/dev/null | sed -E 's/^v([0-9]+)\.([0-9]+).*/\1 \2/')"
read -r node24_major node24_minor <<<"${node24_have:-0 0}"
if [ "$node24_major" -lt 24 ] || { [ "$node24_major" -eq 24 ] && [ "$node24_minor" -lt 15 ]; }; then
  case "$(uname -m)" in
    x86_64) node24_arch=x64 ;;
    aarch64 | arm64) node24_arch=arm64 ;;
    *) echo "node24.sh: no Node.js build on the registry for $(uname -m)" >&2; return 1 2>/dev/null || exit 1 ;;
  esac
  node24_dir="$node24_root/.cache/node"
  node24_bin="$node24_dir/node_modules/node-linux-$node24_arch/bin"
  if [ ! -x "$node24_bin/node" ]; then
    npm install --prefix "$node24_dir" --no-save --no-audit --no-fund --no-package-lock \
      "node-linux-$node24_arch@24" >/dev/null
  fi
  export PATH="$node24_bin:$PATH"
fi
unset node24_root node24_have node24_major node24_minor node24_arch node24_dir node24_bin
