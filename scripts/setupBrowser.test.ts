// @vitest-environment node
// The machine is played by small programs put first on the PATH: `id` (root or not), `fc-list` (the fonts
// fontconfig knows) and `apt-get` (which logs its calls and, when it works, makes the font known).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

let dir: string;
let browser: string;
/**
 * A function, like aptLog below, because `dir` has no value until beforeAll has run.
 */
const fonts = () => join(dir, 'fonts');
const aptLog = () => join(dir, 'apt.log');

/**
 * Writes an executable bash script into `dir`. Without the execute bits the PATH search would pass
 * over it and find the machine's real program.
 */
function program(name: string, body: string) {
  writeFileSync(join(dir, name), `#!/usr/bin/env bash\n${body}\n`);
  chmodSync(join(dir, name), 0o755);
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'setup-browser-'));
  browser = join(dir, 'my-chromium');
  program('my-chromium', 'exit 0');
  // $FAKE_UID is read when the program runs, so each setup call can choose it; the paths in the
  // programs below are filled in now, as they are written.
  program('id', 'echo "$FAKE_UID"');
  program('fc-list', `cat "${fonts()}"`);
  // Exits 0 even when it adds no font, so its exit status cannot tell the script whether the
  // install worked. An `update` call is only logged.
  program(
    'apt-get',
    `echo "$* DEBIAN_FRONTEND=$DEBIAN_FRONTEND" >> "${aptLog()}"
[ "$1" = install ] && [ "$APT_WORKS" = 1 ] && echo "/usr/share/fonts/truetype/wqy/wqy-microhei.ttc: WenQuanYi Micro Hei" >> "${fonts()}"
exit 0`,
  );
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function setup(opts: { uid: number; font: boolean; aptWorks?: boolean; chromium?: string; args?: string[] }) {
  // A long list, as on a machine with many fonts, the Chinese one first.
  const others = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf: DejaVu Sans:style=Book\n'.repeat(3000);
  // Rewritten on every call, since the fake apt-get appends to this file and one case's install
  // would otherwise show up in the next. The list runs to about 216 KB, more than a Linux pipe
  // usually holds, so a reader that quits at the first match leaves fc-list still writing.
  writeFileSync(fonts(), (opts.font ? '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc: WenQuanYi Micro Hei\n' : '') + others);
  rmSync(aptLog(), { force: true });
  // The script's path is relative, so the tests must run from the repository root. DEBIAN_FRONTEND
  // is emptied so that a value in the log can only come from the script itself.
  const r = spawnSync('bash', ['scripts/setup-browser.sh', ...(opts.args ?? [])], {
    encoding: 'utf8',
    env: {
      ...process.env,
      PATH: `${dir}:${process.env.PATH}`,
      FAKE_UID: String(opts.uid),
      APT_WORKS: opts.aptWorks ? '1' : '0',
      CHROMIUM_PATH: opts.chromium ?? browser,
      DEBIAN_FRONTEND: '',
    },
  });
  // No log file means apt-get was never called, which gives an empty list.
  const apt = existsSync(aptLog()) ? readFileSync(aptLog(), 'utf8').trim().split('\n') : [];
  return { status: r.status, out: r.stdout.trim(), err: r.stderr.trim(), apt };
}

describe('setup-browser.sh', () => {
  it('stops with one line, installing nothing, where it cannot install what is missing', () => {
    const cases = [
      {
        run: { uid: 0, font: true, chromium: join(dir, 'nowhere') },
        line: `Missing for the browser tests: CHROMIUM_PATH=${join(dir, 'nowhere')} is not a program. Point it at a Chromium, or unset it and install Debian's: apt-get install -y chromium`,
      },
      {
        run: { uid: 1000, font: false },
        line: 'Missing for the browser tests: fonts-wqy-microhei. Install with: sudo apt-get install -y fonts-wqy-microhei',
      },
    ];
    // Comparing the whole result also proves that nothing went to stdout and apt-get was not
    // called.
    for (const { run, line } of cases) {
      expect(setup(run)).toEqual({ status: 1, out: '', err: line, apt: [] });
    }
  });

  it('as root installs the missing font with apt-get, without questions, and goes on', () => {
    expect(setup({ uid: 0, font: false, aptWorks: true })).toEqual({
      status: 0,
      out: `Installing for the browser tests: fonts-wqy-microhei\nBrowser tests use ${browser}`,
      err: '',
      apt: ['update -qq DEBIAN_FRONTEND=noninteractive', 'install -y -qq fonts-wqy-microhei DEBIAN_FRONTEND=noninteractive'],
    });
  });

  it('stops when apt-get leaves the font missing', () => {
    const r = setup({ uid: 0, font: false, aptWorks: false });
    expect([r.status, r.err]).toEqual([1, 'Missing for the browser tests after apt-get (see its output above): fonts-wqy-microhei. Install with: apt-get install -y fonts-wqy-microhei']);
  });

  it('with everything there installs nothing; --path prints the Chromium to launch', () => {
    expect(setup({ uid: 1000, font: true })).toEqual({ status: 0, out: `Browser tests use ${browser}`, err: '', apt: [] });
    // With --path the missing font does not matter, and stdout holds the bare path alone.
    expect(setup({ uid: 1000, font: false, args: ['--path'] })).toEqual({ status: 0, out: browser, err: '', apt: [] });
  });
});
