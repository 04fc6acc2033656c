/*
 * Exercises the name check, the stored map of device names and the rename dialog against an
 * in-memory key-value store. Before each test a new store goes to setupSim and DeviceNames.load
 * then reads it, so a name given in one test does not reach the next through the shared
 * DeviceNames. Renames and resets show at once, but the write behind them is finished only after
 * awaiting DeviceNames.stored(), so checks of the store come after that await. Calling load again
 * plays the part of a restart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { checkName, DeviceNames } from '../../../src/core/utils/device_names';
import { askRename } from '../../../src/core/utils/rename_device';
import { MemoryKeyValueStore } from '../../../src/simulator';
import { setupSim } from '../support';

const KEY = 'kxDeviceNames';
/**
 * Stands between identifier and name in one stored entry. Identifiers hold colons themselves, so
 * splitting at the first colon would cut D0:5A:01 after D0.
 */
const US = '\u001f';
const jacket = { name: 'Heated Jacket', peripheral: { identifier: 'D0:5A:01', name: 'Heated Jacket' } };

let store: MemoryKeyValueStore;
let rig: ReturnType<typeof setupSim>;
beforeEach(async () => {
  store = new MemoryKeyValueStore();
  rig = setupSim({ scenario: 'empty', store });
  await DeviceNames.load();
});

describe('checking a name', () => {
  it.each([
    ['  Back warmer  ', { ok: true, name: 'Back warmer' }],
    ['등 워머', { ok: true, name: '등 워머' }],
    ['x'.repeat(32), { ok: true, name: 'x'.repeat(32) }],
    // Characters are code points: 32 pictographs fit although they take 64 UTF-16 units.
    ['🔥'.repeat(32), { ok: true, name: '🔥'.repeat(32) }],
    ['x'.repeat(33), { ok: false, problem: 'tooLong' }],
    ['   ', { ok: false, problem: 'empty' }],
    ['Line\nbreak', { ok: false, problem: 'notPlain' }],
    ['Tab\there', { ok: false, problem: 'notPlain' }],
    ['Bell\u0007', { ok: false, problem: 'notPlain' }],
    ['C1\u0085', { ok: false, problem: 'notPlain' }],
    ['Line\u2028separator', { ok: false, problem: 'notPlain' }],
    // Nothing to see: a zero-width space, direction isolates alone, a Hangul filler, a lone mark.
    ['\u200B', { ok: false, problem: 'invisible' }],
    ['\u2066\u2067\u2068', { ok: false, problem: 'invisible' }],
    ['\u3164', { ok: false, problem: 'invisible' }],
    ['\u0301', { ok: false, problem: 'invisible' }],
    // Something to see, with characters that hide or reorder it.
    ['abc\u202Egpj.exe', { ok: false, problem: 'hidden' }],
    ['Vest\u200B', { ok: false, problem: 'hidden' }],
    ['\u200FVest', { ok: false, problem: 'hidden' }],
    ['Ve\u00ADst', { ok: false, problem: 'hidden' }],
    ['Vest\u200D', { ok: false, problem: 'hidden' }],
    ['a\u200Db', { ok: false, problem: 'hidden' }],
    ['Vest\u{E0041}', { ok: false, problem: 'hidden' }],
    // Emoji built with joiners, skin tones, presentation selectors and flag tags stay names.
    ['👩\u200D👩\u200D👧 Family', { ok: true, name: '👩\u200D👩\u200D👧 Family' }],
    ['👩🏽\u200D💻', { ok: true, name: '👩🏽\u200D💻' }],
    ['❤\uFE0F\u200D🔥', { ok: true, name: '❤\uFE0F\u200D🔥' }],
    [
      '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}',
      { ok: true, name: '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}' },
    ],
    ['Café', { ok: true, name: 'Café' }],
    ['مدفأة', { ok: true, name: 'مدفأة' }],
  ])('%j', (input, expected) => {
    // A pass carries the trimmed name, so '  Back warmer  ' comes back without its outer spaces. A
    // refusal carries only the problem: 33 letters give tooLong and no shortened name.
    expect(checkName(input)).toEqual(expected);
  });
});

describe('DeviceNames', () => {
  it('shows the advertised name until renamed, keeps the new one across a restart, and resets', async () => {
    expect(DeviceNames.shownName(jacket)).toBe('Heated Jacket');
    expect(DeviceNames.rename('D0:5A:01', ' Mine ')).toEqual({ ok: true, name: 'Mine' });
    expect(DeviceNames.shownName(jacket)).toBe('Mine');
    await DeviceNames.stored();
    expect(store.getRaw(KEY)).toBe(JSON.stringify([`D0:5A:01${US}Mine`]));
    // A second key that lists the same identifier. It is read again at the end to show that
    // resetting a name leaves other data about the device alone.
    await store.setStringList('AlreadConnectedArr', ['D0:5A:01']);

    await DeviceNames.load();
    expect(DeviceNames.shownName(jacket)).toBe('Mine');
    DeviceNames.reset('D0:5A:01');
    expect(DeviceNames.shownName(jacket)).toBe('Heated Jacket');
    await DeviceNames.stored();
    // Without this second load the test would only see the map in memory. If the reset had left
    // the entry in the store, 'Mine' would come back here.
    await DeviceNames.load();
    expect(DeviceNames.shownName(jacket)).toBe('Heated Jacket');
    expect(await store.getStringList('AlreadConnectedArr')).toEqual(['D0:5A:01']);
  });

  it('refuses a bad name and keeps the one before', () => {
    DeviceNames.rename('D0:5A:01', 'Mine');
    expect(DeviceNames.rename('D0:5A:01', 'x'.repeat(33))).toEqual({ ok: false, problem: 'tooLong' });
    expect(DeviceNames.shownName(jacket)).toBe('Mine');
  });

  it.each([
    ['not JSON', 'not json'],
    ['not a list of texts', '{"D0:5A:01":"Mine"}'],
  ])('ignores a stored value that is %s, and a later rename writes a sound one', async (_, raw) => {
    // Written raw, since setStringList takes a list and could not plant these values: the first
    // does not parse as JSON, the second parses to an object instead of an array.
    store.setRaw(KEY, raw);
    await DeviceNames.load();
    expect(DeviceNames.shownName(jacket)).toBe('Heated Jacket');
    DeviceNames.rename('D0:5A:02', 'Other');
    await DeviceNames.stored();
    // The list holds the new entry alone, so nothing of the unreadable value is carried over into
    // the next write.
    expect(await store.getStringList(KEY)).toEqual([`D0:5A:02${US}Other`]);
  });

  it('ignores the entries it cannot read and keeps the others', async () => {
    // Three entries are unusable: one has no separator, one has an empty identifier, and one has a
    // name of 40 characters, over the limit of 32. The good entry comes last, so reading must go
    // on past the bad ones.
    store.setRaw(
      KEY,
      JSON.stringify(['no separator', `${US}no id`, `D0:5A:03${US}${'x'.repeat(40)}`, `D0:5A:01${US}Mine`]),
    );
    await DeviceNames.load();
    expect(DeviceNames.shownName(jacket)).toBe('Mine');
    expect(DeviceNames.ownName('D0:5A:03')).toBeUndefined();
  });

  it('keeps the names another tab stored meanwhile, and its reset of another device', async () => {
    DeviceNames.rename('D0:5A:01', 'Mine');
    await DeviceNames.stored();
    // The other tab, with its own copy of the map, names a second device.
    await store.setStringList(KEY, [`D0:5A:01${US}Mine`, `D0:5A:02${US}Theirs`]);
    // This tab has not loaded again, so its map knows nothing of D0:5A:02. The entry survives only
    // if the write starts from the list now in the store and applies just this one change to it.
    DeviceNames.rename('D0:5A:03', 'Third');
    await DeviceNames.stored();
    expect(await store.getStringList(KEY)).toEqual([
      `D0:5A:01${US}Mine`,
      `D0:5A:02${US}Theirs`,
      `D0:5A:03${US}Third`,
    ]);
    expect(DeviceNames.ownName('D0:5A:02')).toBe('Theirs');
    // The other tab resets the first device; this tab's next rename leaves that reset in place.
    await store.setStringList(KEY, [`D0:5A:02${US}Theirs`, `D0:5A:03${US}Third`]);
    // The change made here is itself a reset. D0:5A:03 goes, and D0:5A:01, which this tab had
    // named 'Mine', must not be written back from its own map.
    DeviceNames.reset('D0:5A:03');
    await DeviceNames.stored();
    expect(await store.getStringList(KEY)).toEqual([`D0:5A:02${US}Theirs`]);
    expect(DeviceNames.ownName('D0:5A:01')).toBeUndefined();
  });

  it('shows a name at once while it is stored, also when two renames follow each other', async () => {
    DeviceNames.rename('D0:5A:01', 'One');
    DeviceNames.rename('D0:5A:02', 'Two');
    expect([DeviceNames.ownName('D0:5A:01'), DeviceNames.ownName('D0:5A:02')]).toEqual(['One', 'Two']);
    await DeviceNames.stored();
    // Asked again after the writes, because a first write that finishes late must not put back a
    // map without 'Two'.
    expect([DeviceNames.ownName('D0:5A:01'), DeviceNames.ownName('D0:5A:02')]).toEqual(['One', 'Two']);
    expect(await store.getStringList(KEY)).toEqual([`D0:5A:01${US}One`, `D0:5A:02${US}Two`]);
  });

  it('tells listeners of every change until they unsubscribe', () => {
    const heard = vi.fn();
    const stop = DeviceNames.onChange(heard);
    DeviceNames.rename('D0:5A:01', 'Mine');
    DeviceNames.reset('D0:5A:01');
    stop();
    DeviceNames.rename('D0:5A:01', 'Again');
    // The rename and the reset make two calls. The rename after stop() would make a third if the
    // listener were still attached.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('the rename dialog', () => {
  it('starts from the shown name, refuses a bad one with its reason, saves a good one', () => {
    askRename(jacket);
    const first = rig.presenter.prompts[0];
    expect(first).toMatchObject({
      title: 'Rename',
      message: 'Advertised as "Heated Jacket"',
      value: 'Heated Jacket',
    });
    // With no own name there is nothing to go back to, so the dialog offers no reset.
    expect(first?.reset).toBeUndefined();
    // save returns the reason as text when it refuses and null when it has taken the name, so one
    // prompt can be tried repeatedly, as here.
    expect(first?.save('x'.repeat(33))).toBe('At most 32 characters');
    expect(first?.save('a\nb')).toBe('Plain text only, without line breaks or control characters');
    expect(first?.save('  ')).toBe('Enter a name');
    expect(first?.save('\u200B')).toBe('The name needs at least one visible character');
    expect(first?.save('abc\u202Egpj.exe')).toMatch(/^Names cannot hold invisible or direction-changing/);
    expect(DeviceNames.ownName('D0:5A:01')).toBeUndefined();
    expect(first?.save('Mine')).toBeNull();
    expect(DeviceNames.shownName(jacket)).toBe('Mine');

    askRename(jacket);
    const second = rig.presenter.prompts[1];
    expect(second?.value).toBe('Mine');
    // The optional call would pass silently if no reset were offered, but the next check would
    // then still find 'Mine'.
    second?.reset?.();
    expect(DeviceNames.shownName(jacket)).toBe('Heated Jacket');
  });
});
