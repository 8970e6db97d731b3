import type { ChoiceAlert, ChoiceAlertOptions } from './choice-alert';

interface OpenAlert {
  readonly options: ChoiceAlertOptions<string>;
  answer(value: string | null): void;
}

/** Keeps each dialog open until the test answers it with a button's value or null. */
export class ChoiceAlertDouble implements ChoiceAlert {
  readonly asked: ChoiceAlertOptions<string>[] = [];
  private readonly open: OpenAlert[] = [];

  ask<T extends string>(options: ChoiceAlertOptions<T>): Promise<T | null> {
    this.asked.push(options);
    return new Promise((resolve) => {
      this.open.push({ options, answer: (value) => resolve(value as T | null) });
    });
  }

  get openCount(): number {
    return this.open.length;
  }

  /** Closes the oldest open dialog as if the user tapped the button with this text, or null. */
  answer(buttonText: string | null): void {
    const alert = this.open.shift();
    if (!alert) throw new Error('No dialog is open');
    if (buttonText === null) return alert.answer(null);
    const choice = alert.options.choices.find((c) => c.text === buttonText);
    if (!choice) throw new Error(`No button "${buttonText}"`);
    alert.answer(choice.value);
  }
}
