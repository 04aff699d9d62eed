/**
 * The questions and toasts of a screen's action as a test scripts them: each
 * question takes the next answer (no, once they run out), and both are written down.
 */
export class ScriptedDialogs {
  readonly asked: { title: string; message: string; confirmLabel?: string }[] = [];
  readonly toasts: { text: string; success: boolean }[] = [];

  constructor(private readonly answers: boolean[] = [true]) {}

  async confirm(title: string, message: string, confirmLabel?: string): Promise<boolean> {
    this.asked.push(confirmLabel === undefined ? { title, message } : { title, message, confirmLabel });
    return this.answers.shift() ?? false;
  }

  toast(text: string, success: boolean): void {
    this.toasts.push({ text, success });
  }
}
