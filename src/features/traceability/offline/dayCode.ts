// The phone app's code is one bundle: all of it is there without coverage.
export function keepDayCode(): void {}
