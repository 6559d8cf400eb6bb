import { Share } from '@capacitor/share';

/** The system share sheet. */
export interface ShareAdapter {
  /** Offers the text to the apps the user picks from; resolves when the sheet closes. */
  shareText(text: string, subject: string): Promise<void>;
}

/** A closed sheet is no failure: the user chose not to share. */
function isCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e);
  return /cancel|abort/i.test(message) || (e instanceof DOMException && e.name === 'AbortError');
}

export class CapacitorShare implements ShareAdapter {
  async shareText(text: string, subject: string) {
    try {
      await Share.share({ text, title: subject, dialogTitle: subject });
    } catch (e) {
      if (!isCancel(e)) throw e;
    }
  }
}

export class WebShare implements ShareAdapter {
  async shareText(text: string, subject: string) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: subject, text });
      } catch (e) {
        if (!isCancel(e)) throw e;
      }
      return;
    }
    // Browsers without a share sheet: the e-mail program, with the text ready.
    window.open(`mailto:?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(text)}`, '_blank', 'noopener');
  }
}

export class FakeShare implements ShareAdapter {
  readonly shared: { text: string; subject: string }[] = [];
  async shareText(text: string, subject: string) {
    this.shared.push({ text, subject });
  }
}
