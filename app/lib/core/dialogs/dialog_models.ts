/** One dialog to show: a message or, with a cancel title, a yes/no question. */
export type DialogRequest = {
  /** Identifies the dialog while it is open; every answer goes to its own caller. */
  readonly id: number;
  readonly description?: string | null;
  readonly buttonTitle: string;
  readonly cancelTitle?: string | null;
  /** A question about an order: the confirm button in that side's colour, cancel plainly secondary. */
  readonly confirmTone?: DialogTone;
};

export type DialogTone = 'buy' | 'sell';

export type DialogResponse = {
  /** True for the confirm button; false for cancel, the back key or a closed dialog. */
  readonly confirmed: boolean;
};
