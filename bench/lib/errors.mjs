// A failure the benchmark explains itself (bad option, failed build, screen never shown): it is
// printed as its message alone, without a stack.
export class BenchError extends Error {}
