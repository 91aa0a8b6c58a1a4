// The Chromium the browser tests and the bench launch: the one scripts/setup-browser.sh finds.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export function chromiumPath(): string {
  const script = fileURLToPath(new URL('./setup-browser.sh', import.meta.url));
  const found = spawnSync('bash', [script, '--path'], { encoding: 'utf8' });
  if (found.status !== 0) throw new Error(found.stderr.trim() || `${script} --path failed`);
  return found.stdout.trim();
}
