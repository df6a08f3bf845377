// Keeps a button to one request at a time: a second tap while the first is
// still waiting for the service does nothing.
export class InFlight {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async run(step: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await step();
    } finally {
      this.running = false;
    }
  }
}
