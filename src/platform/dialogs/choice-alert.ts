export interface AlertChoice<T extends string> {
  readonly text: string;
  readonly value: T;
}

export interface ChoiceAlertOptions<T extends string> {
  readonly title: string;
  /** Plain text; line breaks show as such, and a long text scrolls inside the dialog. */
  readonly message: string;
  /** In the order they show. */
  readonly choices: readonly AlertChoice<T>[];
  readonly className?: string;
}

/**
 * A dialog that asks the user to pick one of a few buttons. Resolves once the dialog is gone:
 * with the value of the button tapped, or null when it was closed otherwise (a tap outside it,
 * the back key).
 */
export interface ChoiceAlert {
  ask<T extends string>(options: ChoiceAlertOptions<T>): Promise<T | null>;
}
