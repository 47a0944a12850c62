import type { Share, ShareOutcome } from './types';

const state: { outcome: ShareOutcome; clipboard: boolean; shared: string[]; copied: string[] } = {
  outcome: 'unavailable',
  clipboard: true,
  shared: [],
  copied: [],
};

/** No share sheet until a test gives one; a clipboard that takes every text. */
export const share = {
  /** Every link offered to the share sheet, in order. */
  shared: state.shared,
  /** Every text put on the clipboard, in order. */
  copied: state.copied,
  /** What the share sheet answers from now on. */
  answer(outcome: ShareOutcome) {
    state.outcome = outcome;
  },
  withoutClipboard() {
    state.clipboard = false;
  },
  async shareLink(url: string, _title: string) {
    if (state.outcome !== 'unavailable') state.shared.push(url);
    return state.outcome;
  },
  async copyText(text: string) {
    if (!state.clipboard) return false;
    state.copied.push(text);
    return true;
  },
  reset() {
    state.outcome = 'unavailable';
    state.clipboard = true;
    state.shared.length = 0;
    state.copied.length = 0;
  },
} satisfies Share & Record<string, unknown>;
