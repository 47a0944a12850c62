import type { FocusableView, FocusedElement, Focus } from './types';

type Held = FocusedElement & { testID?: string };

const moves: (string | undefined)[] = [];

function testIDOf(view: FocusableView): string | undefined {
  const props = (view as { props?: { testID?: unknown } } | null)?.props;
  return typeof props?.testID === 'string' ? props.testID : undefined;
}

/** Keeps where the focus went, by the testIDs of the views it was moved to. */
export const focus = {
  /** The testID of each view the focus was moved to, in order. */
  moves,
  /** The testID of the view that has the focus now. */
  now: () => moves[moves.length - 1],
  current(): FocusedElement | undefined {
    const testID = moves[moves.length - 1];
    return testID === undefined ? undefined : ({ kind: 'focused', testID } as Held);
  },
  moveTo(view: FocusableView) {
    if (view) moves.push(testIDOf(view));
  },
  restore(saved: FocusedElement | undefined) {
    if (saved) moves.push((saved as Held).testID);
  },
  reset: () => void moves.splice(0),
} satisfies Focus & Record<string, unknown>;
