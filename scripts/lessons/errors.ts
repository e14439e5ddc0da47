/** Collects every fault of a build, so that one run reports them all. */
export class LessonProblems {
  private readonly list: string[] = [];

  /** A copied page repeats its source's faults; each is reported once. */
  add(where: string, message: string): void {
    const problem = `${where}: ${message}`;
    if (!this.list.includes(problem)) this.list.push(problem);
  }

  get messages(): readonly string[] {
    return this.list;
  }

  /** Ends the build when anything was reported. */
  throwIfAny(): void {
    if (this.list.length > 0) throw new LessonBuildError(this.list);
  }
}

export class LessonBuildError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`The lesson pages cannot be built:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'LessonBuildError';
  }
}
