/*
 * Checks that KXShowUtil hands dialogs, loading texts, toasts and dismissals to the installed
 * presenter, and that calls without one do nothing. The installed presenter is state shared by the
 * tests and none of them removes it, so the test that needs none has to run first.
 */
import { describe, expect, it } from 'vitest';
import { KXShowUtil, type OverlayPresenter } from '../../../src/core/utils/show_util';
import { RecordingPresenter } from '../support';

describe('KXShowUtil', () => {
  it('does nothing, and does not fail, before a presenter is installed', () => {
    expect(() => {
      KXShowUtil.showDialog(() => {}, 'content', undefined, 'title');
      KXShowUtil.showLoading('scan...');
      KXShowUtil.showText('done');
      KXShowUtil.dismiss();
    }).not.toThrow();
  });

  it.each([
    { given: 'confirm only', confirm: true, cancel: false },
    { given: 'cancel only', confirm: false, cancel: true },
    { given: 'both', confirm: true, cancel: true },
    { given: 'neither (a dialog no one can close)', confirm: false, cancel: false },
  ])('offers a button for each callback given: $given', ({ confirm, cancel }) => {
    const presenter = new RecordingPresenter();
    KXShowUtil.installPresenter(presenter);
    const taps: string[] = [];
    // The cancel callback travels in the options under concelFunc. The spread leaves the key out
    // altogether when there is no callback, as a caller without one would.
    KXShowUtil.showDialog(confirm ? () => taps.push('confirm') : undefined, 'Body', {}, 'Title', {
      ...(cancel ? { concelFunc: () => taps.push('cancel') } : {}),
    });
    const shown = presenter.dialogs[0];
    expect(shown?.title).toBe('Title');
    expect(shown?.content).toBe('Body');
    expect(shown?.confirm !== undefined).toBe(confirm);
    expect(shown?.cancel !== undefined).toBe(cancel);
    shown?.confirm?.();
    shown?.cancel?.();
    // Calling both handlers shows that each is wired to its own callback: 'both' gives confirm
    // then cancel, 'neither' gives an empty list.
    expect(taps).toEqual([...(confirm ? ['confirm'] : []), ...(cancel ? ['cancel'] : [])]);
  });

  it('shows a dialog without buttons at once, and holds no later dialog back behind it', () => {
    const presenter = new RecordingPresenter();
    KXShowUtil.installPresenter(presenter);
    KXShowUtil.showDialog(undefined, 'no way out', {}, 'Stuck');
    KXShowUtil.showDialog(() => {}, 'Body', {}, 'Next');
    // Nothing closes 'Stuck', yet 'Next' is recorded too, so dialogs are not queued until the one
    // before is closed.
    expect(presenter.dialogs.map((d) => d.title)).toEqual(['Stuck', 'Next']);
  });

  it('forwards loading, toast and dismiss in order', () => {
    const presenter = new RecordingPresenter();
    KXShowUtil.installPresenter(presenter);
    KXShowUtil.showLoading('scan...');
    KXShowUtil.showText('connected successfully');
    KXShowUtil.dismiss();
    expect(presenter.lines).toEqual(['loading:scan...', 'toast:connected successfully', 'dismiss']);
  });

  it('takes a presenter of the four overlays alone, and a rename then opens nothing', () => {
    const lines: string[] = [];
    // Has no member for prompts. The type annotation makes the type check confirm that such a
    // presenter is still accepted.
    const fourOnly: OverlayPresenter = {
      dialog: (d) => lines.push(`dialog:${d.title}`),
      loading: (text) => lines.push(`loading:${text}`),
      toast: (text) => lines.push(`toast:${text}`),
      dismiss: () => lines.push('dismiss'),
    };
    KXShowUtil.installPresenter(fourOnly);
    KXShowUtil.showPrompt({ title: 'Rename', message: '', value: 'Vest', save: () => null });
    KXShowUtil.showDialog(() => {}, 'Body', {}, 'Title');
    // Only the dialog arrives: the prompt is dropped without an error and does not block the call
    // after it.
    expect(lines).toEqual(['dialog:Title']);
  });
});
