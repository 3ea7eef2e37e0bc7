import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

export interface StandInOptions {
  /** The built app it serves; default the test build (`VELMORA_E2E_STATIC_DIR`, else dist-e2e). */
  staticDir?: string;
  testMode?: boolean;
  env?: Record<string, string>;
}

/** One stand-in backend process on its own port and data folder. `stop()` and `start()` keep both, so a test can take the server away and bring it back. */
export class StandInServer {
  readonly dataDir = mkdtempSync(join(tmpdir(), 'velmora-data-'));
  port = 0;
  private child?: ChildProcess;
  private output = '';

  constructor(private readonly options: StandInOptions = {}) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /**
   * The first start lets the server take any free port (no race with other test processes for a port
   * probed beforehand) and reads it from the line it prints; a start after `stop()` takes the same port again.
   */
  async start(): Promise<void> {
    if (this.child) return;
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(this.port),
        VELMORA_DATA_DIR: this.dataDir,
        VELMORA_STATIC_DIR: resolve(root, this.options.staticDir ?? process.env.VELMORA_E2E_STATIC_DIR ?? 'dist-e2e'),
        VELMORA_TEST_MODE: this.options.testMode === false ? '' : '1',
        ...this.options.env,
      },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    this.child = child;
    const from = this.output.length;
    await new Promise<void>((done, fail) => {
      const timer = setTimeout(() => fail(new Error(`stand-in did not start in time:\n${this.output}`)), 20_000);
      const onData = (chunk: Buffer) => {
        this.output += chunk.toString();
        // Only what this start printed, and only a whole line: an earlier start's line or half a port number would mislead.
        const listening = /listening on http:\/\/\S+:(\d+)\r?\n/.exec(this.output.slice(from));
        if (listening) {
          clearTimeout(timer);
          this.port = Number(listening[1]);
          done();
        }
      };
      child.stdout!.on('data', onData);
      child.stderr!.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
      child.once('exit', (code) => {
        clearTimeout(timer);
        this.child = undefined;
        fail(new Error(`stand-in exited with ${code}:\n${this.output}`));
      });
    });
  }

  /**
   * Takes the network away (`false`: the server cuts every connection, keeping its port) or gives it back,
   * once the server has said so.
   */
  async setReachable(reachable: boolean): Promise<void> {
    const child = this.child;
    if (!child) throw new Error('the stand-in is not running');
    const state = reachable ? 'reachable' : 'unreachable';
    const from = this.output.length;
    await new Promise<void>((done, fail) => {
      const timer = setTimeout(() => fail(new Error(`stand-in did not become ${state}:\n${this.output}`)), 10_000);
      const check = () => {
        if (!this.output.slice(from).includes(`now ${state}\n`)) return;
        clearTimeout(timer);
        child.stdout!.off('data', check);
        done();
      };
      // after the start's own listener, which keeps the output
      child.stdout!.on('data', check);
      child.stdin!.write(state + '\n');
    });
  }

  async stop(): Promise<void> {
    const child = this.child;
    if (!child) return;
    this.child = undefined;
    child.removeAllListeners('exit');
    await new Promise<void>((done) => {
      child.once('exit', () => done());
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 3000).unref();
    });
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  get log(): string {
    return this.output;
  }
}
