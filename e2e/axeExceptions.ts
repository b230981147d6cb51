// What the accessibility sweep lets through, each with its reason. Nothing else
// is allowed: any other axe finding or small touch target fails the sweep.

export type AxeException = {
  rule: string;
  /** Only nodes whose markup contains this; every node of the rule when absent. */
  html?: string;
  reason: string;
};

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

export const AXE_EXCEPTIONS: readonly AxeException[] = [
  {
    rule: 'color-contrast',
    reason: 'the colours are fixed by the design (grey card texts, white on the brand blue)',
  },

  {
    rule: 'label-content-name-mismatch',
    html: 'data-testid="device-card"',
    reason:
      'a card is named by one spoken summary that words its numbers ("poziom 186 cm", ' +
      '"bateria 87%"); its drawn pieces, in their places, cannot be one run of that text',
  },
];

/** Links inside a sentence, exempt from the 48×48 rule as WCAG 2.5.8 allows. */
export const IN_SENTENCE_LINKS: readonly string[] = ['regulamin'];
