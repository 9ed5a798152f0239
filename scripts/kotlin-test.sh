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

if [ ${#sources[@]} -eq 0 ]; then
  echo "kotlin-test: no Kotlin sources under $module"
  echo "0 passed, 1 failed"
  exit 1
fi

out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT

# Without standard input kotlinc can never fall into its interactive shell.
kotlinc -nowarn "${sources[@]}" -d "$out/classes" </dev/null 2>&1 | grep -v '^OpenJDK 64-Bit Server VM warning' || true
if [ ! -f "$out/classes/expo/modules/zuzozodez/PrinterCoreTestKt.class" ]; then
  echo "kotlin-test: compilation failed"
  echo "0 passed, 1 failed"
  exit 1
fi
kotlin -classpath "$out/classes" expo.modules.zuzozodez.PrinterCoreTestKt </dev/null
