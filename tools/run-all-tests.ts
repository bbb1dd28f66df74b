/*
 * Runs the steps one after another as child processes, echoing their output live while keeping a
 * copy to read test totals from. A failing step does not stop the later ones. The exit status
 * depends on the steps' exit codes, not on the summed counts.
 */
import { spawn } from 'node:child_process';

// One command for everything CI checks: lint, types, unit and component tests, browser tests.
// Ends with the "N passed, N failed" line summed over the test runs.

interface Step {
  name: string;
  command: string;
  args: string[];
  /**
   * True when the output should hold a totals line to add up; otherwise a non-zero exit counts as
   * one failure.
   */
  counts: boolean;
  env?: Record<string, string>;
}

/**
 * Order matters: the build must come before the browser tests, which run against its output in
 * dist/.
 */
const steps: Step[] = [
  { name: 'lint', command: 'npx', args: ['eslint', '.'], counts: false },
  { name: 'format', command: 'npx', args: ['prettier', '--check', '.'], counts: false },
  { name: 'typecheck', command: 'npx', args: ['tsc', '--noEmit', '-p', 'tsconfig.json'], counts: false },
  {
    name: 'unit and component tests',
    command: 'npx',
    args: ['vitest', 'run', '--config', 'vite.config.mts'],
    counts: true,
  },
  {
    name: 'build',
    command: 'npx',
    args: ['vite', 'build', '--config', 'vite.config.mts', '--logLevel', 'warn'],
    counts: false,
    // The browser tests drive single views through the development gallery.
    env: { VESKFORM_GALLERY: '1' },
  },
  {
    name: 'browser tests',
    command: 'npx',
    args: ['vitest', 'run', '--config', 'vitest.browser.config.mts'],
    counts: true,
  },
];

function run(step: Step): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    console.log(`\n=== ${step.name}: ${step.command} ${step.args.join(' ')}`);
    const child = spawn(step.command, step.args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...step.env },
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => {
      output += d.toString();
      process.stdout.write(d);
    });
    child.stderr.on('data', (d: Buffer) => {
      output += d.toString();
      process.stderr.write(d);
    });
    // 'close' fires after both pipes have ended, so output is complete. The code is null when a
    // signal ended the child, and that counts as failure.
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

async function main(): Promise<void> {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  const failedSteps: string[] = [];
  for (const step of steps) {
    const { code, output } = await run(step);
    if (step.counts) {
      const lines = output.split('\n').filter((l) => /^\d+ passed, \d+ failed(, \d+ skipped)?$/.test(l.trim()));
      const last = lines.at(-1)?.trim();
      if (last) {
        // "12 passed, 1 failed, 3 skipped" gives 12, 1, 3; without the skipped part s is undefined
        // and adds 0.
        const [p, f, s] = last.match(/\d+/g)!.map(Number);
        passed += p;
        failed += f;
        skipped += s ?? 0;
      } else if (code !== 0) {
        // The run broke before printing totals, so it adds one failure.
        failed += 1;
      }
    }
    if (code !== 0) {
      failedSteps.push(step.name);
      if (!step.counts) failed += 1;
    }
  }
  if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
  console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
  process.exit(failedSteps.length ? 1 : 0);
}

void main();
