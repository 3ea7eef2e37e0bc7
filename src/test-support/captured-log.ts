// What the code under test prints to the console, kept from the test's output: a test that expects a log
// line captures it (and asserts it where the line is the behaviour). Other output of a passing test is
// dropped by the test runner (`silent: 'passed-only'`), and shown when the test fails.
import { onTestFinished, vi } from 'vitest';

/** Captures console.log, .warn and .error until the test ends; gives the lines printed so far. */
export function captureLog(): () => string[] {
  const lines: string[] = [];
  const print = (...args: unknown[]) =>
    void lines.push(args.map((a) => (typeof a === 'string' ? a : String(a))).join(' '));
  const spies = (['log', 'warn', 'error'] as const).map((method) =>
    vi.spyOn(console, method).mockImplementation(print),
  );
  onTestFinished(() => spies.forEach((spy) => spy.mockRestore()));
  return () => [...lines];
}
