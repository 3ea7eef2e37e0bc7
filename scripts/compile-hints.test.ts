import { describe, expect, it } from 'vitest';
import { compileHints, EAGER_COMPILE_HINT } from './compile-hints';

type Handler = (options: unknown, bundle: Record<string, unknown>) => void;

describe('the eager compilation mark', () => {
  it('opens the chunks it is given only, their source maps shifted by the line', () => {
    const bundle: Record<string, Record<string, unknown>> = {
      'assets/main-a.js': { type: 'chunk', isEntry: true, name: 'main', fileName: 'assets/main-a.js', code: 'run();' },
      'assets/main-a.js.map': { type: 'asset', source: JSON.stringify({ version: 3, mappings: 'AAAA' }) },
      'assets/page-b.js': { type: 'chunk', isEntry: false, name: 'page', fileName: 'assets/page-b.js', code: 'p();' },
      'assets/early-c.js': { type: 'chunk', isEntry: true, name: 'early', fileName: 'assets/early-c.js', code: 'e();' },
      'assets/app-start-d.js': {
        type: 'chunk',
        isEntry: false,
        name: 'app-start',
        fileName: 'assets/app-start-d.js',
        code: 'a();',
      },
    };
    const hook = compileHints(['main', 'app-start']).generateBundle as { handler: Handler };
    hook.handler({}, bundle);
    expect(bundle['assets/main-a.js']!.code).toBe(`${EAGER_COMPILE_HINT}\nrun();`);
    expect(JSON.parse(bundle['assets/main-a.js.map']!.source as string).mappings).toBe(';AAAA');
    expect(bundle['assets/page-b.js']!.code).toBe('p();');
    expect(bundle['assets/early-c.js']!.code).toBe('e();');
    expect(bundle['assets/app-start-d.js']!.code).toBe(`${EAGER_COMPILE_HINT}\na();`);
  });
});
