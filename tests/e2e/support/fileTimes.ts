// A reporter of the browser tests: at the end of the run, each file's wall time from its start to its end,
// the longest first, and when it started in the run, so a file that grows shows in every run's log. It prints before vitest's own summary,
// whose "passed" lines stay the run's last.
import { loadavg } from "node:os";
import { relative } from "node:path";
import type { Reporter, TestModule } from "vitest/node";

/** m:ss of a span of milliseconds. */
function minutes(ms: number): string {
  const s = Math.round(ms / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

export default class FileTimes implements Reporter {
  private readonly started = new Map<string, number>();
  private readonly ended = new Map<string, number>();
  private runStart = 0;

  onTestRunStart(): void {
    this.runStart = Date.now();
  }

  onTestModuleStart(module: TestModule): void {
    this.started.set(module.moduleId, Date.now());
  }

  onTestModuleEnd(module: TestModule): void {
    this.ended.set(module.moduleId, Date.now());
  }

  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    const rows = modules.map((m) => {
      const start = this.started.get(m.moduleId) ?? this.runStart;
      const ms = (this.ended.get(m.moduleId) ?? Date.now()) - start;
      return { file: relative(process.cwd(), m.moduleId), ms, from: start - this.runStart, state: m.state() };
    });
    rows.sort((a, b) => b.ms - a.ms);
    const width = Math.max(0, ...rows.map((r) => r.file.length));
    const load = loadavg()
      .map((l) => l.toFixed(1))
      .join(" ");
    const lines = rows.map(
      (r) => `  ${minutes(r.ms).padStart(6)}  ${r.file.padEnd(width)}  ${r.state.padEnd(7)}  from ${minutes(r.from)}`,
    );
    process.stdout.write(
      `\nBrowser test files by wall time (run ${minutes(Date.now() - this.runStart)}, load average ${load}):\n${lines.join("\n")}\n`,
    );
  }
}
