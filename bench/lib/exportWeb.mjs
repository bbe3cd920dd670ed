import { spawn } from 'node:child_process';

import { BenchError } from './errors.mjs';

const KEPT_OUTPUT = 40;

// Runs the Expo web export of the project in `projectDir` into `outputDir`, without network, with
// each script's source map beside it when `sourceMaps` is set. The CLI's chatter is kept back and
// shown only when the export fails.
export function exportWeb(projectDir, outputDir, { sourceMaps = false } = {}) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
  if (sourceMaps) args.push('--source-maps', 'external');
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const lines = [];
    const keep = (chunk) => {
      lines.push(...chunk.toString().split('\n'));
      if (lines.length > KEPT_OUTPUT) lines.splice(0, lines.length - KEPT_OUTPUT);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) return resolve();
      const how = signal ? `was stopped by ${signal}` : `ended with exit code ${code}`;
      reject(new BenchError(`The web export of ${projectDir} ${how}:\n${lines.join('\n').trim()}`));
    });
  });
}
