/**
 * Runs the Capacitor CLI (`npm run cap -- add android`, `… sync ios` …) and then writes what the
 * plug-ins need into the shells it made (`scripts/native_shell.ts`). The CLI needs Node.js 24 or
 * later; on an older Node it runs under a Node 24 taken from the npm registry.
 */
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { patchNativeShells } from './native_shell';

const CLI_NODE_MAJOR = 24;

/** The command line that starts the Capacitor CLI with `args` under a Node it accepts. */
export function capCommand(args: readonly string[], nodeVersion = process.versions.node): [string, string[]] {
  const cli = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor');
  if (Number(nodeVersion.split('.')[0]) >= CLI_NODE_MAJOR) return [process.execPath, [cli, ...args]];
  const nodePackage = `node-${process.platform}-${process.arch}@${CLI_NODE_MAJOR}`;
  return ['npm', ['exec', '--yes', `--package=${nodePackage}`, '--', 'node', cli, ...args]];
}

/** Runs the CLI in `projectDir`; after a command that writes shells, patches them. */
export function runCap(args: readonly string[], projectDir = process.cwd()): number {
  const [command, commandArgs] = capCommand(args);
  const run = spawnSync(command, commandArgs, { cwd: projectDir, stdio: 'inherit' });
  if (run.status !== 0) return run.status ?? 1;
  if (['add', 'sync', 'update', 'copy'].includes(args[0] ?? '')) {
    const written = patchNativeShells(projectDir);
    if (written.length > 0) console.log(`patched ${written.join(', ')}`);
  }
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exit(runCap(process.argv.slice(2), resolve('.')));
}
