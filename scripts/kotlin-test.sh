#!/usr/bin/env bash
# Compiles the printer module's plain Kotlin (everything but the Expo module class, which needs the
# Android SDK) together with its test runner, and runs it on the JVM.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
module="$root/modules/zuzozodez/android/src"

if ! command -v kotlinc >/dev/null 2>&1; then
  echo "kotlin-test: skipped, kotlinc not found (Debian: apt-get install -y kotlin)"
  exit 0
fi

sources=()
while IFS= read -r file; do
  sources+=("$file")
done < <(find "$module/main/java" -name '*.kt' ! -name 'ZUZozodezModule.kt' | sort)
while IFS= read -r file; do
  sources+=("$file")
done < <(find "$module/test/java" -name '*.kt' | sort)

out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT

kotlinc -nowarn "${sources[@]}" -d "$out/classes" 2>&1 | grep -v '^OpenJDK 64-Bit Server VM warning' || true
if [ ! -f "$out/classes/expo/modules/zuzozodez/PrinterCoreTestKt.class" ]; then
  echo "kotlin-test: compilation failed"
  echo "0 passed, 1 failed"
  exit 1
fi
kotlin -classpath "$out/classes" expo.modules.zuzozodez.PrinterCoreTestKt
