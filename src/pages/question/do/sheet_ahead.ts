// A question screen's sheet asked for by the tap that opens the screen: the
// request is on its way while the screen's code runs and its first frame is
// drawn. The screen takes it as its navigation argument instead of asking again.
import { DoQuestion } from './do_question';
import type { Sheet } from './sheet';

export class SheetAhead {
  readonly doQuestion: DoQuestion;
  readonly sheet: Promise<Sheet | null>;

  constructor(mode: string, id: number) {
    this.doQuestion = new DoQuestion(mode, id);
    this.sheet = this.doQuestion.getSheet();
    // The screen awaits it once it stands; until then a failure is not left unheard.
    this.sheet.catch(() => undefined);
  }

  /** The sheet asked for ahead of the screen of these parameters, if `args` holds it. */
  static of(args: unknown, params: Record<string, string | undefined>): SheetAhead | null {
    if (!(args instanceof SheetAhead)) return null;
    const q = args.doQuestion;
    return q.doMode.mode === params.mode && String(q.id) === params.id ? args : null;
  }
}
