/*
 * Works through a table of command-line tools, one after another. For each step, run starts the
 * tool from node_modules/.bin and turns the way it ended into an exit code, which the loop awaits
 * before going on. A code of 0 adds the step and its time to passed; any other prints what passed
 * and what was not run, then ends the process with that same code.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { projectRoot } from '../server/paths';

// `npm test`: every check in order, each runner's own output streamed, stopping at the first
// failure.
interface Step {
  readonly name: string;
  readonly bin: string;
  readonly args: readonly string[];
}

const steps: readonly Step[] = [
  { name: 'tsc -b', bin: 'tsc', args: ['-b'] },
  { name: 'eslint', bin: 'eslint', args: ['.', '--max-warnings=0'] },
  { name: 'prettier', bin: 'prettier', args: ['--check', '.'] },
  { name: 'vitest', bin: 'vitest', args: ['run'] },
  { name: 'browser tests', bin: 'tsx', args: ['scripts/e2e.ts'] },
];

function run(step: Step): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(path.join(projectRoot, 'node_modules', '.bin', step.bin), step.args, {
      cwd: projectRoot,
      stdio: 'inherit',
    });
    // A tool that cannot be started emits error; without a listener that event would be thrown and
    // end the script without the summary.
    child.on('error', (error) => {
      console.error(`Could not run ${step.bin}: ${error.message}`);
      resolve(1);
    });
    // A child killed by a signal has a null status, which must count as a failure.
    child.on('exit', (status, signal) => resolve(status ?? (signal ? 1 : 0)));
  });
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)}s`;
const started = Date.now();
const passed: string[] = [];

for (const [index, step] of steps.entries()) {
  console.log(`\n=== npm test ${index + 1}/${steps.length}: ${step.bin} ${step.args.join(' ')}\n`);
  const stepStarted = Date.now();
  const code = await run(step);
  const took = seconds(Date.now() - stepStarted);
  if (code !== 0) {
    const skipped = steps.slice(index + 1).map((s) => s.name);
    console.error(
      `\nnpm test: FAILED at ${step.name} (exit code ${code}, ${took})` +
        (passed.length > 0 ? `; passed: ${passed.join(', ')}` : '') +
        (skipped.length > 0 ? `; not run: ${skipped.join(', ')}` : ''),
    );
    process.exit(code);
  }
  passed.push(`${step.name} ${took}`);
}

console.log(
  `\nnpm test: all ${steps.length} steps passed in ${seconds(Date.now() - started)} (${passed.join(', ')})`,
);
