import { readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import path from 'node:path';

// Names V8 gives to samples that are not JavaScript of the page.
const IDLE = '(idle)';
const PROGRAM = '(program)';
const GC = '(garbage collector)';
const ROOT = '(root)';

// Groups for code the source maps place outside packages and the app.
export const RUNTIME = '(bundle runtime)';
export const UNMAPPED = '(unmapped bundle code)';
export const BROWSER = '(browser and bench scripts)';

// The bundle's module system (Metro's require), which loads each module when first required.
const LOADER = /\/metro-require\/|\/metro-runtime\//;

// Who a source file of a bundle belongs to: the npm package it sits in (the innermost one, for
// packages nested in another's node_modules), or the app's own code by folder: src/features/<x>,
// src/platform/<x> and src/<x> for the rest, or the file itself at the project's top.
export function packageOf(source) {
  const normal = (source ?? '').replace(/\\/g, '/');
  if (!normal || normal === '__prelude__' || normal.startsWith('\0') || LOADER.test(normal)) {
    return RUNTIME;
  }
  const at = normal.lastIndexOf('node_modules/');
  if (at !== -1) {
    const parts = normal.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') && parts.length > 1 ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = normal.split('/').filter((part) => part !== '' && part !== '.' && part !== '..');
  if (parts[0] === 'src' && parts.length > 2) {
    const nested = (parts[1] === 'features' || parts[1] === 'platform') && parts.length > 3;
    return `app: ${parts.slice(0, nested ? 3 : 2).join('/')}`;
  }
  return `app: ${parts.join('/')}`;
}

// Self time of every sample in a Chromium CPU profile (Profiler.stop's `profile`), in µs, by node:
// a sample lasts until the next one, the last one until the profile's end.
export function selfTimeByNode(profile) {
  const times = new Map();
  const { samples, timeDeltas, endTime } = profile;
  let at = profile.startTime;
  const stamps = samples.map((_, index) => (at += timeDeltas[index]));
  for (let index = 0; index < samples.length; index += 1) {
    const next = index + 1 < samples.length ? stamps[index + 1] : endTime;
    const duration = Math.max(0, next - stamps[index]);
    times.set(samples[index], (times.get(samples[index]) ?? 0) + duration);
  }
  return times;
}

// Self time of a start by owner, in ms: `packages` (JavaScript by npm package or app folder,
// largest first), their sum `scriptingMs`, and the time V8 spent collecting garbage, in the
// browser's own work (parsing, style, layout, compiling: "(program)") and idle.
// `sourceOf(url, line, column)` names the source file of a position in a script, or null.
// Time in the module system counts for the module it is loading (its first call that belongs
// to a package or the app): loading a module first compiles its code.
export function breakdown(profile, sourceOf) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const owners = new Map();
  const ownerOf = (id) => {
    if (owners.has(id)) return owners.get(id);
    const { url, lineNumber, columnNumber } = nodes.get(id)?.callFrame ?? {};
    let owner = BROWSER;
    if (url && /^https?:/.test(url)) {
      const source = sourceOf(url, lineNumber, columnNumber);
      owner = source === null ? UNMAPPED : packageOf(source);
    }
    owners.set(id, owner);
    return owner;
  };
  const loadedBy = (id) => {
    for (const child of nodes.get(id)?.children ?? []) {
      const owner = ownerOf(child);
      if (owner !== RUNTIME && owner !== BROWSER && owner !== UNMAPPED) return owner;
    }
    return RUNTIME;
  };
  const packages = new Map();
  let gcMs = 0;
  let programMs = 0;
  let idleMs = 0;
  for (const [id, micros] of selfTimeByNode(profile)) {
    const ms = micros / 1000;
    const { functionName } = nodes.get(id)?.callFrame ?? {};
    if (functionName === IDLE) idleMs += ms;
    else if (functionName === GC) gcMs += ms;
    else if (functionName === PROGRAM || functionName === ROOT) programMs += ms;
    else {
      const own = ownerOf(id);
      const owner = own === RUNTIME ? loadedBy(id) : own;
      packages.set(owner, (packages.get(owner) ?? 0) + ms);
    }
  }
  const sorted = [...packages].sort(([, a], [, b]) => b - a);
  const scriptingMs = sorted.reduce((sum, [, ms]) => sum + ms, 0);
  return { scriptingMs, gcMs, programMs, idleMs, packages: Object.fromEntries(sorted) };
}

// The mean of several breakdowns of the same build, package by package (a package missing from a
// start counts 0 there).
export function meanBreakdown(breakdowns) {
  const count = breakdowns.length;
  const mean = (pick) => breakdowns.reduce((sum, item) => sum + pick(item), 0) / count;
  const names = new Set(breakdowns.flatMap((item) => Object.keys(item.packages)));
  const packages = [...names]
    .map((name) => [name, mean((item) => item.packages[name] ?? 0)])
    .sort(([, a], [, b]) => b - a);
  return {
    scriptingMs: mean((item) => item.scriptingMs),
    gcMs: mean((item) => item.gcMs),
    programMs: mean((item) => item.programMs),
    idleMs: mean((item) => item.idleMs),
    packages: Object.fromEntries(packages),
  };
}

// How far after a module wrapper its mapped code is looked for: lines, and columns on a line.
const WRAPPER_LINES = 20;
const PROBE_STEPS = [0, 16, 64, 256, 1024];

// Finds the source of a position in a script served from `dir` by its source map (the script's
// path with ".map" added); a script without a map maps nothing.
export function sourceMapResolver(dir) {
  const maps = new Map();
  const mapOf = (url) => {
    if (!maps.has(url)) {
      let map = null;
      try {
        const file = path.join(dir, decodeURIComponent(new URL(url).pathname));
        map = new SourceMap(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
      } catch {
        map = null;
      }
      maps.set(url, map);
    }
    return maps.get(url);
  };
  // A module's wrapper (`__d(function(…){`, and the licence comment kept after it) has no mapping
  // of its own: then the first mapping found a little further on, on the same line or the next
  // ones, names the module.
  const sourceAt = (map, line, column) => {
    const entry = map.findEntry(line, column);
    return entry?.generatedLine === line ? (entry.originalSource ?? null) : null;
  };
  return (url, line, column) => {
    const map = mapOf(url);
    if (!map) return null;
    for (let next = line; next <= line + WRAPPER_LINES; next += 1) {
      const from = next === line ? column : 0;
      for (const step of PROBE_STEPS) {
        const source = sourceAt(map, next, from + step);
        if (source !== null) return source;
      }
    }
    return null;
  };
}
